// The whole demo backend under random and hostile requests, all on loopback and bounded in count.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import type { Handler, Router, UploadRule } from '../src/router';
import { areas } from '../src/routes';
import { encodeForm, startTestBackend, type Running } from './harness';

jest.setTimeout(60_000);

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let t: Running;
let host: string;
let port: number;
let baselineFds: number;
let secret: string;

/** Every route of every area, as [method, pattern]. */
const routes: [string, string][] = [];
{
  const recorder = {
    add: (method: string, pattern: string) => (routes.push([method, pattern]), recorder),
    get: (pattern: string) => recorder.add('GET', pattern),
    post: (pattern: string) => recorder.add('POST', pattern),
    upload: (pattern: string, _rule: UploadRule, _h: Handler) => recorder.add('POST', pattern),
  };
  for (const area of areas) area.routes(recorder as unknown as Router);
}

const openFds = () => fs.readdirSync('/proc/self/fd').length;

async function fdsSettle(limit: number): Promise<number> {
  for (let i = 0; i < 100 && openFds() > limit; i++) await new Promise((r) => setTimeout(r, 50));
  return openFds();
}

function send(
  method: string,
  target: string,
  headers: Record<string, string | number> = {},
  body?: Buffer | string,
): Promise<Answer> {
  // Node sends a HEAD or GET body unframed unless its length is given.
  if (body !== undefined && headers['Transfer-Encoding'] === undefined)
    headers = { 'Content-Length': Buffer.byteLength(body), ...headers };
  return new Promise((resolve, reject) => {
    const req = http.request({ host, port, method, path: target, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // The server may answer and close before a refused body is all sent.
    req.on('error', (e: NodeJS.ErrnoException) =>
      e.code === 'EPIPE' || e.code === 'ECONNRESET' ? undefined : reject(e),
    );
    req.end(body);
  });
}

async function multipart(fields: [string, string | Blob, string?][]) {
  const form = new FormData();
  for (const [k, v, name] of fields) {
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, v, name);
  }
  return encodeForm(form);
}

/** Answers that are pages, files or the version record rather than an envelope. */
const rawAnswer = (target: string) =>
  /^\/(media\/|activate\/|icon\/|assets\/|app\/|version\.php|$|\?)/.test(target);

/** Checks the one promise every answer keeps: no 5xx, and an envelope unless it is a page or file. */
function expectEnvelope(a: Answer, method: string, target: string) {
  expect({ target, method, status: a.status }).toEqual({
    target,
    method,
    status: expect.any(Number),
  });
  if (a.status >= 500) throw new Error(`${method} ${target} answered ${a.status}`);
  expect(a.body.toString('latin1')).not.toContain(secret);
  expect(a.body.toString('latin1')).not.toContain('SQLite format 3');
  if (method === 'HEAD' || method === 'OPTIONS' || rawAnswer(target)) return;
  expect(a.headers['content-type']).toMatch(/^application\/json/);
  const body = JSON.parse(a.body.toString('utf8')) as Record<string, unknown>;
  expect(
    typeof body.http_status_code === 'number' || typeof body.http_status_code === 'string',
  ).toBe(true);
  expect('status' in body).toBe(true);
}

function mulberry32(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

const TRICKY = [
  '1',
  '0',
  '-1',
  'null',
  '1e3',
  '99999999999999999999',
  '..',
  '.',
  '%2e%2e',
  '%2E%2E%2F%2E%2E',
  '..%2F..%2Fsecret.key',
  '%5C..%5C..',
  '%00',
  '1%00',
  '%ff%fe',
  '%',
  '%zz',
  "1'%20OR%20'1'='1",
  '1;DROP%20TABLE%20accounts--',
  '%27%3B%20DELETE%20FROM%20accounts%3B--',
  '%C3%A9%E2%80%AE',
  'a'.repeat(3000),
  '~root',
  '*',
];

const FIELD_VALUES = [
  '',
  ' ',
  "' OR '1'='1",
  '1; DROP TABLE accounts; --',
  '\u0000\u001b[2J',
  'é'.repeat(50),
  'x'.repeat(5000),
  'student@orvik.test',
  '1',
  'null',
];

beforeAll(async () => {
  t = await startTestBackend();
  host = new URL(t.url).hostname;
  port = Number(new URL(t.url).port);
  secret = fs.readFileSync(path.join(t.settings.dataDir, 'secret.key'), 'utf8').trim();
  fs.writeFileSync(path.join(t.settings.dataDir, 'canary.txt'), secret);
  const big = path.join(t.settings.mediaDirs[0], 'hostile', 'big.mp4');
  fs.mkdirSync(path.dirname(big), { recursive: true });
  fs.writeFileSync(big, Buffer.alloc(2 * 1024 * 1024, 1));
  baselineFds = openFds();
}, 120_000);

afterAll(() => t.stop());

const accountCount = () =>
  (t.backend.ctx.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;

const matches = (pattern: string, target: string) => {
  const p = pattern.split('/');
  const s = target.split('/');
  return p.length === s.length && p.every((x, i) => x.startsWith(':') || x === s[i]);
};

const fill = (pattern: string, value: string) =>
  pattern
    .split('/')
    .map((p) => (p.startsWith(':') ? value : p))
    .join('/') || '/';

describe('every route', () => {
  test('the route list covers every area', () => {
    expect(routes.length).toBeGreaterThan(30);
  });

  test('wrong methods answer 405 envelopes', async () => {
    for (const [method, pattern] of routes) {
      const target = fill(pattern, '1');
      const other = method === 'GET' ? 'POST' : 'GET';
      // "/learners-club/trial_signup" is also a GET of "/learners-club/:userId".
      const taken = routes.some(([m, p]) => m === other && matches(p, target));
      for (const wrong of ['PUT', 'DELETE', 'PATCH', ...(taken ? [] : [other])]) {
        const a = await send(wrong, target);
        expect({ wrong, target, status: a.status }).toEqual({ wrong, target, status: 405 });
        expect(JSON.parse(a.body.toString('utf8'))).toMatchObject({
          status: false,
          http_status_code: 405,
        });
      }
    }
  });

  test('malformed multipart bodies answer 4xx envelopes', async () => {
    // A hand-in whose connection dropped inside the file: the body ends, the part never does.
    const cutOffFile =
      '--x\r\nContent-Disposition: form-data; name="submit"\r\n\r\nsubmit\r\n' +
      '--x\r\nContent-Disposition: form-data; name="title"\r\n\r\nCut off\r\n' +
      '--x\r\nContent-Disposition: form-data; name="pdf_file"; filename="a.pdf"\r\n' +
      'Content-Type: application/pdf\r\n\r\n%PDF-1.4 and then nothing';
    const bodies: [string, string][] = [
      ['multipart/form-data', '--x\r\nnot really\r\n'],
      [
        'multipart/form-data; boundary=x',
        '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nv',
      ],
      ['multipart/form-data; boundary=x', 'no boundary anywhere'],
      ['multipart/form-data; boundary=', '--\r\n\r\n'],
      [
        'multipart/form-data; boundary=x',
        '--x\r\nContent-Disposition: form-data\r\n\r\nv\r\n--x--',
      ],
      ['multipart/form-data; boundary="' + 'b'.repeat(500) + '"', '--x--'],
      ['multipart/form-data; boundary=x', cutOffFile],
    ];
    for (const [, pattern] of routes.filter(([m]) => m === 'POST')) {
      for (const [type, body] of bodies) {
        for (const framing of [{}, { 'Transfer-Encoding': 'chunked' }] as Record<
          string,
          string
        >[]) {
          const target = fill(pattern, '1');
          const a = await send('POST', target, { 'Content-Type': type, ...framing }, body);
          expectEnvelope(a, 'POST', target);
          // The e-mail change refuses with 200 and status false.
          expect(JSON.parse(a.body.toString('utf8'))).toMatchObject({ status: false });
          if (body === cutOffFile) expect(a.status).toBe(400);
          expect((await send('GET', '/version.php')).status).toBe(200);
        }
      }
    }
    expect(fs.readdirSync(t.settings.uploadTmpDir)).toEqual([]);
  });

  test('huge and surplus fields are refused with 400 or 413 envelopes', async () => {
    const huge = await multipart([['email', 'x'.repeat(200_000)]]);
    const long = await multipart([['email', 'x'.repeat(20_000)]]);
    const many = await multipart(Array.from({ length: 101 }, (_, i) => [`f${i}`, 'v']));
    for (const [, pattern] of routes.filter(([m]) => m === 'POST')) {
      const target = fill(pattern, '1');
      for (const form of [huge, long, many]) {
        const a = await send('POST', target, { 'Content-Type': form.type }, form.body);
        expectEnvelope(a, 'POST', target);
        expect([400, 413]).toContain(a.status);
      }
    }
  });

  test('path tricks and SQL metacharacters in paths and queries', async () => {
    const before = accountCount();
    for (const [method, pattern] of routes) {
      for (const value of TRICKY) {
        const target = `${fill(pattern, value)}?category=${value}&theme=${value}&id=${value}`;
        const a = await send(method, target);
        expectEnvelope(a, method, target);
      }
    }
    expect(accountCount()).toBe(before);
  });

  test('SQL metacharacters and control characters in every form field', async () => {
    const before = accountCount();
    const names = [
      'email_username',
      'password',
      'email',
      'firstname',
      'lastname',
      'contact_number',
      'country',
      'edu_level',
      'level',
      'school',
      'current_email',
      'new_email',
      'current_password',
      'new_password',
      'confirm_password',
      'resetpass_code',
      'user_id',
      'title',
      'epId',
      'article_category',
      'article_id',
    ];
    for (const [, pattern] of routes.filter(([m]) => m === 'POST')) {
      for (const value of FIELD_VALUES) {
        const form = await multipart(names.map((n) => [n, value]));
        const target = fill(pattern, '1');
        const a = await send('POST', target, { 'Content-Type': form.type }, form.body);
        expectEnvelope(a, 'POST', target);
      }
    }
    expect(accountCount()).toBe(before);
    expect(
      t.backend.ctx.db.prepare("SELECT name FROM sqlite_master WHERE name = 'accounts'").get(),
    ).toBeTruthy();
  });
});

describe('random requests', () => {
  test('400 seeded random requests never crash, never answer 5xx, always an envelope', async () => {
    const rnd = mulberry32(20260113);
    const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
    const methods = ['GET', 'GET', 'POST', 'POST', 'HEAD', 'OPTIONS', 'PUT', 'DELETE'];
    const bodies = async (): Promise<{ type?: string; body?: Buffer | string }> => {
      switch (Math.floor(rnd() * 5)) {
        case 0:
          return {};
        case 1:
          return multipart(
            Array.from({ length: Math.floor(rnd() * 6) }, () => [
              pick(['email', 'password', 'title', 'user_id', 'x', '']),
              pick(FIELD_VALUES),
            ]),
          );
        case 2:
          return { type: 'multipart/form-data; boundary=zz', body: '--zz\r\n' + pick(TRICKY) };
        case 3:
          return { type: 'application/json', body: '{"email":"' + pick(FIELD_VALUES) + '"' };
        default:
          return { type: 'application/x-www-form-urlencoded', body: 'a=1&b=' + pick(TRICKY) };
      }
    };
    for (let batch = 0; batch < 20; batch++) {
      await Promise.all(
        Array.from({ length: 20 }, async () => {
          const method = pick(methods);
          const [, pattern] = rnd() < 0.85 ? pick(routes) : ['GET', `/media/${pick(TRICKY)}`];
          const segments = pattern.split('/').map((p) => (p.startsWith(':') ? pick(TRICKY) : p));
          if (rnd() < 0.2) segments.push(pick(TRICKY));
          const target = (segments.join('/') || '/') + (rnd() < 0.5 ? `?q=${pick(TRICKY)}` : '');
          const { type, body } = await bodies();
          const a = await send(method, target, type ? { 'Content-Type': type } : {}, body).catch(
            (e: Error) => {
              throw new Error(`${method} ${target} ${type} ${String(body)}: ${e.message}`);
            },
          );
          expectEnvelope(a, method, target);
        }),
      );
    }
    expect((await send('GET', '/version.php')).status).toBe(200);
  });
});

describe('files outside the media folders', () => {
  test.each([
    '/media/../secret.key',
    '/media/%2E%2E/secret.key',
    '/media/%2e%2e/canary.txt',
    '/media/..%2Fcanary.txt',
    '/media/..%5Ccanary.txt',
    '/media/uploads/..%2F..%2Forvik.db',
    '/media/%2E%2E/%2E%2E/data/orvik.db',
    '/media//etc/passwd',
    '/media/%2Fetc%2Fpasswd',
    '/media/hostile/..%00/canary.txt',
    '/media/../../../../../../etc/passwd',
    '/media/hostile/%2e%2e/%2e%2e/canary.txt',
  ])('%s is not served', async (target) => {
    const a = await send('GET', target);
    expect(a.status).toBe(404);
    expect(a.body.toString('latin1')).not.toContain(secret);
    expect(a.body.toString('latin1')).not.toMatch(/root:|SQLite format 3/);
  });
});

describe('slow and aborted clients', () => {
  test('a request trickled in small pieces still gets its envelope', async () => {
    const form = await multipart([
      ['email_username', 'nobody@orvik.test'],
      ['password', 'not-the-password'],
    ]);
    const head =
      `POST /auth/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: ${form.type}\r\n` +
      `Content-Length: ${form.body.length}\r\nConnection: close\r\n\r\n`;
    const whole = Buffer.concat([Buffer.from(head), form.body]);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, host);
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', reject);
      let at = 0;
      const next = () => {
        if (at >= whole.length) return;
        socket.write(whole.subarray(at, at + 25));
        at += 25;
        setTimeout(next, 5);
      };
      next();
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toMatchObject({
      status: true,
      logged_acc: { acc_status: 3 },
    });
  });

  test('clients that go away mid-request leave no descriptor, no part file, no crash', async () => {
    const upload = await multipart([
      ['title', 'Cut off'],
      ['pdf_file', new Blob([Buffer.alloc(1024 * 1024, 2)], { type: 'application/pdf' }), 'a.pdf'],
    ]);
    const signup = await multipart([['email', 'cut@orvik.test']]);
    const cutOff = (target: string, type: string, body: Buffer, keep: number) =>
      new Promise<void>((resolve) => {
        const socket = net.connect(port, host, () => {
          socket.write(
            `POST ${target} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: ${type}\r\n` +
              `Content-Length: ${body.length}\r\n\r\n`,
          );
          socket.write(body.subarray(0, keep), () => setTimeout(() => socket.destroy(), 20));
        });
        socket.on('close', () => resolve());
        socket.on('error', () => resolve());
      });
    const headersOnly = () =>
      new Promise<void>((resolve) => {
        const socket = net.connect(port, host, () => {
          socket.write(`GET /version.php HTTP/1.1\r\nHost: ${host}\r\n`);
          setTimeout(() => socket.destroy(), 20);
        });
        socket.on('close', () => resolve());
      });
    const mediaCut = () =>
      new Promise<void>((resolve) => {
        const req = http.get({ host, port, path: '/media/hostile/big.mp4', agent: false }, (res) =>
          res.once('data', () => req.destroy()),
        );
        req.on('close', () => resolve());
        req.on('error', () => resolve());
      });
    for (let round = 0; round < 5; round++) {
      await Promise.all([
        ...Array.from({ length: 5 }, () =>
          cutOff('/my-works/upload/1', upload.type, upload.body, 300_000),
        ),
        ...Array.from({ length: 5 }, () => cutOff('/signup', signup.type, signup.body, 40)),
        ...Array.from({ length: 5 }, headersOnly),
        ...Array.from({ length: 5 }, mediaCut),
      ]);
    }
    expect(await fdsSettle(baselineFds)).toBeLessThanOrEqual(baselineFds);
    for (let i = 0; i < 50 && fs.readdirSync(t.settings.uploadTmpDir).length > 0; i++)
      await new Promise((r) => setTimeout(r, 50));
    expect(fs.readdirSync(t.settings.uploadTmpDir)).toEqual([]);
    expect((await send('GET', '/version.php')).status).toBe(200);
  });

  test('after everything, no descriptor is left open', async () => {
    expect(await fdsSettle(baselineFds)).toBeLessThanOrEqual(baselineFds);
  });
});
