import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { BAD_HOST, FOREIGN_HOST, FOREIGN_ORIGIN } from '../src/guards';
import { createAccountArea } from '../src/routes/account';
import { versionArea } from '../src/routes/version';
import { encodeForm, type Running, startTestBackend } from './harness';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Record<string, unknown>;
}

/** A request with exactly these headers (Host and Origin included), as a browser could send it. */
function send(
  base: string,
  method: string,
  target: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, method, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {},
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

const APP = 'http://app.example';
const profile = {
  firstname: 'Changed',
  lastname: 'Student',
  contact_number: '0123456789',
  country: '13',
  level: '',
  school: '',
};

async function start(env: Record<string, string>): Promise<Running> {
  const t = await startTestBackend(env, [versionArea, createAccountArea()]);
  const dir = path.join(t.settings.mediaDirs[0], 'guards');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'a.txt'), 'media');
  return t;
}

async function firstName(t: Running): Promise<unknown> {
  const info = await send(t.url, 'GET', '/users/1', {});
  return (info.body.acc_info as Record<string, unknown>).firstname;
}

/** The profile change of account 1, as a multipart form or as JSON, from `origin`. */
async function changeProfile(t: Running, as: 'multipart' | 'json', origin?: string) {
  const headers: Record<string, string> = origin === undefined ? {} : { Origin: origin };
  let body: Buffer;
  if (as === 'multipart') {
    const form = new FormData();
    for (const [k, v] of Object.entries(profile)) form.append(k, v);
    const encoded = await encodeForm(form);
    body = encoded.body;
    headers['Content-Type'] = encoded.type;
  } else {
    body = Buffer.from(JSON.stringify(profile));
    headers['Content-Type'] = 'application/json';
  }
  headers['Content-Length'] = String(body.length);
  return send(t.url, 'POST', '/users/1/update_profile', headers, body);
}

describe('with ORVIK_CORS_ORIGINS set, browser pages of other origins may read but not change', () => {
  let t: Running;
  beforeEach(async () => {
    t = await start({ ORVIK_CORS_ORIGINS: APP });
  });
  afterEach(() => t.stop());

  test.each([
    ['another origin, a multipart form', 'multipart', 'http://evil.example'],
    ['another origin, a JSON body', 'json', 'http://evil.example'],
    ['the listed origin on another port', 'multipart', 'http://app.example:8080'],
    ['the listed host over https', 'multipart', 'https://app.example'],
    ['an opaque origin ("null")', 'multipart', 'null'],
  ] as const)('%s: 403 before the route runs', async (_, as, origin) => {
    const res = await changeProfile(t, as, origin);
    expect(res.status).toBe(403);
    expect(res.body).toEqual({ status: false, http_status_code: 403, statusMsg: FOREIGN_ORIGIN });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(await firstName(t)).toBe('Sara');
  });

  test.each([
    ['the listed origin', APP, APP],
    ['no Origin (the phones)', undefined, undefined],
  ])('%s changes the profile', async (_, origin, allowOrigin) => {
    const res = await changeProfile(t, 'multipart', origin);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ status: true, http_status_code: 200 });
    expect(res.headers['access-control-allow-origin']).toBe(allowOrigin);
    expect(await firstName(t)).toBe('Changed');
  });

  test.each([
    ['GET', '/users/1'],
    ['GET', '/media/guards/a.txt'],
    ['HEAD', '/version.php'],
    ['OPTIONS', '/users/1/update_profile'],
  ])('%s %s from another origin is answered as before, without CORS headers', async (m, p) => {
    const res = await send(t.url, m, p, { Origin: 'http://evil.example' });
    expect(res.status).toBe(m === 'OPTIONS' ? 204 : 200);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

test('without ORVIK_CORS_ORIGINS (any origin) a post from any page is taken, as before', async () => {
  const t = await start({});
  try {
    const res = await changeProfile(t, 'multipart', 'http://evil.example');
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(await firstName(t)).toBe('Changed');
  } finally {
    await t.stop();
  }
});

describe('the Host a request names', () => {
  let t: Running;
  let port: string;
  beforeAll(async () => {
    t = await start({ ORVIK_PUBLIC_URL: 'http://phone.example:8787' });
    port = new URL(t.url).port;
  });
  afterAll(() => t.stop());

  test.each([
    ['the loopback address', (p: string) => `127.0.0.1:${p}`],
    ['localhost in any case', (p: string) => `LocalHost:${p}`],
    ['the IPv6 loopback', (p: string) => `[::1]:${p}`],
    ['the public URL’s host, on any port', () => 'phone.example:8787'],
    ['a name with its trailing dot', (p: string) => `localhost.:${p}`],
  ])('%s is answered', async (_, host) => {
    const res = await send(t.url, 'GET', '/version.php', { Host: host(port) });
    expect(res.status).toBe(200);
  });

  test.each([
    ['GET', 'another name (DNS rebinding)', 'rebind.example'],
    ['POST', 'another name, on a change', 'rebind.example'],
    ['GET', 'a sub-domain of the public host', 'api.phone.example'],
    ['GET', 'a name hidden behind user info', 'rebind.example@127.0.0.1'],
    ['GET', 'a Host that is no host name', '127.0.0.1/users'],
  ])('%s, %s: 421 before any route or file', async (method, _, name) => {
    for (const target of ['/users/1', '/media/guards/a.txt', '/users/1/update_profile']) {
      const res = await send(t.url, method, target, { Host: name, Origin: 'http://evil.example' });
      expect(res.status).toBe(421);
      expect(res.body).toEqual({ status: false, http_status_code: 421, statusMsg: FOREIGN_HOST });
    }
  });
});

/** A request written as it stands, header lines included: status and envelope. */
function sendRaw(base: string, head: string): Promise<{ status: number; body: unknown }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(`${head}\r\n`));
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const body = text.slice(text.indexOf('\r\n\r\n') + 4);
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0),
        body: body.startsWith('{') ? JSON.parse(body) : body,
      });
    });
  });
}

describe('the host of the request line and the Host headers', () => {
  let t: Running;
  beforeAll(async () => {
    t = await start({});
  });
  afterAll(() => t.stop());

  const refusal = (code: number, statusMsg: string) => ({
    status: code,
    body: { status: false, http_status_code: code, statusMsg },
  });
  const close = 'Connection: close\r\n';
  test.each([
    [
      'an absolute target names another host than its Host',
      `GET http://evil.example/version.php HTTP/1.1\r\nHost: localhost\r\n${close}`,
      refusal(421, FOREIGN_HOST),
    ],
    [
      'an absolute target names this host, whatever its Host says',
      `GET http://localhost/users/1 HTTP/1.1\r\nHost: evil.example\r\n${close}`,
      { status: 200, body: expect.objectContaining({ status: true }) },
    ],
    [
      'two Host headers',
      `GET /users/1 HTTP/1.1\r\nHost: localhost\r\nHost: localhost\r\n${close}`,
      refusal(400, BAD_HOST),
    ],
    [
      'two Host headers, the second foreign',
      `GET /users/1 HTTP/1.1\r\nHost: localhost\r\nHost: evil.example\r\n${close}`,
      refusal(400, BAD_HOST),
    ],
    [
      'no Host on HTTP/1.1: an envelope, not a bare status',
      `GET /users/1 HTTP/1.1\r\n${close}`,
      refusal(400, BAD_HOST),
    ],
    [
      'no Host on HTTP/1.0: no name to answer for',
      'GET /users/1 HTTP/1.0\r\n',
      refusal(421, FOREIGN_HOST),
    ],
  ])('%s', async (_, head, answer) => {
    expect(await sendRaw(t.url, head)).toEqual(answer);
  });
});

test.each([
  ['"*" answers any host', { ORVIK_ALLOWED_HOSTS: '*' }, 'rebind.example', 200],
  [
    'a list replaces the defaults: listed',
    { ORVIK_ALLOWED_HOSTS: 'api.example' },
    'api.example',
    200,
  ],
  [
    'a list replaces the defaults: loopback',
    { ORVIK_ALLOWED_HOSTS: 'api.example' },
    '127.0.0.1',
    421,
  ],
])('ORVIK_ALLOWED_HOSTS: %s', async (_, env, host, status) => {
  const t = await start(env);
  try {
    expect((await send(t.url, 'GET', '/version.php', { Host: host })).status).toBe(status);
  } finally {
    await t.stop();
  }
});
