/*
 * Starts a backend with the site and version areas and requests its pages, PDF guide and icons
 * over HTTP. Bodies are parsed with real PDF and PNG readers, so a right content type on broken
 * data would still fail. The tests share that one server and its data folder, and one of them
 * deletes an icon there to see it made again. The last two check that JSON answers and method
 * errors still work beside the pages.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';

import { siteArea } from '../src/routes/site';
import { versionArea } from '../src/routes/version';
import { startTestBackend, type Running } from './harness';

let running: Running;
beforeAll(async () => {
  // The version area is loaded for the JSON test further down, which needs an endpoint that is not
  // a page.
  running = await startTestBackend({}, [versionArea, siteArea]);
});
// Returning the result of stop lets the test runner wait for the shutdown.
afterAll(() => running.stop());

const get = (p: string, init?: RequestInit) => fetch(running.url + p, init);

describe('site area', () => {
  test('serves the user guide as a real PDF', async () => {
    const res = await get('/assets/pdf/orvikmagazine-user-guide.pdf');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const data = Buffer.from(await res.arrayBuffer());
    // The declared length must match the bytes received; the header is text, hence the conversion.
    expect(Number(res.headers.get('content-length'))).toBe(data.length);
    // A PDF opens with this five-byte signature. Loading the document afterwards shows that the
    // rest can be parsed as well.
    expect(data.subarray(0, 5).toString()).toBe('%PDF-');
    const doc = await PDFDocument.load(data);
    expect(doc.getPageCount()).toBeGreaterThan(1);
    expect(doc.getTitle()).toBe('OrvikStudyMagazine User Guide');
  });

  test.each([
    ['/', '<h1>Orvik</h1>'],
    ['/app/orvik-study-magazine/checkout', '<h1>Checkout</h1>'],
  ])('serves %s as an HTML page', async (p, heading) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const text = await res.text();
    expect(text.startsWith('<!doctype html>')).toBe(true);
    expect(text).toContain(heading);
  });

  test('serves three distinct PNG promotion icons', async () => {
    const seen = new Set<string>();
    for (const n of [1, 2, 3]) {
      const res = await get(`/icon/promotionIcon${n}.png`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      expect([png.width, png.height]).toEqual([128, 128]);
      // The decoded pixels are compared, not the files, so icons that differ only in compression
      // would count as one. They go in as strings because a Set compares buffers by identity.
      seen.add(png.data.toString('base64'));
    }
    expect(seen.size).toBe(3);
    expect((await get('/icon/promotionIcon4.png')).status).toBe(404);
  });

  test('makes a file again when the data folder lost it', async () => {
    const file = path.join(running.settings.mediaDirs[0], 'site', 'icon', 'promotionIcon2.png');
    // The icon has to be on disk before it is removed, or finding it at the end would not show
    // that the request made it again.
    expect(fs.existsSync(file)).toBe(true);
    fs.rmSync(file);
    const res = await get('/icon/promotionIcon2.png');
    expect(res.status).toBe(200);
    expect(PNG.sync.read(Buffer.from(await res.arrayBuffer())).width).toBe(128);
    expect(fs.existsSync(file)).toBe(true);
  });

  test('leaves JSON answers as they were', async () => {
    const res = await get('/version.php');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toHaveProperty('orvikfrontier');
    const missing = await get('/no/such/page');
    expect(missing.status).toBe(404);
    // An unknown path gets the JSON error body, not an HTML page, even with the site area loaded.
    expect(await missing.json()).toMatchObject({ status: false, http_status_code: 404 });
  });

  test('a POST to a page is refused as a wrong method', async () => {
    // The page exists for GET, so the answer is 405 and not the 404 of an unknown path.
    const res = await get('/app/orvik-study-magazine/checkout', { method: 'POST' });
    expect(res.status).toBe(405);
  });
});
