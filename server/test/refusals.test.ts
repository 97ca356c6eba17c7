// Refusals answered before the body is read: what reaches the client, and how much of the body is read.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';

import { FOREIGN_HOST, FOREIGN_ORIGIN } from '../src/guards';
import { accountArea, NO_ACCOUNT } from '../src/routes/account';
import { createMyWorksArea } from '../src/routes/myworks';
import { OVER_QUOTA } from '../src/routes/myworks.quota';
import { dataFilesOf, encodeForm, startTestBackend, type Running } from './harness';

const MiB = 1024 * 1024;
const LIMIT = 10 * MiB;
// The largest form taken is the limit and 1 MiB beside it; a refused body is read to twice that.
const BOUND = 2 * (LIMIT + MiB);
// Larger than the socket buffers between the two ends can hold.
const FILE = 8 * MiB;
const WINDOW = 500;
const FLOOR = 4096;
const APP = 'http://app.example';
const HOUR = 60 * 60 * 1000;

let clock = Date.parse('2026-03-10T08:00:00Z');
/** A clean hour of upload quota for every account. */
const newHour = () => void (clock += HOUR);

let t: Running;
const logged: string[] = [];
// The server's side of every connection, to see how much of a body it read.
const serverSockets: net.Socket[] = [];
beforeAll(async () => {
  t = await startTestBackend(
    {
      ORVIK_UPLOAD_LIMIT_BYTES: String(LIMIT),
      ORVIK_UPLOAD_QUOTA_BYTES: String(LIMIT),
      ORVIK_CORS_ORIGINS: APP,
      ORVIK_BODY_WINDOW_MS: String(WINDOW),
      ORVIK_BODY_MIN_BYTES: String(FLOOR),
    },
    [accountArea, createMyWorksArea({ now: () => clock })],
    ({ server }) => void server.on('connection', (s: net.Socket) => serverSockets.push(s)),
  );
  t.backend.ctx.log = (line) => logged.push(line);
});
afterAll(() => t.stop());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const connectionsOf = () =>
  new Promise<number>((resolve, reject) =>
    t.backend.server.getConnections((e, n) => (e ? reject(e) : resolve(n))),
  );

async function settle(want: number): Promise<number> {
  for (let i = 0; i < 60 && (await connectionsOf()) !== want; i++) await sleep(50);
  return connectionsOf();
}

interface HandIn {
  title?: string;
  field?: string;
  size?: number;
}

/** A hand-in form in the app's field order, and where its file's bytes begin. */
async function handIn({ title = 'My essay', field = 'pdf_file', size = FILE }: HandIn = {}) {
  const form = new FormData();
  form.append('submit', 'submit');
  form.append('title', title);
  form.append(field, new Blob([Buffer.alloc(size, 7)], { type: 'application/pdf' }), 'work.pdf');
  const { body, type } = await encodeForm(form);
  return { body, type, fileAt: body.indexOf('\r\n\r\n', body.indexOf('filename=')) + 4 };
}

/** `body` in chunks of 64 KiB, as a client without a declared length sends it. */
function chunked(body: Buffer): Buffer {
  const parts: Buffer[] = [];
  for (let at = 0; at < body.length; at += 64 * 1024) {
    const piece = body.subarray(at, at + 64 * 1024);
    parts.push(Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from('0\r\n\r\n'));
  return Buffer.concat(parts);
}

interface Request {
  target: string;
  headers?: Record<string, string>;
  body: Buffer;
  type: string;
  /** Sent chunked, with no length declared. */
  streamed?: boolean;
  /** The length declared, when it is not the body's. */
  length?: number;
}

const port = () => Number(new URL(t.url).port);

/** The request line and headers; `length` is declared unless the body is streamed. */
function head({ target, headers = {}, type, streamed }: Omit<Request, 'body'>, length: number) {
  const all: Record<string, string> = {
    Host: `127.0.0.1:${port()}`,
    'Content-Type': type,
    ...(streamed ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': String(length) }),
    ...headers,
  };
  const lines = Object.entries(all).map(([k, v]) => `${k}: ${v}\r\n`);
  return `POST ${target} HTTP/1.1\r\n${lines.join('')}\r\n`;
}

interface Exchange {
  /** The error that ended the exchange (EPIPE, ECONNRESET), if any. */
  error?: string;
  status?: number;
  envelope?: unknown;
  /** The server closed its side once it had answered. */
  closed: boolean;
}

function parse(raw: Buffer): Pick<Exchange, 'status' | 'envelope'> {
  const text = raw.toString('utf8');
  const status = /^HTTP\/1\.1 (\d{3}) /.exec(text)?.[1];
  if (!status) return {};
  const body = text.slice(text.indexOf('\r\n\r\n') + 4);
  return { status: Number(status), envelope: body.startsWith('{') ? JSON.parse(body) : body };
}

/**
 * A request sent as Android's OkHttp sends one: the whole body is written before anything of the
 * answer is read (the socket is not read at all until then).
 */
function writeFirst(request: Request): Promise<Exchange> {
  return new Promise((resolve) => {
    const socket = net.connect(port(), '127.0.0.1');
    socket.pause();
    const chunks: Buffer[] = [];
    let error: string | undefined;
    const giveUp = setTimeout(() => socket.destroy(new Error('no end within 20 s')), 20_000);
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', (e: NodeJS.ErrnoException) => (error ??= e.code ?? e.message));
    let closed = false;
    socket.on('end', () => (closed = true));
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ error, closed, ...parse(Buffer.concat(chunks)) });
    });
    socket.write(head(request, request.length ?? request.body.length));
    socket.write(request.streamed ? chunked(request.body) : request.body, (e) => {
      if (!e) socket.resume();
    });
  });
}

const worksOf = (user: number) =>
  (
    t.backend.ctx.db.prepare('SELECT COUNT(*) AS n FROM mw_works WHERE user_id = ?').get(user) as {
      n: number;
    }
  ).n;

/** A hand-in over its own connection, which the client closes after the answer. */
function post(user: number, form: { body: Buffer; type: string }): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: port(),
        method: 'POST',
        path: `/my-works/upload/${user}`,
        agent: false,
        headers: { 'Content-Type': form.type, 'Content-Length': form.body.length },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(form.body);
  });
}

const refused = (code: number, statusMsg: string) => ({
  status: code,
  envelope: { status: false, http_status_code: code, statusMsg },
});

describe('a client that writes its whole body before it reads gets the refusal', () => {
  beforeAll(async () => {
    // Account 4 has handed in most of its hour's quota.
    expect(await post(4, await handIn())).toBe(201);
  });

  test.each([
    [
      'a file over the limit, by its declared length',
      1,
      { size: 12 * MiB },
      {},
      false,
      refused(413, 'The file is larger than 10 MB'),
    ],
    [
      'a file over the limit sent without a length, when the limit is reached',
      1,
      { size: 20 * MiB },
      {},
      true,
      refused(413, 'The file is larger than 10 MB'),
    ],
    ['an account over its hourly quota', 4, {}, {}, false, refused(429, OVER_QUOTA)],
    ['an unknown account', 999, {}, {}, false, refused(404, NO_ACCOUNT)],
    [
      'a page of another origin',
      1,
      {},
      { Origin: 'http://evil.example' },
      false,
      refused(403, FOREIGN_ORIGIN),
    ],
    ['another host name', 1, {}, { Host: 'rebind.example' }, false, refused(421, FOREIGN_HOST)],
    [
      'an empty title',
      1,
      { title: '' },
      {},
      false,
      refused(422, 'Please enter a title for your work'),
    ],
    [
      'a title over the limit, sent without a length',
      1,
      { title: 'T'.repeat(201) },
      {},
      true,
      refused(422, 'Please use at most 200 characters for the title'),
    ],
    [
      'a file in a field the form does not take',
      1,
      { field: 'attachment' },
      {},
      false,
      refused(400, 'This form does not take that file'),
    ],
  ] as const)('%s', async (_, user, form, headers, streamed, expected) => {
    const files = dataFilesOf(t);
    const works = worksOf(user);
    const { body, type } = await handIn(form);
    const exchange = await writeFirst({
      target: `/my-works/upload/${user}`,
      headers,
      body,
      type,
      streamed,
    });
    expect(exchange).toEqual({ ...expected, closed: true, error: undefined });
    expect(await settle(0)).toBe(0);
    expect(dataFilesOf(t)).toEqual(files);
    expect(worksOf(user)).toBe(works);
  });

  test('after the refusals, the account has its whole quota: none held room', async () => {
    expect(await post(1, await handIn())).toBe(201);
  });
});

describe('a refused body is read only so far', () => {
  beforeAll(newHour);

  /**
   * Sends `total` bytes of body as fast as the server takes them, reading the answer meanwhile.
   * Resolves with what arrived and how much was written before the connection ended.
   */
  function flood(request: Omit<Request, 'body'>, total: number) {
    return new Promise<{ answer: ReturnType<typeof parse>; written: number }>((resolve) => {
      const socket = net.connect(port(), '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('error', () => undefined);
      let written = 0;
      const piece = Buffer.alloc(256 * 1024, 1);
      const framed = request.streamed
        ? Buffer.concat([
            Buffer.from(`${piece.length.toString(16)}\r\n`),
            piece,
            Buffer.from('\r\n'),
          ])
        : piece;
      socket.on('close', () => resolve({ answer: parse(Buffer.concat(chunks)), written }));
      socket.write(head(request, total));
      const more = () => {
        while (!socket.destroyed && written < total) {
          written += piece.length;
          if (!socket.write(framed)) return void socket.once('drain', more);
        }
      };
      more();
    });
  }

  test.each([
    ['a declared length far over the limit', false, {}, 413],
    [
      'a stream with no length, from a page of another origin',
      true,
      { Origin: 'http://x.example' },
      403,
    ],
  ] as const)('%s: answered, then cut past the bound', async (_, streamed, headers, code) => {
    logged.length = 0;
    const before = serverSockets.length;
    const { answer, written } = await flood(
      { target: '/my-works/upload/1', type: 'multipart/form-data; boundary=x', headers, streamed },
      8 * BOUND,
    );
    expect(answer.status).toBe(code);
    expect(written).toBeLessThan(8 * BOUND);
    expect(await settle(0)).toBe(0);
    const [socket] = serverSockets.slice(before);
    expect(socket.bytesRead).toBeGreaterThan(BOUND);
    // A read or two past the bound, no more.
    expect(socket.bytesRead).toBeLessThan(BOUND + MiB);
    expect(logged).toContainEqual(
      expect.stringMatching(/^\[request\] POST \/my-works\/upload\/1 refused body cut/),
    );
  });

  test('a refused body trickled a byte at a time is ended by the body window', async () => {
    logged.length = 0;
    const { body, type } = await handIn();
    const socket = net.connect(port(), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', () => undefined);
    const closed = new Promise<number>((r) => socket.on('close', () => r(Date.now())));
    socket.write(
      head(
        { target: '/my-works/upload/1', headers: { Origin: 'http://x.example' }, type },
        body.length,
      ),
    );
    const started = Date.now();
    let at = 0;
    const trickle = setInterval(() => socket.write(body.subarray(at, ++at)), 20);
    try {
      const ms = (await closed) - started;
      expect(ms).toBeGreaterThanOrEqual(WINDOW * 0.9);
      expect(ms).toBeLessThan(WINDOW * 4);
    } finally {
      clearInterval(trickle);
    }
    expect(parse(Buffer.concat(chunks))).toEqual(refused(403, FOREIGN_ORIGIN));
    expect(logged).toContainEqual(expect.stringContaining('slow body ended'));
    expect(await settle(0)).toBe(0);
  });
});

test('a request sent behind a refused body, on the same connection, is not taken', async () => {
  newHour();
  const refusedForm = await handIn({ size: 1000 });
  const behind = await handIn({ size: 2 * MiB });
  const exchange = await writeFirst({
    ...refusedForm,
    target: '/my-works/upload/4',
    headers: { Origin: 'http://evil.example' },
    // The second request rides in the first one's body, past its declared end.
    body: Buffer.concat([
      refusedForm.body,
      Buffer.from(head({ ...behind, target: '/my-works/upload/4' }, behind.body.length)),
      behind.body,
    ]),
    length: refusedForm.body.length,
  });
  expect(exchange).toEqual({ ...refused(403, FOREIGN_ORIGIN), closed: true, error: undefined });
  expect(await settle(0)).toBe(0);
  // Had it been taken, it would hold room of the quota for good: its answer never ends.
  expect(await post(4, await handIn({ size: LIMIT - MiB }))).toBe(201);
});

describe('an empty or long title is refused as it arrives, before the file', () => {
  beforeAll(newHour);

  test.each([
    ['a blank title', '   ', 'Please enter a title for your work'],
    [
      'a title of 201 characters',
      'T'.repeat(201),
      'Please use at most 200 characters for the title',
    ],
  ])('%s', async (_, title, statusMsg) => {
    const files = dataFilesOf(t);
    const { body, type, fileAt } = await handIn({ title });
    const socket = net.connect(port(), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', () => undefined);
    const ended = new Promise<boolean>((r) => {
      socket.on('end', () => r(true));
      socket.on('close', () => r(false));
    });
    // The fields and the first bytes of the file; the rest waits for the answer.
    const sent = fileAt + 64 * 1024;
    socket.write(head({ target: '/my-works/upload/1', type }, body.length));
    socket.write(body.subarray(0, sent));
    for (let i = 0; i < 100 && !Buffer.concat(chunks).includes('\r\n\r\n{'); i++) await sleep(20);
    expect(parse(Buffer.concat(chunks))).toEqual(refused(422, statusMsg));
    expect(fs.readdirSync(t.settings.uploadTmpDir)).toEqual([]);
    // The rest of the body is read and dropped; then the server closes.
    socket.end(body.subarray(sent));
    expect(await ended).toBe(true);
    expect(await settle(0)).toBe(0);
    expect(dataFilesOf(t)).toEqual(files);
  });
});
