// Request bodies over slow links: bounded by their progress, never by the time they take.
import fs from 'node:fs';
import http from 'node:http';

import { accountArea } from '../src/routes/account';
import { myWorksArea } from '../src/routes/myworks';
import { encodeForm, startTestBackend, type Running } from './harness';

/**
 * Milliseconds. It goes to the server as its setting, and the pacing and time bounds below are
 * multiples of it, so changing it rescales most of them. The fixed 20 ms trickle and the polling
 * loops do not scale.
 */
const WINDOW = 250;
const FLOOR = 4096;

let running: Running;
const logged: string[] = [];
beforeAll(async () => {
  running = await startTestBackend(
    { ORVIK_BODY_WINDOW_MS: String(WINDOW), ORVIK_BODY_MIN_BYTES: String(FLOOR) },
    [accountArea, myWorksArea],
  );
  // Replaced once the backend is up, so `logged` holds only lines written from here on.
  running.backend.ctx.log = (line) => logged.push(line);
});
afterAll(() => running.stop());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A hand-in form as the app sends it, and where its file's bytes begin. */
async function handIn(file: Buffer<ArrayBuffer>) {
  const form = new FormData();
  form.append('submit', 'submit');
  form.append('title', 'Over a slow link');
  form.append('pdf_file', new Blob([file], { type: 'application/pdf' }), 'work.pdf');
  const { body, type } = await encodeForm(form);
  // The first blank line after `filename=` closes the file part's headers. The 4 steps over its
  // two CRLF pairs, so `fileAt` is the index of the first file byte.
  return { body, type, fileAt: body.indexOf('\r\n\r\n', body.indexOf('filename=')) + 4 };
}

interface Pace {
  /** Bytes written at once at the start. */
  first: number;
  /** Then this many bytes every `everyMs` (0: nothing more). */
  piece: number;
  everyMs: number;
}

interface Outcome {
  /** The answer's status and body; null when the server ended the request without one. */
  answer: { status: number; body: Record<string, unknown> } | null;
  ms: number;
}

/**
 * Posts `body` at the given pace. Gives up (and fails the test) after `giveUpMs`, so a client the
 * server never ends stops by itself.
 */
function paced(
  to: Running,
  target: string,
  type: string,
  body: Buffer,
  pace: Pace,
  giveUpMs = 30 * WINDOW,
): Promise<Outcome> {
  const { port } = new URL(to.url);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    // Set as soon as response headers arrive, so the `close` handler reports a null answer only
    // when no response ever began.
    let answered = false;
    // The full length is declared up front, so a body that stops early stays unfinished rather
    // than looking complete. `agent: false` gives each request its own connection, so a cut one
    // cannot affect a later request.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: target,
        agent: false,
        headers: { 'Content-Type': type, 'Content-Length': body.length },
      },
      (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            answer: {
              status: res.statusCode ?? 0,
              body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
            },
            ms: Date.now() - started,
          }),
        );
      },
    );
    // A connection cut by the server can surface here, and without a listener Node would throw it.
    // `close` still follows and settles the promise.
    req.on('error', () => undefined);
    req.on('close', () => {
      clearTimeout(writer);
      clearTimeout(giveUp);
      if (!answered) resolve({ answer: null, ms: Date.now() - started });
    });
    // `reject` runs before the `close` event that `destroy` brings on, so the later `resolve`
    // there has no effect and the failure stands. The default is 30 × 250 = 7500 ms.
    const giveUp = setTimeout(() => {
      req.destroy();
      reject(new Error(`the server did not end the request within ${giveUpMs} ms`));
    }, giveUpMs);
    let at = Math.min(pace.first, body.length);
    req.write(body.subarray(0, at));
    let writer: NodeJS.Timeout | undefined;
    // `subarray` clamps at the end, so the last piece may be short, and the request ends one turn
    // later. With 10,000 bytes left and pieces of 4096, it writes 4096, 4096 and 1808, then calls
    // `end`.
    const next = () => {
      if (at >= body.length) return void req.end();
      req.write(body.subarray(at, at + pace.piece));
      at += pace.piece;
      writer = setTimeout(next, pace.everyMs);
    };
    // With `piece` 0 and only part of the body sent, neither branch runs: the request stays open
    // and silent, which is the stall case.
    if (pace.piece > 0) writer = setTimeout(next, pace.everyMs);
    else if (at >= body.length) req.end();
  });
}

/**
 * The default for `on` is evaluated at each call, so it sees the backend assigned in `beforeAll`.
 */
const worksOf = async (user: string, on = running) => {
  const res = await fetch(`${on.url}/my-works/view/${user}?category=works`);
  return ((await res.json()) as { data: { material_url: string }[] }).data;
};

/**
 * Polls for about two seconds at most, then returns whatever names remain, so a failed assertion
 * shows the leftovers.
 */
async function tmpEmptied(): Promise<string[]> {
  const tmp = running.settings.uploadTmpDir;
  for (let i = 0; i < 100 && fs.readdirSync(tmp).length > 0; i++) await sleep(20);
  return fs.readdirSync(tmp);
}

describe('a body that stops progressing', () => {
  const upload = () => handIn(Buffer.alloc(200_000, 3));
  const login = async () => {
    const form = new FormData();
    form.append('email_username', 'student@orvik.test');
    form.append('password', 'orvik-demo');
    // Zero marks a form without a file, which skips the temporary file check below.
    return { ...(await encodeForm(form)), fileAt: 0 };
  };
  // One byte every 20 ms is about 12 bytes per 250 ms window, far under the floor of 4096.
  test.each([
    ['an upload trickled a byte at a time', '/my-works/upload/1', upload, 'file', 1],
    ['an upload that stalls after half its body', '/my-works/upload/1', upload, 'half', 0],
    ['a login form trickled a byte at a time', '/auth/login', login, 'half', 1],
  ] as const)(
    '%s is ended within a few windows and leaves nothing',
    async (_, target, make, until, piece) => {
      const before = (await worksOf('1')).length;
      logged.length = 0;
      const form = await make();
      // `file` stops 100 bytes into the file's content, so the part has begun though almost
      // nothing of it has arrived.
      const first = until === 'file' ? form.fileAt + 100 : Math.floor(form.body.length / 2);
      // Not awaited yet, because the temporary directory has to be looked at while the request is
      // still open.
      const outcome = paced(running, target, form.type, form.body, { first, piece, everyMs: 20 });
      if (form.fileAt > 0) {
        // The part file is on its way to disk before the cut.
        const tmp = running.settings.uploadTmpDir;
        for (let i = 0; i < 50 && fs.readdirSync(tmp).length === 0; i++) await sleep(5);
        expect(fs.readdirSync(tmp)).toHaveLength(1);
      }
      const { answer, ms } = await outcome;
      expect(answer).toBeNull();
      // From 225 ms, which allows for timer slack, to under 1000 ms, well short of the 7500 ms at
      // which the client gives up.
      expect(ms).toBeGreaterThanOrEqual(WINDOW * 0.9);
      expect(ms).toBeLessThan(WINDOW * 4);
      expect(logged.filter((l) => l.includes('slow body ended'))).toEqual([
        expect.stringMatching(new RegExp(`^\\[request\\] POST ${target} slow body ended`)),
      ]);
      expect(await tmpEmptied()).toEqual([]);
      expect(await worksOf('1')).toHaveLength(before);
    },
  );
});

test('an upload that keeps coming above the floor over many windows is taken intact', async () => {
  // The shift adds one every 512 bytes, so neighbouring stretches differ: byte 0 is 0, byte 512 is
  // 1. A dropped or repeated block would show up in the comparison.
  const file = Buffer.from(Array.from({ length: 160_000 }, (_, i) => (i * 7 + (i >> 9)) & 0xff));
  const form = await handIn(file);
  // Four times the floor per window, for ten windows.
  const { answer, ms } = await paced(running, '/my-works/upload/4', form.type, form.body, {
    first: 0,
    piece: FLOOR,
    everyMs: WINDOW / 4,
  });
  expect(answer).toMatchObject({ status: 201, body: { status: 1 } });
  // About 40 pieces, 62.5 ms apart, take some 2500 ms. The bound of 2000 ms leaves slack yet still
  // proves that the upload outlived many windows.
  expect(ms).toBeGreaterThan(WINDOW * 8);
  // The comparison relies on the work just handed in being listed first for this user.
  const [stored] = await worksOf('4');
  const served = Buffer.from(await (await fetch(stored.material_url)).arrayBuffer());
  expect(served.equals(file)).toBe(true);
});

describe('a read rate', () => {
  // Bytes per second. A full window lets through about 150,000 bytes, so the limit alone never
  // pushes a sender under the floor.
  const RATE = 600_000;
  let slow: Running;
  const slowLog: string[] = [];
  beforeAll(async () => {
    slow = await startTestBackend(
      {
        ORVIK_READ_RATE_BYTES: String(RATE),
        ORVIK_BODY_WINDOW_MS: String(WINDOW),
        ORVIK_BODY_MIN_BYTES: String(FLOOR),
      },
      [accountArea, myWorksArea],
    );
    slow.backend.ctx.log = (line) => slowLog.push(line);
  });
  afterAll(() => slow.stop());

  test('holds a body sent at once to the rate, and the body arrives intact', async () => {
    const file = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 13) & 0xff));
    const form = await handIn(file);
    const { answer, ms } = await paced(slow, '/my-works/upload/4', form.type, form.body, {
      first: form.body.length,
      piece: 0,
      everyMs: 0,
    });
    expect(answer).toMatchObject({ status: 201, body: { status: 1 } });
    // 300,000 bytes at this rate need about 500 ms, and the factor 0.8 accepts anything from about
    // 400 ms.
    expect(ms).toBeGreaterThanOrEqual((form.body.length / RATE) * 1000 * 0.8);
    const [stored] = await worksOf('4', slow);
    const served = Buffer.from(await (await fetch(stored.material_url)).arrayBuffer());
    expect(served.equals(file)).toBe(true);
  });

  test('below the floor, the sender is held back until the watch ends the body', async () => {
    // Read at full speed, the whole body would be in before the first window ends.
    slow.settings.readRateBytes = FLOOR / 8;
    try {
      const form = await handIn(Buffer.alloc(2 * 1024 * 1024, 9));
      slowLog.length = 0;
      const { answer } = await paced(slow, '/my-works/upload/4', form.type, form.body, {
        first: form.body.length,
        piece: 0,
        everyMs: 0,
      });
      expect(answer).toBeNull();
      expect(slowLog.some((l) => l.includes('slow body ended'))).toBe(true);
    } finally {
      // The backend is shared by this group, so the rate is put back even when an assertion fails.
      slow.settings.readRateBytes = RATE;
    }
  });
});
