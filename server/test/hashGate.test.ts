import fs from 'node:fs';
import path from 'node:path';

import { createHashGate, type HashGate, hashCores, HashesBusy, hashLimit } from '../src/hashGate';
import { createAccountArea } from '../src/routes/account';
import { BUSY } from '../src/routes/account.hash';
import { benchAccountEmail } from '../src/routes/account.seed';
import { postFromSource, type Running, startTestBackend } from './harness';

const PASSWORD = 'demo-pass-1';

/** A task the test ends by hand, standing for a hash in progress. */
function held() {
  let end!: () => void;
  const done = new Promise<void>((resolve) => (end = resolve));
  return { task: () => done, end };
}

describe('the hash gate', () => {
  test('runs at most `limit` at once; the next waits for a free slot, more are turned away', async () => {
    const gate = createHashGate({ limit: 2, maxWaitMs: 60_000, maxQueue: 1 });
    const [a, b] = [held(), held()];
    const first = gate.run(a.task);
    const second = gate.run(b.task);
    let thirdStarted = false;
    const third = gate.run(async () => {
      thirdStarted = true;
    });
    await expect(gate.run(async () => 'late')).rejects.toBeInstanceOf(HashesBusy);
    await new Promise((r) => setImmediate(r));
    expect(thirdStarted).toBe(false);
    a.end();
    await Promise.all([first, third]);
    expect(thirdStarted).toBe(true);
    b.end();
    await second;
    // All slots free again.
    await expect(Promise.all([gate.run(async () => 1), gate.run(async () => 2)])).resolves.toEqual([
      1, 2,
    ]);
  });

  test('a waiter whose wait runs out is turned away, and its place is given up', async () => {
    const gate = createHashGate({ limit: 1, maxWaitMs: 20, maxQueue: 1 });
    const a = held();
    const running = gate.run(a.task);
    await expect(gate.run(async () => 'waited')).rejects.toBeInstanceOf(HashesBusy);
    // The queue is empty again: the next may wait.
    const next = gate.run(async () => 'next');
    a.end();
    await running;
    await expect(next).resolves.toBe('next');
  });

  test('a failing task frees its slot', async () => {
    const gate = createHashGate({ limit: 1, maxWaitMs: 60_000, maxQueue: 0 });
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(gate.run(async () => 'free')).resolves.toBe('free');
  });

  // Pool size → hashes at once (never more than the cores allow).
  test.each([
    [undefined, 2],
    ['1', 1],
    ['2', 1],
    ['4', 2],
    ['6', 3],
    ['20', 16],
  ])('a pool of %s threads takes %i hashes at once, the rest stay for the files', (size, n) => {
    expect(hashLimit({ UV_THREADPOOL_SIZE: size })).toBe(Math.min(hashCores(), n));
  });
});

describe('logins beyond the bound', () => {
  const LIMIT = 2;
  let t: Running;
  let gate: HashGate;

  beforeEach(async () => {
    gate = createHashGate({ limit: LIMIT, maxWaitMs: 60_000, maxQueue: 0 });
    t = await startTestBackend({ ORVIK_DEMO_PASSWORD: PASSWORD }, [createAccountArea({ gate })]);
    const media = path.join(t.settings.mediaDirs[0], 'video');
    fs.mkdirSync(media, { recursive: true });
    fs.writeFileSync(path.join(media, 'clip.mp4'), Buffer.alloc(64 * 1024, 7));
  });

  afterEach(() => t.stop());

  const login = async () => {
    const form = new FormData();
    form.append('email_username', 'student@orvik.test');
    form.append('password', PASSWORD);
    const res = await fetch(`${t.url}/auth/login`, { method: 'POST', body: form });
    return { res, body: (await res.json()) as Record<string, unknown> };
  };

  test('with every slot busy a login is refused at once with a message, while media are served', async () => {
    const checks = Array.from({ length: LIMIT }, held);
    const inFlight = checks.map((c) => gate.run(c.task));

    const { res, body } = await login();
    expect(res.status).toBe(503);
    expect(res.headers.get('retry-after')).toBe('1');
    // Not status true with code 200: the login screen shows its "Invalid account" message.
    expect(body).toMatchObject({ status: false, http_status_code: 503, statusMsg: BUSY });

    const video = await fetch(`${t.url}/media/video/clip.mp4`, {
      headers: { Range: 'bytes=0-1023' },
    });
    expect(video.status).toBe(206);
    expect((await video.arrayBuffer()).byteLength).toBe(1024);

    for (const c of checks) c.end();
    await Promise.all(inFlight);
    const again = await login();
    expect(again.body).toMatchObject({ status: true, logged_acc: { acc_id: '1' } });
  });

  test('a busy refusal counts as no failed attempt', async () => {
    const checks = Array.from({ length: LIMIT }, held);
    const inFlight = checks.map((c) => gate.run(c.task));
    for (let i = 0; i < 8; i++) expect((await login()).res.status).toBe(503);
    for (const c of checks) c.end();
    await Promise.all(inFlight);
    expect((await login()).body).toMatchObject({ status: true, http_status_code: 200 });
  });
});

test('a burst of concurrent logins waits for the slots and is accepted', async () => {
  const gate = createHashGate({ limit: 2, maxWaitMs: 60_000, maxQueue: 64 });
  const t = await startTestBackend({ ORVIK_DEMO_PASSWORD: PASSWORD }, [
    createAccountArea({ gate }),
  ]);
  try {
    // One client a source address: attempts in flight from one source count toward its throttle.
    const answers = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => {
        const body = await postFromSource<{ logged_acc?: { acc_id?: string } }>(
          t.url,
          `127.0.0.${10 + i}`,
          '/auth/login',
          { email_username: 'student@orvik.test', password: PASSWORD },
        );
        return body.logged_acc?.acc_id;
      }),
    );
    expect(answers).toEqual(Array(12).fill('1'));
  } finally {
    await t.stop();
  }
});

test('the bench accounts log in with the demo password, each as itself', async () => {
  const t = await startTestBackend({ ORVIK_DEMO_PASSWORD: PASSWORD }, [
    createAccountArea({ benchAccounts: 3 }),
  ]);
  try {
    const idOf = async (email: string, password = PASSWORD) =>
      (
        await postFromSource<{ logged_acc?: { acc_id?: string } }>(
          t.url,
          '127.0.0.1',
          '/auth/login',
          { email_username: email, password },
        )
      ).logged_acc?.acc_id;
    expect(await Promise.all([1, 2, 3].map((n) => idOf(benchAccountEmail(n))))).toEqual([
      '1001',
      '1002',
      '1003',
    ]);
    expect(await idOf(benchAccountEmail(4))).toBeUndefined();
    expect(await idOf(benchAccountEmail(2), 'wrong')).toBeUndefined();
    expect(await idOf('student@orvik.test')).toBe('1');
  } finally {
    await t.stop();
  }
});
