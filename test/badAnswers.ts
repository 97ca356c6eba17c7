import type { IncomingMessage, ServerResponse } from 'node:http';

import { act } from '@testing-library/react-native';

import { TIMEOUT_MS } from '@/common/backend';
import { installPhoneRuntime } from './phoneNative';

// What test/loopbackEnvironment.js puts on the global object.
interface Loopback {
  origin: string;
  setHandler(fn: (req: IncomingMessage, res: ServerResponse) => void): void;
}

function loopback(): Loopback {
  const lb = (globalThis as { loopback?: Loopback }).loopback;
  if (!lb)
    throw new Error('run this file in the robustness Jest project (test/loopbackEnvironment.js)');
  return lb;
}

/** How the server meets one request: an answer, a dropped connection, or none at all. */
export type Reply = { status: number; type: string; text: string } | 'drop' | 'hold';

export const json = (body: unknown, status = 200): Reply => ({
  status,
  type: 'application/json',
  text: JSON.stringify(body),
});

/** An accepted envelope, as the status true and status 1 tests both read it. */
export const accepted = (fields: Record<string, unknown> = {}) => ({
  status: 1,
  http_status_code: 200,
  ...fields,
});

/** Where an operation's payload sits in its answer, and a sound value of it. */
export interface Payload {
  /** The keys from the envelope down to the payload, e.g. ['results', 'data']. */
  path: string[];
  shape: 'list' | 'record';
  /** For a list, records that must still show among junk items. */
  good: unknown;
}

function nest(path: string[], value: unknown): Record<string, unknown> {
  const [head, ...rest] = path;
  return { [head]: rest.length === 0 ? value : nest(rest, value) };
}

export const goodAnswer = (p: Payload): Reply => json(accepted(nest(p.path, p.good)));

const WRONG = [{ nested: [null] }, [1, { deep: {} }], true, -1.5e300];

/** A record with the keys of `sample`, each holding a value of another type. */
export function junkRecord(sample: unknown): Record<string, unknown> {
  const keys =
    typeof sample === 'object' && sample !== null ? Object.keys(sample) : ['id', 'title'];
  return Object.fromEntries(keys.map((k, i) => [k, WRONG[i % WRONG.length]]));
}

/** What the screen must show: a refusal, a usable answer without a usable payload, junk, no answer. */
export type AnswerClass = 'refused' | 'missing' | 'junk' | 'transport';

export type Shape = Payload['shape'];

export interface BadAnswer {
  name: (shape: Shape) => string;
  class: (shape: Shape) => AnswerClass;
  reply: (p: Payload) => Reply;
}

const firstOf = (good: unknown) => (Array.isArray(good) ? good[0] : good);
const always =
  <T>(v: T) =>
  () =>
    v;

/** The bad answers, each applied to one load operation while the others answer soundly. */
export const BAD_ANSWERS: BadAnswer[] = [
  {
    name: always('an HTML error page with status 500'),
    class: always('refused'),
    reply: () => ({
      status: 500,
      type: 'text/html; charset=utf-8',
      text: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
    }),
  },
  {
    // An array holding a sound envelope: it must not be read as one.
    name: always('a JSON array'),
    class: always('refused'),
    reply: (p) => json([accepted(nest(p.path, p.good))]),
  },
  {
    name: always('a JSON string'),
    class: always('refused'),
    reply: (p) => json(JSON.stringify(accepted(nest(p.path, p.good)))),
  },
  { name: always('null'), class: always('refused'), reply: () => json(null) },
  {
    name: always('status true with the payload missing'),
    class: always('missing'),
    reply: () => json(accepted()),
  },
  {
    name: always('the payload of the wrong type'),
    class: always('missing'),
    reply: (p) => json(accepted(nest(p.path, p.shape === 'list' ? 'many' : 42))),
  },
  {
    // Where a record belongs, the list itself is the junk.
    name: (shape) => (shape === 'list' ? 'a list of junk items' : 'a list where a record belongs'),
    class: (shape) => (shape === 'list' ? 'junk' : 'missing'),
    reply: (p) => {
      const junk = [null, 7, 'text', true, [{}], junkRecord(firstOf(p.good))];
      const list = p.shape === 'list' ? [...junk, ...(p.good as unknown[])] : junk;
      return json(accepted(nest(p.path, list)));
    },
  },
  {
    name: (shape) =>
      shape === 'list' ? 'a record where a list belongs' : 'a record of wrongly typed fields',
    class: (shape) => (shape === 'list' ? 'missing' : 'junk'),
    reply: (p) =>
      json(accepted(nest(p.path, p.shape === 'list' ? firstOf(p.good) : junkRecord(p.good)))),
  },
  { name: always('a dropped connection'), class: always('transport'), reply: () => 'drop' },
  { name: always('an answer that never comes'), class: always('transport'), reply: () => 'hold' },
];

export interface Seen {
  method: string;
  url: string;
}

/**
 * The loopback server of one test file. `route(url, method)` decides each reply; `seen` holds
 * the requests of the current test; held requests are let go after each test.
 */
export function loopbackServer() {
  const seen: Seen[] = [];
  const held: ServerResponse[] = [];
  const waiting: { match: RegExp; resolve: (res: ServerResponse) => void }[] = [];
  let route: (url: string, method: string) => Reply = () => json({ status: false });
  // A promise of a screen's that fails with no one to catch it is a crash the screen hides.
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);

  beforeAll(() => {
    process.on('unhandledRejection', onRejection);
    const { setHandler } = loopback();
    installPhoneRuntime();
    setHandler((req, res) => {
      const url = req.url ?? '';
      const method = req.method ?? '';
      const reply = route(url, method);
      req.resume();
      req.on('end', () => {
        seen.push({ method, url });
        for (const w of waiting.filter((x) => x.match.test(url))) {
          waiting.splice(waiting.indexOf(w), 1);
          w.resolve(res);
        }
        if (reply === 'drop') {
          req.socket.destroy();
        } else if (reply === 'hold') {
          held.push(res);
        } else {
          res.writeHead(reply.status, { 'Content-Type': reply.type });
          res.end(reply.text);
        }
      });
    });
  });

  beforeEach(() => {
    // Expo's setup may install its own fetch again when a module loads it.
    installPhoneRuntime();
    seen.length = 0;
  });

  afterEach(async () => {
    for (const res of held.splice(0)) res.socket?.destroy();
    await new Promise<void>((r) => setImmediate(r));
    expect(rejections.splice(0)).toEqual([]);
  });

  afterAll(() => {
    process.off('unhandledRejection', onRejection);
  });

  return {
    seen,
    /** Decides the replies of the current test. */
    answer(fn: (url: string, method: string) => Reply) {
      route = fn;
    },
    /** Resolves when a request whose URL matches has reached the server. */
    requested(match: RegExp): Promise<ServerResponse> {
      return new Promise((resolve) => waiting.push({ match, resolve }));
    },
  };
}

/** Lets the real event loop turn, so that loopback I/O settles, inside act. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
}

/** Waits, turning the real event loop, until `check` stops throwing. */
export async function until(check: () => void, limitMs = 5000): Promise<void> {
  const end = Date.now() + limitMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await settle(1);
    }
  }
}

/**
 * For a request held by the server: the client gives up after exactly `ms` of fake time
 * (TIMEOUT_MS unless it waits longer). Fake timers must be on (only the client's own timers; the
 * loopback I/O is real).
 */
export async function runOutTheClock(res: ServerResponse, ms = TIMEOUT_MS): Promise<void> {
  let closed = false;
  res.on('close', () => {
    closed = true;
  });
  act(() => {
    jest.advanceTimersByTime(ms - 1);
  });
  await settle();
  expect(closed).toBe(false);
  act(() => {
    jest.advanceTimersByTime(1);
  });
  await until(() => expect(closed).toBe(true));
}

/** Fake timers for the client's time-out; immediates stay real so the loopback I/O runs. */
export function useClientFakeTimers(): void {
  jest.useFakeTimers({
    doNotFake: ['Date', 'nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
}
