import http from 'node:http';
import type { AddressInfo } from 'node:net';

import busboy from 'busboy';

import { createClient, type RequestSpec, TransportError, type WireValue } from '../backend';
import { isStatusTrue } from '../envelope';

// Every client here is made for the test server; the app's configuration is not needed.
jest.mock('../config', () => ({ config: { API_URL: 'http://127.0.0.1:9' } }));

interface Part {
  name: string;
  value?: string;
  file?: { filename: string; mimeType: string; size: number };
}

interface Seen {
  method: string;
  rawUrl: string;
  segments: string[];
  query: [string, string][];
  contentType: string;
  parts: Part[];
}

function readParts(req: http.IncomingMessage): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const bb = busboy({ headers: req.headers });
    bb.on('field', (name, value) => parts.push({ name, value }));
    bb.on('file', (name, stream, info) => {
      const part: Part = {
        name,
        file: { filename: info.filename ?? '', mimeType: info.mimeType, size: 0 },
      };
      parts.push(part);
      stream.on('data', (c: Buffer) => (part.file!.size += c.length));
    });
    bb.on('close', () => resolve(parts));
    bb.on('error', reject);
    req.pipe(bb);
  });
}

// What the server itself makes of the request line, without any URL normalisation.
function splitUrl(rawUrl: string): Pick<Seen, 'segments' | 'query'> {
  const [pathPart, queryPart = ''] = rawUrl.split(/\?(.*)/s);
  return {
    segments: pathPart.split('/').slice(1).map(decodeURIComponent),
    query: queryPart
      ? queryPart.split('&').map((pair) => {
          const i = pair.indexOf('=');
          return [decodeURIComponent(pair.slice(0, i)), decodeURIComponent(pair.slice(i + 1))];
        })
      : [],
  };
}

let server: http.Server;
let base: string;
let seen: Seen[] = [];
let slowUpload: { received: number; closedAt: number | null } = { received: 0, closedAt: null };
const pending = new Set<NodeJS.Timeout>();

const later = (ms: number, fn: () => void) => {
  const t = setTimeout(() => {
    pending.delete(t);
    fn();
  }, ms);
  pending.add(t);
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const rawUrl = req.url ?? '';
    const contentType = req.headers['content-type'] ?? '';
    const route = rawUrl.split(/[/?]/)[1];

    if (route === 'drop') {
      req.socket.destroy();
      return;
    }
    if (route === 'slow-upload') {
      // Reads one chunk every 20 ms, so a large body is still on its way for seconds.
      slowUpload = { received: 0, closedAt: null };
      req.on('data', (c: Buffer) => {
        slowUpload.received += c.length;
        req.pause();
        later(20, () => req.resume());
      });
      req.socket.once('close', () => (slowUpload.closedAt = slowUpload.received));
      req.on('end', () => res.end('{"status": true}'));
      return;
    }

    const record = async () => {
      const parts = /^multipart\/form-data/.test(contentType) ? await readParts(req) : [];
      seen.push({ method: req.method ?? '', rawUrl, contentType, parts, ...splitUrl(rawUrl) });
    };
    void record().then(() => {
      const slow = /^\/slow\/(\d+)/.exec(rawUrl);
      if (slow) {
        later(Number(slow[1]), () => {
          if (!res.destroyed) res.end('{"status": true}');
        });
        return;
      }
      if (route === 'slow-body') {
        // The status line and headers come at once, the body only much later.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"status":');
        later(9000, () => {
          if (!res.destroyed) res.end(' true}');
        });
        return;
      }
      if (route === 'fail500') {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end('{"status": false}');
        return;
      }
      if (route === 'html') {
        res.writeHead(502, { 'Content-Type': 'text/html' });
        res.end('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ status: true, http_status_code: 200, echo: rawUrl }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  pending.forEach(clearTimeout);
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  seen = [];
});

async function send(spec: RequestSpec, ms?: number) {
  const res = await createClient(base, ms).request(spec);
  return { res, seen: seen[seen.length - 1] };
}

describe('request line', () => {
  test('a GET declares JSON and sends path and query in order', async () => {
    const { res, seen } = await send({
      path: ['episodes', 7, 'articles'],
      query: [
        ['b', 'second'],
        ['a', 'first'],
        ['b', 'again'],
      ],
    });
    expect(res.httpStatus).toBe(200);
    expect(res.body).toMatchObject({ status: true, http_status_code: 200 });
    expect(seen.method).toBe('GET');
    expect(seen.segments).toEqual(['episodes', '7', 'articles']);
    expect(seen.query).toEqual([
      ['b', 'second'],
      ['a', 'first'],
      ['b', 'again'],
    ]);
    expect(seen.contentType).toBe('application/json');
  });

  test('no query leaves the address without "?"', async () => {
    const { seen } = await send({ path: ['banners'], query: [] });
    expect(seen.rawUrl).toBe('/banners');
  });

  const values: [string, WireValue, string][] = [
    ['a space', 'two words', 'two words'],
    ['"&", "?", "#" and "="', 'a&b?c#d=e', 'a&b?c#d=e'],
    ['a slash', 'x/y', 'x/y'],
    ['non-ASCII letters', 'Ørsted Ünïcødé 東京', 'Ørsted Ünïcødé 東京'],
    ['"%" and "+"', '100% + 1', '100% + 1'],
    ['an integer', 42, '42'],
    ['a decimal number', 2.5, '2.5'],
    ['zero', 0, '0'],
    ['null', null, 'null'],
    ['a left-out value', undefined, 'null'],
    ['an empty text', '', ''],
  ];

  test.each(values)('a path value with %s arrives as one segment', async (_, value, expected) => {
    const { seen } = await send({ path: ['users', value, 'info'] });
    expect(seen.segments).toEqual(['users', expected, 'info']);
  });

  test.each(values)('a query value with %s arrives intact', async (_, value, expected) => {
    const { seen } = await send({
      path: ['q'],
      query: [
        ['first', value],
        ['name with space&', 'x'],
      ],
    });
    expect(seen.query).toEqual([
      ['first', expected],
      ['name with space&', 'x'],
    ]);
  });

  test('a space is sent as %20, never "+"', async () => {
    const { seen } = await send({ path: ['a b'], query: [['q', 'c d']] });
    expect(seen.rawUrl).toBe('/a%20b?q=c%20d');
  });

  // A URL parser folds "." and ".." segments (escaped or not) away, which would send the
  // request to another endpoint; such a value must stay one segment in its place.
  test.each([
    ['.', '%2E'],
    ['..', '%2E%2E'],
  ])('a path value %p stays in its place', async (value, arrives) => {
    const { seen } = await send({ path: ['users', value, 'update_password'] });
    expect(seen.segments).toEqual(['users', arrives, 'update_password']);
  });

  test('values that only contain dots besides other text are sent as they are', async () => {
    const { seen } = await send({ path: ['f', '...', '.hidden', 'a.b'] });
    expect(seen.segments).toEqual(['f', '...', '.hidden', 'a.b']);
  });
});

describe('form posts', () => {
  test('fields arrive as multipart parts in order, with a boundary', async () => {
    const { res, seen } = await send({
      path: ['users', 1, 'update_profile'],
      form: [
        ['name', 'Ärne Öst'],
        ['age', 17],
        ['school', null],
        ['note', 'a&b=c'],
        ['name', 'second'],
      ],
    });
    expect(res.httpStatus).toBe(200);
    expect(seen.method).toBe('POST');
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=\S+/);
    expect(seen.parts).toEqual([
      { name: 'name', value: 'Ärne Öst' },
      { name: 'age', value: '17' },
      { name: 'school', value: 'null' },
      { name: 'note', value: 'a&b=c' },
      { name: 'name', value: 'second' },
    ]);
  });

  test('a file part arrives in its place with its name and type', async () => {
    const file = new Blob([Buffer.alloc(3000, 1)], { type: 'application/pdf' });
    const { seen } = await send({
      path: ['upload'],
      form: [
        ['title', 'My essay'],
        ['file', { uri: 'file:///essay.pdf', name: 'essay.pdf', type: 'application/pdf', file }],
        ['user_id', '1'],
      ],
    });
    expect(seen.parts).toEqual([
      { name: 'title', value: 'My essay' },
      { name: 'file', file: { filename: 'essay.pdf', mimeType: 'application/pdf', size: 3000 } },
      { name: 'user_id', value: '1' },
    ]);
  });
});

describe('answers', () => {
  test('a 500 with {"status": false} is an ordinary response', async () => {
    const { res } = await send({ path: ['fail500'] });
    expect(res).toEqual({ httpStatus: 500, body: { status: false } });
    expect(isStatusTrue(res.body)).toBe(false);
  });

  test('an HTML error page comes back as its text', async () => {
    const { res } = await send({ path: ['html'] });
    expect(res.httpStatus).toBe(502);
    expect(typeof res.body).toBe('string');
    expect(res.body).toContain('502 Bad Gateway');
    expect(isStatusTrue(res.body)).toBe(false);
  });
});

describe('failures', () => {
  async function failure(spec: RequestSpec, ms?: number): Promise<TransportError> {
    try {
      await createClient(base, ms).request(spec);
    } catch (e) {
      return e as TransportError;
    }
    throw new Error('the request did not fail');
  }

  test('an answer later than the time-out fails as a time-out', async () => {
    const started = Date.now();
    const e = await failure({ path: ['slow', 9000] }, 300);
    expect(e).toBeInstanceOf(TransportError);
    expect(e.kind).toBe('timeout');
    expect(Date.now() - started).toBeLessThan(3000);
  });

  test('a body still arriving at the time-out fails as a time-out', async () => {
    const e = await failure({ path: ['slow-body'] }, 300);
    expect(e).toBeInstanceOf(TransportError);
    expect(e.kind).toBe('timeout');
  });

  test('an answer within the time-out completes', async () => {
    const { res } = await send({ path: ['slow', 100] }, 2000);
    expect(res.body).toEqual({ status: true });
  });

  test('the default time-out is 8000 ms', async () => {
    const started = Date.now();
    const e = await failure({ path: ['slow', 8500] });
    const took = Date.now() - started;
    expect(e.kind).toBe('timeout');
    expect(took).toBeGreaterThanOrEqual(7900);
    expect(took).toBeLessThan(8500);
  }, 15000);

  test('an upload still sending at the time-out fails as a time-out', async () => {
    const size = 16 * 1024 * 1024;
    const file = new Blob([Buffer.alloc(size, 7)], { type: 'application/octet-stream' });
    const e = await failure(
      {
        path: ['slow-upload'],
        form: [
          ['file', { uri: 'big.bin', name: 'big.bin', type: 'application/octet-stream', file }],
        ],
      },
      500,
    );
    expect(e.kind).toBe('timeout');
    // The client stops sending soon after; the server never got the whole body.
    for (let i = 0; i < 50 && slowUpload.closedAt === null; i++) {
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(slowUpload.closedAt).not.toBeNull();
    expect(slowUpload.closedAt!).toBeLessThan(size);
  });

  test('a dropped connection fails as a network failure', async () => {
    const e = await failure({ path: ['drop'] }, 2000);
    expect(e).toBeInstanceOf(TransportError);
    expect(e.kind).toBe('network');
  });

  test('a refused connection fails as a network failure', async () => {
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    await expect(
      createClient(`http://127.0.0.1:${port}`, 2000).request({ path: ['x'] }),
    ).rejects.toMatchObject({ name: 'TransportError', kind: 'network' });
  });
});
