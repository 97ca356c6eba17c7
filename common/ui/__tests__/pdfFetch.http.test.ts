import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchPdf, PdfFetchError, progressText } from '../pdfFetch';

// A 10 kB document sent in four parts, with or without its length.
const doc = Buffer.alloc(10_000, 7);
let server: Server;
let base = '';
let hits = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    hits += 1;
    if (req.url === '/missing.pdf') {
      res.writeHead(404).end('not here');
      return;
    }
    const headers: Record<string, string | number> = { 'content-type': 'application/pdf' };
    if (req.url === '/doc.pdf') headers['content-length'] = doc.length;
    res.writeHead(200, headers);
    let at = 0;
    const next = () => {
      if (at >= doc.length) return void res.end();
      res.write(doc.subarray(at, at + 2500));
      at += 2500;
      setTimeout(next, 5);
    };
    next();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('fetchPdf', () => {
  it('downloads the whole document, reporting rising percents up to 100', async () => {
    const seen: (number | null)[] = [];
    const bytes = await fetchPdf(`${base}/doc.pdf`, (p) => seen.push(p));
    expect(Buffer.from(bytes).equals(doc)).toBe(true);
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(100);
    expect([...seen].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(seen);
    expect(seen.length).toBeGreaterThan(2);
  });

  it('fetches again at every opening', async () => {
    const before = hits;
    await fetchPdf(`${base}/doc.pdf`, () => {});
    await fetchPdf(`${base}/doc.pdf`, () => {});
    expect(hits - before).toBe(2);
  });

  it('reports an unknown size as null and still returns the document', async () => {
    const seen: (number | null)[] = [];
    const bytes = await fetchPdf(`${base}/chunked.pdf`, (p) => seen.push(p));
    expect(bytes.byteLength).toBe(doc.length);
    expect(new Set(seen)).toEqual(new Set([null]));
  });

  it('rejects on an error status and on an unreachable host', async () => {
    await expect(fetchPdf(`${base}/missing.pdf`, () => {})).rejects.toEqual(new PdfFetchError(404));
    await expect(fetchPdf('http://127.0.0.1:1/x.pdf', () => {})).rejects.toThrow();
  });

  it('stops when aborted', async () => {
    const abort = new AbortController();
    const p = fetchPdf(`${base}/doc.pdf`, () => abort.abort(), abort.signal);
    await expect(p).rejects.toThrow();
  });
});

it('progressText', () => {
  expect(progressText(40)).toBe('Loading PDF… 40%');
  expect(progressText(null)).toBe('Loading PDF…');
});
