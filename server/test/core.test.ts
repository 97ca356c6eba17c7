import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { ok } from '../src/envelope';
import { FORM_LIMITS } from '../src/multipart';
import type { AreaModule } from '../src/router';
import { versionArea } from '../src/routes/version';
import { startTestBackend, type Running } from './harness';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** Sends the request line exactly as given, with no URL normalisation on the way. */
function raw(
  base: string,
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: Buffer | string,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, method, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const json = (a: RawAnswer): unknown => JSON.parse(a.body.toString('utf8'));

const seenForms: {
  fields: [string, string][];
  files: { field: string; name: string; size: number }[];
}[] = [];

const testArea: AreaModule = {
  name: 'core-test',
  routes: (r) => {
    r.get('/boom', () => {
      throw new Error('secret detail in /srv/app/handler.ts:12');
    });
    r.get('/boom-later', async () => {
      await new Promise((res) => setTimeout(res, 5));
      throw new TypeError("Cannot read properties of undefined (reading 'x')");
    });
    r.get('/echo/:a/:b', (req) => ok({ params: req.params, query: [...req.query] }));
    r.post('/form', (req) => {
      seenForms.push({ fields: req.fields, files: [] });
      return ok({ fields: req.fields });
    });
    r.upload('/form-with-file', { fields: ['file'] }, (req) => {
      seenForms.push({
        fields: req.fields,
        files: req.files.map((f) => ({
          field: f.field,
          name: f.filename,
          size: fs.readFileSync(f.path).length,
        })),
      });
      return ok({ fields: req.fields });
    });
  },
};

let running: Running;
const mediaFile = 'core-test/notes.txt';
const text = 'Hello, Orvik media!';

beforeAll(async () => {
  running = await startTestBackend({}, [versionArea, testArea]);
  const dir = path.join(running.settings.mediaDirs[0], 'core-test');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'notes.txt'), text);
  fs.writeFileSync(path.join(dir, 'pic.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});
afterAll(() => running.stop());

const get = (p: string, init?: RequestInit) => fetch(running.url + p, init);

describe('version endpoint', () => {
  test('publishes 2.1 for android, ios and web, without an envelope', async () => {
    const res = await get('/version.php');
    expect(res.status).toBe(200);
    const body = (await res.json()) as { orvikfrontier: Record<string, { version: unknown }> };
    expect(Object.keys(body)).toEqual(['orvikfrontier']);
    for (const platform of ['android', 'ios', 'web']) {
      expect(body.orvikfrontier[platform].version).toBe(2.1);
    }
  });

  test('ORVIK_PUBLISHED_VERSION=2.2 publishes 2.2', async () => {
    const other = await startTestBackend({ ORVIK_PUBLISHED_VERSION: '2.2' }, [versionArea]);
    try {
      const body = (await (await fetch(other.url + '/version.php')).json()) as {
        orvikfrontier: Record<string, { version: unknown; url?: unknown }>;
      };
      expect(body.orvikfrontier.android.version).toBe(2.2);
      expect(body.orvikfrontier.ios.version).toBe(2.2);
      expect(body.orvikfrontier.web.version).toBe(2.2);
      expect(body.orvikfrontier.android.url).toMatch(/^https:\/\//);
    } finally {
      await other.stop();
    }
  });
});

describe('answers that are not a route', () => {
  test.each([
    ['an unknown path', 'GET', '/no/such/thing', 404],
    ['a known path with an extra segment', 'GET', '/version.php/more', 404],
    ['a wrong method', 'POST', '/version.php', 405],
    ['a GET to a form route', 'GET', '/form', 405],
    ['a malformed escape', 'GET', '/echo/%E0%A4%A/x', 400],
    ['a stray "%"', 'GET', '/echo/100%/x', 400],
  ])('%s (%s %s) is a JSON envelope with code %p', async (_, method, target, code) => {
    const res = await raw(running.url, method, target);
    expect(res.status).toBe(code);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(json(res)).toEqual({
      status: false,
      http_status_code: code,
      statusMsg: expect.any(String),
    });
  });

  test.each(['/boom', '/boom-later'])(
    'a handler that throws (%s) answers a 500 envelope with no detail',
    async (target) => {
      const res = await raw(running.url, 'GET', target);
      expect(res.status).toBe(500);
      expect(json(res)).toEqual({
        status: false,
        http_status_code: 500,
        statusMsg: 'Internal server error',
      });
      expect(res.body.toString()).not.toMatch(/secret|handler\.ts|reading 'x'|\bat /);
      // The server is still there.
      expect((await raw(running.url, 'GET', '/version.php')).status).toBe(200);
    },
  );

  test('path values are decoded once, query pairs keep their order', async () => {
    const res = await raw(running.url, 'GET', '/echo/a%20b%2Fc/%252E%252E?z=1&a=%C3%A9&z=2');
    expect(json(res)).toMatchObject({
      status: true,
      params: { a: 'a b/c', b: '%2E%2E' },
      query: [
        ['z', '1'],
        ['a', 'é'],
        ['z', '2'],
      ],
    });
  });
});

describe('request lines and the request log', () => {
  test.each([
    ['an absolute form with a broken host', 'http://[::1/version.php', 400],
    ['an absolute form with a bad port', 'http://127.0.0.1:99999/version.php', 400],
    ['a target that is no path', 'version.php', 400],
    ['a well-formed absolute form', 'http://127.0.0.1/version.php', 200],
  ])('%s (%s) answers %p', async (_, target, code) => {
    const res = await raw(running.url, 'GET', target);
    expect(res.status).toBe(code);
    if (code !== 200) expect(json(res)).toMatchObject({ status: false, http_status_code: code });
  });

  test('every answer is logged with its method, path and status, and is never sniffed', async () => {
    const lines: string[] = [];
    const before = running.backend.ctx.log;
    running.backend.ctx.log = (line) => lines.push(line);
    try {
      const res = await raw(running.url, 'GET', '/no/such/thing?secret=1');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      await raw(running.url, 'GET', '/version.php');
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      running.backend.ctx.log = before;
    }
    expect(lines).toEqual([
      expect.stringMatching(/^\[request\] GET \/no\/such\/thing 404 \d+ms$/),
      expect.stringMatching(/^\[request\] GET \/version\.php 200 \d+ms$/),
    ]);
  });
});

describe('CORS', () => {
  test('a preflight answers 204 with the allow headers', async () => {
    const res = await raw(running.url, 'OPTIONS', '/users/1/update_profile', {
      Origin: 'http://127.0.0.1:8791',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toMatch(/POST/);
    expect(res.headers['access-control-allow-methods']).toMatch(/GET/);
    expect(res.headers['access-control-allow-headers']).toMatch(/content-type/i);
    expect(res.body.length).toBe(0);
  });

  test('with a list of origins only those are allowed', async () => {
    const other = await startTestBackend({ ORVIK_CORS_ORIGINS: 'http://app.example' }, [
      versionArea,
    ]);
    try {
      const allowed = await raw(other.url, 'GET', '/version.php', { Origin: 'http://app.example' });
      expect(allowed.headers['access-control-allow-origin']).toBe('http://app.example');
      const refused = await raw(other.url, 'OPTIONS', '/version.php', {
        Origin: 'http://evil.example',
      });
      expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await other.stop();
    }
  });
});

describe('media', () => {
  test.each([
    [mediaFile, 'text/plain; charset=utf-8'],
    ['core-test/pic.png', 'image/png'],
  ])('serves %s as %s', async (file, type) => {
    const res = await get(`/media/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
  });

  test.each([
    ['bytes=0-4', 206, 'Hello', `bytes 0-4/${text.length}`],
    ['bytes=7-', 206, text.slice(7), `bytes 7-${text.length - 1}/${text.length}`],
    ['bytes=-6', 206, text.slice(-6), `bytes ${text.length - 6}-${text.length - 1}/${text.length}`],
    ['bytes=7-1000', 206, text.slice(7), `bytes 7-${text.length - 1}/${text.length}`],
    ['bytes=500-', 416, '', `bytes */${text.length}`],
  ])('Range %s answers %p', async (range, status, body, contentRange) => {
    const res = await get(`/media/${mediaFile}`, { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(await res.text()).toBe(body);
  });

  test('a file name with an escaped space is found', async () => {
    fs.writeFileSync(path.join(running.settings.mediaDirs[0], 'core-test', 'my notes.txt'), 'x');
    const res = await get('/media/core-test/my%20notes.txt');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('x');
  });

  test.each([
    '/media/../src/app.ts',
    '/media/%2E%2E/src/app.ts',
    '/media/%2e%2e/%2e%2e/server/src/app.ts',
    '/media/core-test/..%2F..%2F..%2Fsrc%2Fapp.ts',
    '/media/..%5C..%5Csrc%5Capp.ts',
    '/media/core-test/%2E%2E/%2E%2E/%2E%2E/src/settings.ts',
    '/media/core-test/notes.txt%00.png',
    '/media/core-test',
    '/media/',
  ])('refuses %s', async (target) => {
    const res = await raw(running.url, 'GET', target);
    expect(res.status).toBe(404);
    expect(json(res)).toMatchObject({ status: false, http_status_code: 404 });
  });
});

const openDescriptors = () => fs.readdirSync('/proc/self/fd').length;

/** Waits until the open descriptors fall back to `limit`, or gives up after a few seconds. */
async function descriptorsSettle(limit: number): Promise<number> {
  for (let i = 0; i < 100 && openDescriptors() > limit; i++)
    await new Promise((r) => setTimeout(r, 50));
  return openDescriptors();
}

/** A GET whose answer may be cut off: the status, and whether the body came whole. */
function getMaybeCut(base: string, target: string): Promise<{ status: number; whole: boolean }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const req = http.get({ hostname, port, path: target }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () => resolve({ status: res.statusCode ?? 0, whole: res.complete }));
      res.on('error', () => resolve({ status: res.statusCode ?? 0, whole: false }));
    });
    req.on('error', () => resolve({ status: 0, whole: false }));
  });
}

describe('media under faults', () => {
  afterEach(() => jest.restoreAllMocks());

  test('a read error mid-file cuts that answer off and leaves the server running', async () => {
    const realCreate = fs.createReadStream;
    jest.spyOn(fs, 'createReadStream').mockImplementation(((
      ...args: Parameters<typeof realCreate>
    ) => {
      const stream = realCreate(...args);
      setImmediate(() =>
        stream.destroy(Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' })),
      );
      return stream;
    }) as typeof realCreate);
    const before = openDescriptors();
    const answer = await getMaybeCut(running.url, `/media/${mediaFile}`);
    expect(answer.whole).toBe(false);
    jest.restoreAllMocks();
    expect((await get('/version.php')).status).toBe(200);
    expect(await descriptorsSettle(before)).toBeLessThanOrEqual(before);
  });

  test('a file removed between its lookup and its opening is a 404 envelope', async () => {
    const doomed = path.join(running.settings.mediaDirs[0], 'core-test', 'doomed.txt');
    fs.writeFileSync(doomed, 'soon gone');
    const realStat = fs.statSync;
    jest.spyOn(fs, 'statSync').mockImplementation(((...args: Parameters<typeof realStat>) => {
      const result = realStat(...args);
      if (String(args[0]) === doomed) fs.rmSync(doomed, { force: true });
      return result;
    }) as typeof realStat);
    const res = await raw(running.url, 'GET', '/media/core-test/doomed.txt');
    expect(res.status).toBe(404);
    expect(json(res)).toMatchObject({ status: false, http_status_code: 404 });
  });

  test('aborted downloads close their files', async () => {
    const big = path.join(running.settings.mediaDirs[0], 'core-test', 'big.mp4');
    fs.writeFileSync(big, Buffer.alloc(4 * 1024 * 1024, 7));
    const before = openDescriptors();
    const { hostname, port } = new URL(running.url);
    const abortOne = (range: string) =>
      new Promise<void>((resolve) => {
        const req = http.get(
          { hostname, port, path: '/media/core-test/big.mp4', headers: { Range: range } },
          (res) => {
            res.once('data', () => {
              req.destroy();
              resolve();
            });
          },
        );
        req.on('error', () => resolve());
      });
    for (let round = 0; round < 10; round++)
      await Promise.all(
        Array.from({ length: 20 }, (_, i) => abortOne(i % 2 ? 'bytes=0-' : `bytes=${i}-`)),
      );
    expect(await descriptorsSettle(before)).toBeLessThanOrEqual(before);
    expect((await get('/version.php')).status).toBe(200);
  });

  test.each([
    ['a link to a file outside', (outside: string) => outside],
    ['a link to a folder outside', (outside: string) => path.dirname(outside)],
  ])('%s is not followed', async (_, target) => {
    const outsideDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvik-outside-'));
    const outside = path.join(outsideDir, 'secret.txt');
    fs.writeFileSync(outside, 'top secret');
    const link = path.join(running.settings.mediaDirs[0], 'core-test', 'link');
    fs.rmSync(link, { force: true });
    fs.symlinkSync(target(outside), link);
    try {
      const asked = target(outside) === outside ? 'link' : 'link/secret.txt';
      const res = await raw(running.url, 'GET', `/media/core-test/${asked}`);
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('top secret');
    } finally {
      fs.rmSync(link, { force: true });
      fs.rmSync(outsideDir, { recursive: true, force: true });
    }
  });

  test('a link that stays inside the media folder is served', async () => {
    const link = path.join(running.settings.mediaDirs[0], 'core-test', 'alias.txt');
    fs.rmSync(link, { force: true });
    fs.symlinkSync('notes.txt', link);
    const res = await get('/media/core-test/alias.txt');
    expect(await res.text()).toBe(text);
    fs.rmSync(link, { force: true });
  });
});

describe('form posts', () => {
  test('an upload route gets its fields in order and its file on disk', async () => {
    const form = new FormData();
    form.append('title', 'My essay');
    form.append('user_id', '1');
    form.append(
      'file',
      new Blob([Buffer.alloc(1234, 3)], { type: 'application/pdf' }),
      'essay.pdf',
    );
    form.append('title', 'Ünïcödé & more');
    const res = await get('/form-with-file', { method: 'POST', body: form });
    expect(res.status).toBe(200);
    expect(seenForms.pop()).toEqual({
      fields: [
        ['title', 'My essay'],
        ['user_id', '1'],
        ['title', 'Ünïcödé & more'],
      ],
      files: [{ field: 'file', name: 'essay.pdf', size: 1234 }],
    });
  });

  test('fields alone reach an ordinary route in order', async () => {
    const form = new FormData();
    form.append('b', '2');
    form.append('a', 'Ünïcödé & more');
    form.append('b', '3');
    const res = await get('/form', { method: 'POST', body: form });
    expect(res.status).toBe(200);
    expect(seenForms.pop()?.fields).toEqual([
      ['b', '2'],
      ['a', 'Ünïcödé & more'],
      ['b', '3'],
    ]);
  });

  test.each([
    ['an ordinary route', '/form', 'file'],
    ['an upload route, in a field it does not take', '/form-with-file', 'other'],
  ])('a file part sent to %s is refused unread', async (_, route, field) => {
    const before = seenForms.length;
    const form = new FormData();
    form.append('title', 'x');
    form.append(field, new Blob([Buffer.alloc(32 * 1024, 1)]), 'page.html');
    const res = await get(route, { method: 'POST', body: form });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: false, http_status_code: 400 });
    expect(seenForms.length).toBe(before);
    expect(fs.readdirSync(running.settings.uploadTmpDir)).toEqual([]);
  });

  const formOf = (fields: [string, string][]) => {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    return form;
  };

  test.each([
    ['a field cut short by the field limit', '/form', [['a', 'x'.repeat(20_000)]], 400],
    ['surplus fields', '/form', Array.from({ length: 101 }, (_, i) => [`f${i}`, 'v']), 400],
    ['a 3 MB field', '/form', [['firstname', 'x'.repeat(3 * 1024 * 1024)]], 413],
    ['a long text field beside a file', '/form-with-file', [['title', 'x'.repeat(20_000)]], 400],
  ] as [string, string, [string, string][], number][])(
    '%s is refused with %p and never reaches the handler',
    async (_, route, fields, code) => {
      const before = seenForms.length;
      const res = await get(route, { method: 'POST', body: formOf(fields) });
      expect(res.status).toBe(code);
      expect(await res.json()).toMatchObject({ status: false, http_status_code: code });
      expect(seenForms.length).toBe(before);
    },
  );

  test('a form of the largest field count and size is taken whole', async () => {
    const fields = Array.from(
      { length: FORM_LIMITS.fields },
      (_, i) => [`f${i}`, 'é'.repeat(FORM_LIMITS.fieldBytes / 2)] as [string, string],
    );
    const res = await get('/form', { method: 'POST', body: formOf(fields.slice(0, 3)) });
    expect(res.status).toBe(200);
    const many = await get('/form', {
      method: 'POST',
      body: formOf(fields.map(([k]) => [k, 'v'])),
    });
    expect(many.status).toBe(200);
    expect(seenForms.pop()?.fields).toHaveLength(FORM_LIMITS.fields);
  });

  test.each([
    ['a chunked multipart body', 'multipart/form-data; boundary=x'],
    ['a chunked body of another kind', 'application/json'],
  ])('%s past the body limit is refused with 413', async (_, type) => {
    const { hostname, port } = new URL(running.url);
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        { hostname, port, method: 'POST', path: '/form', headers: { 'Content-Type': type } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      const part = `--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n`;
      req.write(type.startsWith('multipart') ? part : '');
      const chunk = 'y'.repeat(64 * 1024);
      let sent = 0;
      const more = () => {
        while (sent < 40 && !req.destroyed) {
          sent++;
          if (!req.write(chunk)) return void req.once('drain', more);
        }
        req.end();
      };
      more();
    });
    expect(status).toBe(413);
  });

  test('a POST without a multipart body reaches the handler with no fields', async () => {
    const res = await get('/form', { method: 'POST', body: '{"a":1}' });
    expect(res.status).toBe(200);
    expect(seenForms.pop()).toEqual({ fields: [], files: [] });
  });

  test('a broken multipart body is a 400 envelope', async () => {
    const res = await raw(
      running.url,
      'POST',
      '/form',
      { 'Content-Type': 'multipart/form-data' },
      '--x\r\nnot really\r\n',
    );
    expect(res.status).toBe(400);
    expect(json(res)).toMatchObject({ status: false, http_status_code: 400 });
  });
});
