import crypto from 'node:crypto';
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import { dropRest, hasBody, watchBody } from './bodyPace';
import { isSeeded, markSeeded, openDatabase } from './db';
import { fail, type Reply } from './envelope';
import { refusedUpFront } from './guards';
import {
  dropBody,
  FieldRefused,
  FormRefused,
  type FormRefusal,
  parseMultipart,
  type ParsedForm,
  refusedBodyLimit,
  type UploadOptions,
} from './multipart';
import { areas as defaultAreas } from './routes';
import { type AppContext, type AreaModule, type Req, Router } from './router';
import type { Settings } from './settings';
import { resolveInside, sendFile } from './static';

export interface DemoBackend {
  server: http.Server;
  ctx: AppContext;
  /** Resolves with the bound port. */
  listen: () => Promise<number>;
  close: () => Promise<void>;
}

export async function createBackend(
  settings: Settings,
  areas: AreaModule[] = defaultAreas,
): Promise<DemoBackend> {
  const db = openDatabase(settings.dataDir);
  fs.mkdirSync(settings.mediaDirs[0], { recursive: true });
  fs.mkdirSync(settings.uploadTmpDir, { recursive: true });
  const log = (line: string) => {
    if (!settings.quiet) console.log(line);
  };
  const key = settings.secretKey ?? dataFolderKey(settings.dataDir);
  const ctx: AppContext = {
    db,
    settings,
    mediaUrl: (rel) =>
      `${settings.publicUrl}/media/${rel.split('/').map(encodeURIComponent).join('/')}`,
    outbox: (line) => {
      fs.appendFileSync(settings.outboxFile, `${new Date().toISOString()} ${line}\n`);
      log(`[outbox] ${line}`);
    },
    log,
    keyedHash: (purpose, value) =>
      crypto.createHmac('sha256', key).update(`${purpose}\0${value}`).digest('hex'),
  };

  const router = new Router();
  for (const area of areas) {
    if (area.schema) db.exec(area.schema);
    area.routes(router);
  }
  for (const area of areas) {
    if (area.seed && !isSeeded(db, area.name)) {
      await area.seed(ctx);
      markSeeded(db, area.name);
    }
  }

  // Without a Host, the guards answer with an envelope; Node's own check sends a bare 400.
  const server = http.createServer({ requireHostHeader: false }, (req, res) => {
    if (!takeRequest(req, res, ctx)) return;
    const started = Date.now();
    res.once('close', () =>
      ctx.log(
        `[request] ${req.method} ${loggedPath(req.url)} ` +
          `${res.writableFinished ? res.statusCode : 'cut-off'} ${Date.now() - started}ms`,
      ),
    );
    if (hasBody(req))
      watchBody(req, settings.bodyWindowMs, settings.bodyMinBytes, (arrived) =>
        ctx.log(
          `[request] ${req.method} ${loggedPath(req.url)} slow body ended ` +
            `(${arrived} bytes in ${settings.bodyWindowMs}ms)`,
        ),
      );
    handle(req, res, router, ctx).catch((e: unknown) => {
      ctx.log(
        `[error] ${req.method} ${loggedPath(req.url)}: ${e instanceof Error ? e.message : String(e)}`,
      );
      if (!res.headersSent)
        send(res, fail(500, 'Internal server error'), corsHeaders(req, settings));
      else res.end();
    });
  });

  // A body is bounded by its progress (above), not by the time it takes: a large upload over a
  // slow link may take minutes. The time limit on the headers stays.
  server.requestTimeout = 0;

  // Requests Node cannot parse get an envelope too, not a bare status line.
  server.on('clientError', (e: NodeJS.ErrnoException, socket) => {
    // Nothing can be added once an answer has begun on this connection.
    const inFlight = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (e.code === 'ECONNRESET' || !socket.writable || inFlight?.headersSent) {
      socket.destroy();
      return;
    }
    const code =
      e.code === 'HPE_HEADER_OVERFLOW' ? 431 : e.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    const body = JSON.stringify(
      fail(code, code === 400 ? 'Bad request' : (http.STATUS_CODES[code] ?? 'Bad request')).body,
    );
    // Closed once written, whatever the client does: the server allows half-open sockets.
    socket.end(
      `HTTP/1.1 ${code} ${http.STATUS_CODES[code]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
        `Connection: close\r\n\r\n${body}`,
      () => socket.destroy(),
    );
    // A client that never reads could hold the answer in the socket's buffer.
    const linger = setTimeout(() => socket.destroy(), REFUSED_LINGER_MS);
    linger.unref();
    socket.once('close', () => clearTimeout(linger));
  });

  limitConnections(server, settings, ctx);

  return {
    server,
    ctx,
    listen: () =>
      new Promise((resolve, reject) => {
        // Parts left by a server that stopped mid-upload (only a listening server writes them).
        for (const name of fs.readdirSync(settings.uploadTmpDir))
          fs.rmSync(path.join(settings.uploadTmpDir, name), { force: true, recursive: true });
        server.once('error', reject);
        server.listen(settings.port, settings.host, () => {
          const addr = server.address();
          resolve(typeof addr === 'object' && addr ? addr.port : settings.port);
        });
      }),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}

/** How long a refused connection may take to be sent its answer. */
const REFUSED_LINGER_MS = 5000;

/** Answers a connection may owe at once; a client that pipelines past it is closed. */
const MAX_UNANSWERED = 8;

const unanswered = new WeakMap<Socket, number>();
/** Connections that close with a refusal: no request after it is taken. */
const closing = new WeakSet<Socket>();

/**
 * Whether the request is taken. A client that pipelines requests and never reads the answers
 * would make the server hold all of them: past `MAX_UNANSWERED` its connection is closed, and
 * the requests it had already sent are dropped unanswered.
 */
function takeRequest(req: IncomingMessage, res: ServerResponse, ctx: AppContext): boolean {
  const socket = req.socket;
  if (socket.destroyed || closing.has(socket)) return false;
  const owed = (unanswered.get(socket) ?? 0) + 1;
  if (owed > MAX_UNANSWERED) {
    ctx.log(`[request] connection closed: ${MAX_UNANSWERED} answers unread`);
    socket.destroy();
    return false;
  }
  unanswered.set(socket, owed);
  res.once('close', () => unanswered.set(socket, (unanswered.get(socket) ?? 1) - 1));
  return true;
}

/** Bounds the connections held open at once, in all and from any one address. */
function limitConnections(server: http.Server, settings: Settings, ctx: AppContext): void {
  server.maxConnections = settings.maxConnections;
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const open = (perAddress.get(address) ?? 0) + 1;
    if (open > settings.maxConnectionsPerAddress) {
      ctx.log(`[request] connection refused: ${open - 1} open from one address`);
      socket.destroy();
      return;
    }
    perAddress.set(address, open);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
}

/** The key kept in the data folder, made at first start; readable by its owner only. */
function dataFolderKey(dataDir: string): string {
  const file = path.join(dataDir, 'secret.key');
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch (e) {
    // Only a missing file leads to a new key. Any other read error stops the start, because a
    // fresh key would change every keyed hash made before.
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  const key = crypto.randomBytes(32).toString('base64url');
  try {
    // The 'wx' flag fails when the file exists by now, so a key written by another start is not
    // overwritten.
    fs.writeFileSync(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
    return key;
  } catch (e) {
    // Made meanwhile by another start on the same folder.
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return fs.readFileSync(file, 'utf8').trim();
    throw e;
  }
}

/** The path of a request target as logged: no query, no activation token, not too long. */
function loggedPath(target: string | undefined): string {
  const pathOnly = (target ?? '').split('?')[0].replace(/^\/activate\/[^/]+/, '/activate/…');
  return pathOnly.length > 200 ? `${pathOnly.slice(0, 200)}…` : pathOnly;
}

/** The origin-form path and query of a request target; null for one that is not well-formed. */
function originForm(target: string): string | null {
  if (target.startsWith('/')) return target;
  // The absolute form ("GET http://host/path"), which HTTP/1.1 servers must take.
  const absolute = /^https?:\/\/[^/?#]*/i.exec(target);
  if (!absolute) return null;
  try {
    // Parsed only as a check: a port such as 99999 throws here. The text itself is cut below, so
    // the path keeps its escapes as sent.
    new URL(target);
  } catch {
    return null;
  }
  const rest = target.slice(absolute[0].length);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

function corsHeaders(req: IncomingMessage, settings: Settings): Record<string, string> {
  const origin = req.headers.origin;
  const allowed =
    settings.corsOrigins.includes('*') ||
    (origin !== undefined && settings.corsOrigins.includes(origin));
  // Without these headers the browser keeps the answer from the calling page; the request itself
  // is still handled.
  if (!allowed) return {};
  return {
    'Access-Control-Allow-Origin': settings.corsOrigins.includes('*') ? '*' : (origin ?? ''),
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** Writes the head of the answer; gives its body, for the caller to send. */
function writeHead(res: ServerResponse, reply: Reply, cors: Record<string, string>): Buffer {
  const body = reply.raw ? reply.raw.data : Buffer.from(JSON.stringify(reply.body));
  res.writeHead(reply.status, {
    ...cors,
    'Content-Type': reply.raw ? reply.raw.contentType : 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...reply.headers,
  });
  return body;
}

function send(res: ServerResponse, reply: Reply, cors: Record<string, string>): void {
  res.end(writeHead(res, reply, cors));
}

/** Decoded path segments; a trailing slash adds none. Null for a malformed escape. */
function splitPath(pathname: string): string[] | null {
  // "/media/a/" splits into "media", "a" and an empty part, which is popped; "/" ends as an empty
  // list.
  const raw = pathname.split('/').slice(1);
  if (raw.length > 0 && raw[raw.length - 1] === '') raw.pop();
  try {
    return raw.map(decodeURIComponent);
  } catch {
    return null;
  }
}

async function readForm(
  req: IncomingMessage,
  readRate: number,
  upload?: UploadOptions,
): Promise<ParsedForm> {
  // Any other content type is read to its end and dropped, so the handler sees an empty form, not
  // an error.
  if (/^multipart\/form-data/i.test(req.headers['content-type'] ?? ''))
    return parseMultipart(req, upload, readRate);
  await dropBody(req, readRate);
  return { fields: [], files: [] };
}

/**
 * Rounded to one decimal: 1572864 bytes gives "1.5 MB".
 */
const megabytes = (n: number) => `${Math.round((n / (1024 * 1024)) * 10) / 10} MB`;

/**
 * 'cut-off' is left out of the type because `handle` returns before asking for an answer to it.
 */
function refusal(kind: Exclude<FormRefusal, 'cut-off'>, settings: Settings): Reply {
  switch (kind) {
    case 'malformed':
      return fail(400, 'Bad form body');
    case 'file-refused':
      return fail(400, 'This form does not take that file');
    case 'too-large':
      return fail(413, `The file is larger than ${megabytes(settings.uploadLimitBytes)}`);
    case 'body-too-large':
      return fail(413, 'The form is too large');
    case 'field-too-long':
      return fail(400, 'A form field is too long');
    case 'too-many-fields':
      return fail(400, 'The form has too many fields');
  }
}

/**
 * Answers before the body has been read. The answer is written at once but ended only once the
 * rest of the body has been read and dropped: Node closes the connection as soon as an answer
 * with `Connection: close` ends, and a client that reads only after sending its whole body
 * (Android's OkHttp) would meet a reset instead of the answer. The body watch ends a body that
 * stops coming; past `refusedBodyLimit` the connection is cut.
 */
function refuseUnread(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  cors: Record<string, string>,
  ctx: AppContext,
  bodyFrom: number,
): void {
  closing.add(req.socket);
  res.write(writeHead(res, reply, { ...cors, Connection: 'close' }));
  dropRest(
    req,
    bodyFrom,
    refusedBodyLimit(ctx.settings.uploadLimitBytes),
    () => res.end(),
    (read) =>
      ctx.log(
        `[request] ${req.method} ${loggedPath(req.url)} refused body cut off ` +
          `(${read} bytes read)`,
      ),
  );
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  router: Router,
  ctx: AppContext,
): Promise<void> {
  // Where the body starts on the socket, give or take what came with the headers.
  const bodyFrom = req.socket.bytesRead;
  const cors = corsHeaders(req, ctx.settings);
  const refuse = (reply: Reply) => refuseUnread(req, res, reply, cors, ctx, bodyFrom);
  const method = req.method ?? 'GET';
  const refused = refusedUpFront(req, ctx.settings);
  if (refused) return refuse(refused);
  if (method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  const target = originForm(req.url ?? '/');
  let url: URL;
  try {
    if (target === null) throw new Error('not a request target');
    url = new URL(target, 'http://localhost');
  } catch {
    req.resume();
    return send(res, fail(400, 'Bad request line'), cors);
  }
  // Raw segments: "%2E%2E" must stay a value, not climb a level.
  const rawPath = target.split('?')[0];
  const segments = splitPath(rawPath);
  if (!segments) return send(res, fail(400, 'Bad request path'), cors);

  if ((method === 'GET' || method === 'HEAD') && segments[0] === 'media') {
    const file = resolveInside(ctx.settings.mediaDirs, segments.slice(1));
    const sent =
      file !== null &&
      (await sendFile(req, res, file, { ...cors, 'Cache-Control': 'no-cache' }, (e) =>
        ctx.log(`[error] ${method} ${rawPath}: ${e.message}`),
      ));
    if (!sent) return send(res, fail(404, 'Not found'), cors);
    return;
  }

  const found = router.match(method === 'HEAD' ? 'GET' : method, segments);
  if (!('handler' in found)) {
    req.resume();
    return send(
      res,
      found.methodMismatch ? fail(405, 'Method not allowed') : fail(404, 'Not found'),
      cors,
    );
  }
  const request: Req = {
    method,
    params: found.params,
    query: url.searchParams,
    fields: [],
    form: {},
    files: [],
    ip: req.socket.remoteAddress ?? '',
    bodyLength: /^\d+$/.test(req.headers['content-length'] ?? '')
      ? Number(req.headers['content-length'])
      : null,
    onClose: (fn) => res.once('close', fn),
  };
  const upload = method === 'POST' ? found.upload : undefined;
  const early = upload?.precheck?.(request, ctx);
  if (early) return refuse(early);
  let form: ParsedForm;
  try {
    form =
      method === 'POST'
        ? await readForm(
            req,
            ctx.settings.readRateBytes,
            upload && {
              fields: upload.fields,
              dir: ctx.settings.uploadTmpDir,
              maxBytes: ctx.settings.uploadLimitBytes,
              checkField: upload.checkField,
            },
          )
        : { fields: [], files: [] };
  } catch (e) {
    if (e instanceof FieldRefused) return refuse(e.reply);
    if (!(e instanceof FormRefused)) throw e;
    // Nobody is left to answer.
    if (e.kind === 'cut-off') return;
    return refuse(refusal(e.kind, ctx.settings));
  }
  request.fields = form.fields;
  request.form = Object.fromEntries(form.fields);
  request.files = form.files;
  let reply: Reply;
  try {
    reply = await found.handler(request, ctx);
  } finally {
    // Whatever the handler did not move into place.
    await Promise.all(form.files.map((f) => fs.promises.rm(f.path, { force: true })));
  }
  if (ctx.settings.delayMs > 0) await new Promise((r) => setTimeout(r, ctx.settings.delayMs));
  send(res, reply, cors);
}
