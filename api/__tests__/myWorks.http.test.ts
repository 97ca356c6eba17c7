import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import busboy from 'busboy';

import { type Client, createClient } from '../../common/backend';
import { uploadForm } from '../../screens/mywork/UploadWork.state';
import { recordingServer, type Seen } from '../../test/recordingServer';
import { createMyWorksApi, type MyWorksApi } from '../myWorks';

jest.mock('../../common/config', () => ({ config: { API_URL: 'http://127.0.0.1:9' } }));

const { client, seen } = recordingServer((url) => ({
  status: url.includes('/refused') ? 404 : 200,
  body: url.includes('/refused')
    ? { status: false, http_status_code: 404 }
    : { status: true, http_status_code: 200, data: [] },
}));

const userId = 'a/b?c#d é';
const encodedUser = 'a%2Fb%3Fc%23d%20%C3%A9';

describe('my-works endpoint module: requests', () => {
  const cases: [string, (a: MyWorksApi) => Promise<unknown>, string][] = [
    [
      'view sends the caller’s pairs in order',
      (a) =>
        a.view(userId, [
          ['category', 'works'],
          ['page', 2],
          ['q', 'a&b c'],
        ]),
      `/my-works/view/${encodedUser}?category=works&page=2&q=a%26b%20c`,
    ],
    [
      'view without a user id',
      (a) => a.view(null, [['category', 'works']]),
      '/my-works/view/null?category=works',
    ],
    ['getCategories without a user id leaves /my-works', (a) => a.getCategories(), '/categories'],
    ['getCategories with a null user id', (a) => a.getCategories(null), '/categories'],
    [
      'getCategories with a user id',
      (a) => a.getCategories(userId),
      `/my-works/categories/${encodedUser}`,
    ],
    ['getCategories with a numeric user id', (a) => a.getCategories(12), '/my-works/categories/12'],
    [
      'getThemes with a user and a category',
      (a) => a.getThemes('1', 3),
      '/my-works/themes/1?category=3',
    ],
    [
      'getThemes without a category sends category=null',
      (a) => a.getThemes(userId),
      `/my-works/themes/${encodedUser}?category=null`,
    ],
    ['getThemes with neither', (a) => a.getThemes(), '/my-works/themes/null?category=null'],
    [
      'getPublicResources carries no user id',
      (a) => a.getPublicResources(9),
      '/my-works/public-education?theme=9',
    ],
    [
      'getNotes sends the category before the theme',
      (a) => a.getNotes(userId, 2, '11'),
      `/my-works/notes-new/${encodedUser}?category=2&theme=11`,
    ],
    [
      'getNotes without a user id',
      (a) => a.getNotes(undefined, 1, 1),
      '/my-works/notes-new/null?category=1&theme=1',
    ],
  ];

  test.each(cases)('%s', async (_name, call, url) => {
    await call(createMyWorksApi(client));
    expect(seen).toHaveLength(1);
    const expected: Omit<Seen, 'fields'> = { method: 'GET', url, contentType: 'application/json' };
    expect({ method: seen[0].method, url: seen[0].url, contentType: seen[0].contentType }).toEqual(
      expected,
    );
  });

  test('the user id reaches the server as one segment, exactly as stored', async () => {
    await createMyWorksApi(client).getNotes(userId, 1, 2);
    const [, , , segment] = seen[0].url.split('?')[0].split('/');
    expect(decodeURIComponent(segment)).toBe(userId);
  });

  test('a refusal with HTTP 404 reaches the caller as an ordinary answer', async () => {
    const answer = await createMyWorksApi(client).getCategories('refused');
    expect(answer).toEqual({ httpStatus: 404, body: { status: false, http_status_code: 404 } });
  });
});

interface Part {
  name: string;
  value?: string;
  file?: { filename: string | undefined; mimeType: string; bytes: Buffer };
}

describe('uploadWork', () => {
  // A loopback server of its own: it keeps every part in arrival order, file bytes included.
  let server: http.Server;
  let uploads: Client;
  const received: { method: string; url: string; contentType: string; parts: Part[] }[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const parts: Part[] = [];
      const bb = busboy({ headers: req.headers, defParamCharset: 'utf8' });
      bb.on('field', (name, value) => parts.push({ name, value }));
      bb.on('file', (name, stream, info) => {
        const chunks: Buffer[] = [];
        const part: Part = { name };
        parts.push(part);
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => {
          part.file = {
            filename: info.filename,
            mimeType: info.mimeType,
            bytes: Buffer.concat(chunks),
          };
        });
      });
      bb.on('close', () => {
        received.push({
          method: req.method ?? '',
          url: req.url ?? '',
          contentType: req.headers['content-type'] ?? '',
          parts,
        });
        res.writeHead(201, { 'Content-Type': 'application/json' });
        res.end('{"status": 1}');
      });
      req.pipe(bb);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    uploads = createClient(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    received.length = 0;
  });

  test('the picked file (web) arrives as the third part, name, type and bytes intact', async () => {
    const bytes = crypto.randomBytes(300 * 1024);
    const file = new Blob([bytes], { type: 'application/pdf' });
    const answer = await createMyWorksApi(uploads).uploadWork(
      userId,
      uploadForm(
        'Essay – draft 2 & more',
        { uri: 'blob:http://x/1', name: 'Ünïcode essay.pdf', mimeType: 'application/pdf', file },
        'web',
      ),
    );
    expect(answer).toEqual({ httpStatus: 201, body: { status: 1 } });
    expect(received).toHaveLength(1);
    const [upload] = received;
    expect(upload.method).toBe('POST');
    expect(upload.url).toBe(`/my-works/upload/${encodedUser}`);
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(upload.parts.map((p) => p.name)).toEqual(['submit', 'title', 'pdf_file']);
    expect(upload.parts[0].value).toBe('submit');
    expect(upload.parts[1].value).toBe('Essay – draft 2 & more');
    const sent = upload.parts[2].file!;
    expect(sent.filename).toBe('Ünïcode essay.pdf');
    expect(sent.mimeType).toBe('application/pdf');
    expect(sent.bytes.equals(bytes)).toBe(true);
  });

  test('an empty title is sent as an empty field', async () => {
    const file = new Blob(['plain text'], { type: 'text/plain' });
    await createMyWorksApi(uploads).uploadWork(
      '4',
      uploadForm('', { uri: 'blob:x', name: 'notes.txt', mimeType: 'text/plain', file }, 'web'),
    );
    expect(received[0].parts.slice(0, 2)).toEqual([
      { name: 'submit', value: 'submit' },
      { name: 'title', value: '' },
    ]);
    expect(received[0].parts[2].file).toMatchObject({
      filename: 'notes.txt',
      mimeType: 'text/plain',
    });
  });
});
