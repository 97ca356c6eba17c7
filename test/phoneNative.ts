/* eslint-disable @typescript-eslint/no-require-imports */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';

// Stand-ins for the native halves of the phones' networking: React Native's `Networking` module
// (under XMLHttpRequest) and Expo's `ExpoFetchModule` (under expo/fetch). They make real
// requests with Node's http, stream file parts from disk as the phones do, and report what the
// native sides report. Everything above them is the runtime's own JavaScript.

/**
 * The phone's uplink: its rate (0 is as fast as loopback), after how many bytes it stalls, and the
 * send buffer in front of it. The platforms count a byte as sent once the buffer has taken it,
 * so progress runs ahead of what has reached the server by up to the buffer's size.
 */
export const phoneLink = {
  bytesPerSecond: 0,
  stallAfter: Infinity,
  sendBuffer: 256 * 1024,
  /** iOS's URL session gives up on a request that moves nothing for this long (60 s by default). */
  iosIdleTimeoutMs: 60_000,
};

export function resetPhoneLink(): void {
  phoneLink.bytesPerSecond = 0;
  phoneLink.stallAfter = Infinity;
  phoneLink.sendBuffer = 256 * 1024;
  phoneLink.iosIdleTimeoutMs = 60_000;
}

/** Android's networking reports upload progress at most every 100 ms, and once at the end. */
const ANDROID_PROGRESS_MS = 100;

type Pairs = [string, string][];

interface NativePart {
  fieldName: string;
  headers: Record<string, string> | Pairs;
  string?: string;
  uri?: string;
}

interface NativeBody {
  string?: string;
  formData?: NativePart[];
}

const pairs = (h: Record<string, string> | Pairs | undefined): Pairs =>
  Array.isArray(h) ? h : Object.entries(h ?? {});

/** A body as the native side writes it: bytes, and files read from disk as they are sent. */
interface Body {
  pieces: (Buffer | { file: string })[];
  length: number;
  contentType?: string;
}

function filePath(uri: string): string {
  // A content:// or ph:// address would need the platform's resolver; the tests pick files.
  if (!uri.startsWith('file://')) throw new Error(`no file behind ${uri}`);
  return fileURLToPath(uri);
}

function nativeBody(data: NativeBody, platform: 'ios' | 'android'): Body {
  if (typeof data.string === 'string') {
    const b = Buffer.from(data.string);
    return { pieces: [b], length: b.length };
  }
  if (!data.formData)
    throw new Error(`a body of ${Object.keys(data).join(', ')} is not stood in for`);
  const boundary = `----PhoneFormBoundary${crypto.randomBytes(8).toString('hex')}`;
  const pieces: Body['pieces'] = [];
  let length = 0;
  const text = (t: string) => {
    const b = Buffer.from(t);
    pieces.push(b);
    length += b.length;
  };
  for (const part of data.formData) {
    const head = pairs(part.headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    text(`--${boundary}\r\n${head}\r\n`);
    if (typeof part.string === 'string') text(part.string);
    else if (typeof part.uri === 'string') {
      const typed = pairs(part.headers).some(([k]) => k.toLowerCase() === 'content-type');
      if (platform === 'android' && !typed)
        throw new Error('Binary FormData part needs a content-type header.');
      const file = filePath(part.uri);
      pieces.push({ file });
      length += fs.statSync(file).size;
    } else throw new Error(`form part ${part.fieldName} has neither a string nor a uri`);
    text('\r\n');
  }
  text(`--${boundary}--\r\n`);
  return { pieces, length, contentType: `multipart/form-data; boundary=${boundary}` };
}

// The client's timers may be faked; the link keeps real time.
const realSetTimeout: typeof setTimeout = jest.requireActual('timers').setTimeout;
const realClearTimeout: typeof clearTimeout = jest.requireActual('timers').clearTimeout;
const sleep = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms));

/**
 * Writes the body as the phone does: each piece goes into the send buffer as soon as there is
 * room, and `taken` reports the bytes the buffer has taken; the link moves them to the socket at
 * its own pace. Ends the request once the link has moved the whole body.
 */
async function writeBody(
  req: http.ClientRequest,
  body: Body,
  taken: (bytes: number) => void,
  gone: () => boolean,
): Promise<void> {
  const queue: Buffer[] = [];
  let bytesTaken = 0;
  let bytesMoved = 0;
  let allTaken = false;
  // Each side naps until the other has moved: the link for a piece, the buffer for room.
  const waiting: { link?: () => void; buffer?: () => void } = {};
  const nap = (side: 'link' | 'buffer') => new Promise<void>((r) => (waiting[side] = r));
  const poke = (side: 'link' | 'buffer') => {
    waiting[side]?.();
    waiting[side] = undefined;
  };
  req.once('close', () => {
    poke('link');
    poke('buffer');
  });

  // The link: from the buffer into the socket, at its rate, until it stalls.
  const link = (async () => {
    const started = Date.now();
    for (;;) {
      if (gone()) return;
      const piece = queue.shift();
      if (!piece) {
        if (allTaken) break;
        await nap('link');
        continue;
      }
      if (bytesMoved + piece.length > phoneLink.stallAfter) {
        const room = phoneLink.stallAfter - bytesMoved;
        if (room > 0) req.write(piece.subarray(0, room));
        return new Promise<void>(() => undefined);
      }
      if (phoneLink.bytesPerSecond > 0) {
        const due = started + ((bytesMoved + piece.length) / phoneLink.bytesPerSecond) * 1000;
        if (due > Date.now()) await sleep(due - Date.now());
      }
      // The request may have gone while the link slept; its own error event tells the client.
      if (gone()) return;
      const written = await new Promise<boolean>((resolve) => req.write(piece, (e) => resolve(!e)));
      if (!written) return;
      bytesMoved += piece.length;
      poke('buffer');
    }
    if (!gone()) req.end();
  })();

  const take = async (chunk: Buffer) => {
    for (let at = 0; at < chunk.length;) {
      if (gone()) return;
      const piece = chunk.subarray(at, at + 16 * 1024);
      while (
        bytesTaken - bytesMoved + piece.length >
        Math.max(phoneLink.sendBuffer, piece.length)
      ) {
        if (gone()) return;
        await nap('buffer');
      }
      queue.push(piece);
      at += piece.length;
      bytesTaken += piece.length;
      taken(bytesTaken);
      poke('link');
    }
  };
  for (const piece of body.pieces) {
    if (Buffer.isBuffer(piece)) await take(piece);
    else for await (const chunk of fs.createReadStream(piece.file)) await take(chunk as Buffer);
  }
  allTaken = true;
  poke('link');
  await link;
}

type Emit = (event: string, args: unknown[]) => void;

function emitter(): Emit {
  const events = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
  return (event, args) => setImmediate(() => events.emit(event, args));
}

/** React Native's native `Networking` module, for iOS's or Android's call shape. */
function networking(platform: 'ios' | 'android') {
  const requests = new Map<number, http.ClientRequest>();
  let next = 1;

  function start(
    id: number,
    method: string,
    url: string,
    headers: Pairs,
    data: NativeBody,
    responseType: string,
    incremental: boolean,
  ) {
    const emit = emitter();
    let aborted = false;
    let body: Body | null;
    try {
      body =
        data && (data.string !== undefined || data.formData) ? nativeBody(data, platform) : null;
    } catch (e) {
      // Android fails the request; iOS logs the error and never says anything of the request.
      if (platform === 'android')
        emit('didCompleteNetworkResponse', [id, (e as Error).message, false]);
      else console.error(`RCTNetworking: ${(e as Error).message}`);
      return () => undefined;
    }
    const sentHeaders: Record<string, string> = Object.fromEntries(headers);
    if (body) {
      const hasType = Object.keys(sentHeaders).some((k) => k.toLowerCase() === 'content-type');
      if (!hasType && body.contentType) sentHeaders['Content-Type'] = body.contentType;
      sentHeaders['Content-Length'] = String(body.length);
    }
    const req = http.request(url, { method, headers: sentHeaders });
    requests.set(id, req);
    // iOS ends a request that moved nothing either way for its time-out, as a time-out.
    let idle: ReturnType<typeof setTimeout> | undefined;
    const moved = () => {
      if (platform !== 'ios') return;
      realClearTimeout(idle);
      idle = realSetTimeout(() => {
        if (aborted || req.destroyed) return;
        aborted = true;
        req.destroy();
        emit('didCompleteNetworkResponse', [id, 'The request timed out.', true]);
      }, phoneLink.iosIdleTimeoutMs);
    };
    req.on('close', () => realClearTimeout(idle));
    moved();
    req.on('response', (res) => {
      const length = Number(res.headers['content-length'] ?? -1);
      emit('didReceiveNetworkResponse', [id, res.statusCode, res.headers, url]);
      let text = '';
      let loaded = 0;
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        moved();
        loaded += Buffer.byteLength(chunk);
        if (incremental && responseType === 'text')
          emit('didReceiveNetworkIncrementalData', [id, chunk, loaded, length]);
        else text += chunk;
      });
      res.on('end', () => {
        if (aborted) return;
        if (!(incremental && responseType === 'text')) emit('didReceiveNetworkData', [id, text]);
        emit('didCompleteNetworkResponse', [id, '', false]);
        requests.delete(id);
      });
    });
    req.on('error', (e) => {
      requests.delete(id);
      if (!aborted) emit('didCompleteNetworkResponse', [id, e.message, false]);
    });
    if (body) {
      const total = body.length;
      let last = Date.now();
      const report = (bytes: number) => {
        moved();
        const now = Date.now();
        if (platform === 'android' && bytes < total && now - last < ANDROID_PROGRESS_MS) return;
        last = now;
        emit('didSendNetworkData', [id, bytes, total]);
      };
      void writeBody(req, body, report, () => req.destroyed).catch((e: Error) => req.destroy(e));
    } else req.end();
    return () => {
      aborted = true;
      req.destroy();
    };
  }

  const aborts = new Map<number, () => void>();
  const common = {
    abortRequest: (id: number) => {
      aborts.get(id)?.();
      aborts.delete(id);
    },
    clearCookies: (cb: (ok: boolean) => void) => cb(true),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  if (platform === 'ios') {
    return {
      ...common,
      sendRequest(
        query: {
          method: string;
          url: string;
          data: NativeBody;
          headers: Record<string, string>;
          responseType: string;
          incrementalUpdates: boolean;
        },
        callback: (id: number) => void,
      ) {
        const id = next++;
        callback(id);
        aborts.set(
          id,
          start(
            id,
            query.method,
            query.url,
            pairs(query.headers),
            query.data,
            query.responseType,
            query.incrementalUpdates,
          ),
        );
      },
    };
  }
  return {
    ...common,
    sendRequest(
      method: string,
      url: string,
      id: number,
      headers: Pairs,
      data: NativeBody,
      responseType: string,
      incremental: boolean,
    ) {
      aborts.set(id, start(id, method, url, headers, data, responseType, incremental));
    },
  };
}

export const networkingIOS = { __esModule: true, default: networking('ios') };
export const networkingAndroid = { __esModule: true, default: networking('android') };

interface Answer {
  status: number;
  statusText: string;
  headers: Pairs;
  url: string;
  body: Buffer;
}

/** Expo's native fetch module: `NativeRequest.start` sends, `NativeResponse` hands the answer. */
function expoFetchModule() {
  const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => object } })
    .expo;
  const answers = new WeakMap<object, Answer>();
  const answer = (r: object): Answer => {
    const a = answers.get(r);
    if (!a) throw new Error('the response has not arrived');
    return a;
  };

  class NativeResponse extends SharedObject {
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return answers.get(this)?.headers ?? [];
    }
    get status() {
      return answers.get(this)?.status ?? 0;
    }
    get statusText() {
      return answers.get(this)?.statusText ?? '';
    }
    get url() {
      return answers.get(this)?.url ?? '';
    }
    get redirected() {
      return false;
    }
    async startStreaming() {
      return new Uint8Array(answer(this).body);
    }
    cancelStreaming() {}
    async arrayBuffer() {
      const b = answer(this).body;
      return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength);
    }
    async text() {
      return answer(this).body.toString('utf8');
    }
  }

  class NativeRequest extends SharedObject {
    private req: http.ClientRequest | null = null;
    private fail: ((e: Error) => void) | null = null;
    constructor(private readonly response: object) {
      super();
    }
    start(url: string, init: { method?: string; headers?: Pairs }, body: Uint8Array | null) {
      return new Promise<void>((resolve, reject) => {
        this.fail = reject;
        const headers = Object.fromEntries(init.headers ?? []);
        if (body) headers['Content-Length'] = String(body.byteLength);
        const req = http.request(url, { method: init.method ?? 'GET', headers });
        this.req = req;
        req.on('response', (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const raw = res.rawHeaders;
            const headerPairs: Pairs = [];
            for (let i = 0; i < raw.length; i += 2) headerPairs.push([raw[i], raw[i + 1]]);
            answers.set(this.response, {
              status: res.statusCode ?? 0,
              statusText: res.statusMessage ?? '',
              headers: headerPairs,
              url,
              body: Buffer.concat(chunks),
            });
            resolve();
          });
          res.on('error', (e) => reject(e));
        });
        req.on('error', (e) => reject(e));
        req.end(body ? Buffer.from(body) : undefined);
      });
    }
    cancel() {
      this.req?.destroy();
      this.fail?.(new Error('The operation was canceled.'));
    }
  }

  return { NativeRequest, NativeResponse };
}

export const expoFetch = { ExpoFetchModule: expoFetchModule() };

/** Puts the phones' fetch, XMLHttpRequest and FormData on the global object. */
export function installPhoneRuntime(): void {
  const FormData = require('react-native/Libraries/Network/FormData').default;
  // jest-expo leaves Expo's FormData patch out; the phones run it.
  jest.requireActual('expo/src/winter/FormData').installFormDataPatch(FormData);
  Object.assign(globalThis, {
    FormData,
    XMLHttpRequest: require('react-native/Libraries/Network/XMLHttpRequest').default,
    fetch: require('expo/src/winter/fetch/fetch').fetch,
  });
}
