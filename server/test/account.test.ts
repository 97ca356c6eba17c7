/*
 * Tests the account routes over real HTTP, with a new backend started before each test. The
 * backend in `t` takes its time from `clock`, so a test passes a lockout or an expiry by adding to
 * that variable instead of waiting. Activation links and reset codes are read back from the outbox
 * file, as a user would read them from a mail, while `logged` collects log lines to show that
 * secrets stay out of them. Requests sent from different loopback addresses exercise the limits
 * that count per address, per account and over all addresses.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { createAccountArea, RESET_CODE_TTL_MS } from '../src/routes/account';
import {
  ACCOUNT_FAILURE_CEILING,
  LOGIN_FAILURE_LIMIT,
  LOGIN_WINDOW_MS,
  RESET_CODE_MISS_BUDGET,
  RESET_REQUESTS_PER_ACCOUNT,
  RESET_REQUESTS_PER_ADDRESS,
} from '../src/routes/account.throttle';
import { TEXT_LIMITS } from '../src/routes/account.validate';
import { createHashGate, type HashGate } from '../src/hashGate';
import { postFromSource, type Running, startTestBackend } from './harness';

const PASSWORD = 'demo-pass-1';
/**
 * The account area gets a function that reads this variable at each call, so an assignment in a
 * test takes effect at once on the running server.
 */
let clock = Date.UTC(2026, 0, 1);
let t: Running;
let logged: string[];

beforeEach(async () => {
  // Set back here because some tests move it forward, and a later test must not start in their
  // future.
  clock = Date.UTC(2026, 0, 1);
  logged = [];
  // The seeded accounts get PASSWORD through the environment setting, which is why the tests can
  // log in as any of them.
  t = await startTestBackend({ ORVIK_DEMO_PASSWORD: PASSWORD }, [
    createAccountArea({ now: () => clock }),
  ]);
  // The log is replaced once the backend is up, so `logged` does not hold lines written during the
  // start.
  t.backend.ctx.log = (line) => logged.push(line);
});

// `t` is read when the hook runs, not when it is registered, so a backend that a test has put in
// its place is the one stopped.
afterEach(() => t.stop());

type Body = Record<string, unknown>;

/**
 * Returns just the parsed body. The tests read the outcome from `status` and `http_status_code` in
 * it, not from the HTTP status line.
 */
async function post(path: string, fields: Record<string, string>): Promise<Body> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(t.url + path, { method: 'POST', body: form });
  return (await res.json()) as Body;
}

async function get(path: string): Promise<Body> {
  return (await (await fetch(t.url + path)).json()) as Body;
}

/**
 * Like `post`, but the request comes from the address `source`, so one machine can play several
 * clients towards the limits per address.
 */
const postFrom = (source: string, path: string, fields: Record<string, string>) =>
  postFromSource<Body>(t.url, source, path, fields);

const login = (email: string, password: string) =>
  post('/auth/login', { email_username: email, password });

/**
 * A missing file reads as empty text, so a test can compare with '' to show that nothing was sent,
 * whether or not the file was ever made.
 */
const outbox = () =>
  fs.existsSync(t.settings.outboxFile) ? fs.readFileSync(t.settings.outboxFile, 'utf8') : '';

/**
 * Finds the newest line of one kind and returns what follows its last space: a line ending in "
 * reset-code 123456" gives "123456". This relies on the code or link being the last word of the
 * line. With no such line the result is empty, not an error.
 */
function lastOutbox(kind: 'activation' | 'reset-code'): string {
  const lines = outbox()
    .split('\n')
    .filter((l) => l.includes(` ${kind} `));
  const last = lines[lines.length - 1] ?? '';
  return last.slice(last.lastIndexOf(' ') + 1);
}

/**
 * A sign-up that passes validation; tests spread it and spoil one field at a time. Country 203 is
 * the one for which a level and a school are required, so those two must be filled here.
 */
const newcomer = {
  email: 'new@orvik.test',
  password: 'fresh-pass-1',
  firstname: 'Nia',
  lastname: 'New',
  contact_number: '0129876543',
  country: '203',
  edu_level: '2',
  school: '3',
};

describe('login', () => {
  // `status: true` means that the login was answered, not that the user is let in. The account
  // state tells that: 0 not activated, 1 active, 2 suspended, 3 no such account.
  test.each([
    ['an active account', 'student@orvik.test', PASSWORD, { acc_id: '1', acc_status: 1 }],
    ['an e-mail in other case', 'Reader@Orvik.test', PASSWORD, { acc_id: '4', acc_status: 1 }],
    ['an account not activated', 'pending@orvik.test', PASSWORD, { acc_status: 0 }],
    ['a suspended account', 'suspended@orvik.test', PASSWORD, { acc_status: 2 }],
    ['no such account', 'nobody@orvik.test', PASSWORD, { acc_status: 3 }],
  ])('%s', async (_name, email, password, logged_acc) => {
    expect(await login(email, password)).toMatchObject({
      status: true,
      http_status_code: 200,
      logged_acc,
    });
  });

  test.each([
    ['a wrong password', 'student@orvik.test', 'wrong'],
    ['a wrong password of a suspended account', 'suspended@orvik.test', 'wrong'],
    ['an empty password', 'student@orvik.test', ''],
  ])('%s is refused without the account state', async (_n, email, password) => {
    const body = await login(email, password);
    expect(body.status).toBe(false);
    // The state is told only to someone who knows the password: a wrong one for the suspended
    // account must look the same as for an active one.
    expect(body).not.toHaveProperty('logged_acc');
  });

  test('failed logins of one account are refused for a while, then accepted again', async () => {
    // Every attempt up to the limit is still checked and answered 401; the refusal starts with the
    // one after it.
    for (let i = 0; i < LOGIN_FAILURE_LIMIT; i++) {
      expect((await login('student@orvik.test', 'wrong')).http_status_code).toBe(401);
    }
    // Even the right password is refused while the account is throttled.
    expect(await login('student@orvik.test', PASSWORD)).toMatchObject({
      status: false,
      http_status_code: 429,
    });
    // Other accounts are not affected.
    expect((await login('reader@orvik.test', PASSWORD)).status).toBe(true);
    // One millisecond more than the window puts all the failures outside it, however the exact
    // boundary is treated.
    clock += LOGIN_WINDOW_MS + 1;
    expect(await login('student@orvik.test', PASSWORD)).toMatchObject({
      status: true,
      logged_acc: { acc_id: '1' },
    });
  });

  test('a success clears the count of failures', async () => {
    // One failure short of the limit on both sides of a success. If the success did not clear the
    // count, the sum would pass the limit: with a limit of 5 it would be 4 + 4 = 8, and the last
    // login would be refused.
    for (let i = 0; i < LOGIN_FAILURE_LIMIT - 1; i++) await login('student@orvik.test', 'wrong');
    expect((await login('student@orvik.test', PASSWORD)).status).toBe(true);
    for (let i = 0; i < LOGIN_FAILURE_LIMIT - 1; i++) await login('student@orvik.test', 'wrong');
    expect((await login('student@orvik.test', PASSWORD)).status).toBe(true);
  });

  // An unknown address must cost the same hashing work as a known one, otherwise the time of the
  // answer would tell which addresses have an account.
  test('every login that reaches an address runs one password hash, known or not', async () => {
    const hashes: unknown[] = [];
    const inner = createHashGate({ limit: 2, maxWaitMs: 60_000, maxQueue: 64 });
    const gate: HashGate = {
      // Passes each task on to a real gate and records its result, so the list shows how many
      // hashes a login ran and what they gave.
      run: async <T>(task: () => Promise<T>) => {
        const result = await inner.run(task);
        hashes.push(result);
        return result;
      },
    };
    // The gate is handed over when the area is created, so this test needs a backend of its own
    // beside `t`.
    const other = await startTestBackend({ ORVIK_DEMO_PASSWORD: PASSWORD }, [
      createAccountArea({ gate }),
    ]);
    try {
      for (const [email, password] of [
        ['nobody@orvik.test', 'wrong-one'],
        ['student@orvik.test', 'wrong-one'],
        ['student@orvik.test', PASSWORD],
        ['pending@orvik.test', PASSWORD],
      ]) {
        // Emptied in place, because the gate above keeps pushing to this same array.
        hashes.length = 0;
        const form = new FormData();
        form.append('email_username', email);
        form.append('password', password);
        await fetch(`${other.url}/auth/login`, { method: 'POST', body: form });
        // The list must hold exactly one result, of length 64. The address and password are
        // compared along with it just so that a failure shows which pair it was.
        expect({ email, password, hashes }).toEqual({
          email,
          password,
          hashes: [expect.objectContaining({ length: 64 })],
        });
      }
    } finally {
      // afterEach stops only `t`, so this second backend is stopped here even when an expectation
      // fails.
      await other.stop();
    }
  });

  test('passwords are stored salted, never in the clear', () => {
    const rows = t.backend.ctx.db
      .prepare('SELECT password_salt, password_hash FROM accounts')
      .all() as { password_salt: Buffer; password_hash: Buffer }[];
    expect(rows).toHaveLength(4);
    // The four seeded accounts share one password, so four different hashes show that the salt
    // goes into the hash.
    expect(new Set(rows.map((r) => r.password_hash.toString('hex'))).size).toBe(4);
    for (const r of rows) expect(r.password_hash.toString('utf8')).not.toContain(PASSWORD);
  });
});

describe('sign-up and activation', () => {
  test('validation failures name each bad field', async () => {
    // Takes the address first, so that the second sign-up also fails on an e-mail already
    // registered.
    await post('/signup', newcomer);
    const body = await post('/signup', {
      email: 'new@orvik.test',
      password: 'short',
      firstname: ' ',
      lastname: 'L',
      contact_number: 'abc',
      country: '203',
      edu_level: 'null',
      school: '99',
    });
    expect(body).toMatchObject({ status: false, http_status_code: 422 });
    // The last name and the country are good and must not be listed. Both sides are sorted, so the
    // order of the errors does not matter.
    expect(Object.keys(body.form_errors as Body).sort()).toEqual(
      ['contact_number', 'edu_level', 'email', 'firstname', 'password', 'school'].sort(),
    );
  });

  test('an unknown country is refused; other countries need no level or school', async () => {
    const bad = await post('/signup', { ...newcomer, country: '9999' });
    expect(bad.form_errors).toHaveProperty('country');
    // Uses the address of the refused attempt again, which also shows that the refusal stored no
    // account.
    const other = await post('/signup', { ...newcomer, country: '13', edu_level: '', school: '' });
    expect(other).toMatchObject({ status: true, http_status_code: 201 });
  });

  test('a new account waits for activation through the link in the outbox', async () => {
    expect(await post('/signup', newcomer)).toMatchObject({ status: true, http_status_code: 201 });
    // Compared exactly, not partly: a pending account gets its state but no acc_id.
    expect((await login(newcomer.email, newcomer.password)).logged_acc).toEqual({ acc_status: 0 });

    const link = lastOutbox('activation');
    expect(link.startsWith(`${t.url}/activate/`)).toBe(true);
    expect(outbox()).not.toContain(newcomer.password);
    const page = await fetch(link);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('Account activated');

    const body = await login(newcomer.email, newcomer.password);
    expect(body.logged_acc).toMatchObject({ acc_status: 1 });
    const id = String((body.logged_acc as Body).acc_id);
    // The form sent ids as text and they come back as text, with the country's name looked up
    // beside its id.
    expect(await get(`/users/${id}`)).toMatchObject({
      status: true,
      acc_info: {
        email: newcomer.email,
        country: '203',
        level: '2',
        school: '3',
        country_name: 'Malaysia',
        full_name_first_letter: 'N',
        acc_status: 1,
      },
    });
    // The link works once.
    expect((await fetch(link)).status).toBe(404);
    // The request log shows the activations without their tokens.
    await new Promise((r) => setTimeout(r, 20));
    // The token is the last part of the link's path, and is what must not appear in the log.
    const token = link.split('/').pop() ?? '';
    // Two lines, since the visit that activated and the later one answered 404 are both logged.
    expect(logged.filter((l) => l.startsWith('[request] GET /activate/'))).toHaveLength(2);
    expect(logged.join('\n')).not.toContain(token);
  });
});

describe('account updates', () => {
  test('user info of an unknown or malformed id is refused', async () => {
    // The last one decodes to "1/2", which checks that an encoded slash neither splits the path
    // nor passes as id 1.
    for (const id of ['999', 'abc', '0', '1%2F2']) {
      expect((await get(`/users/${id}`)).status).toBe(false);
    }
  });

  test('profile update: 422 per field, 200 on success, level and school dropped abroad', async () => {
    // An empty level is an error here because the country is 203. School 1 is accepted, so it is
    // missing from the errors below.
    const bad = await post('/users/1/update_profile', {
      firstname: '',
      lastname: 'S',
      contact_number: '12',
      country: '203',
      level: '',
      school: '1',
    });
    expect(bad).toMatchObject({ status: false, http_status_code: 422 });
    expect(Object.keys(bad.form_errors as Body).sort()).toEqual([
      'contact_number',
      'firstname',
      'level',
    ]);
    expect(typeof bad.statusMsg).toBe('string');

    // The country is no longer 203, so the level and school sent along are valid input but must be
    // stored as empty.
    const good = await post('/users/1/update_profile', {
      firstname: 'Sue',
      lastname: 'S',
      contact_number: '0123456789',
      country: '192',
      level: '4',
      school: '1',
    });
    expect(good).toMatchObject({ status: true, http_status_code: 200 });
    expect(typeof good.statusMsg).toBe('string');
    expect((await get('/users/1')).acc_info).toMatchObject({
      firstname: 'Sue',
      country: '192',
      level: '',
      school: '',
      edu_level_title: '',
      school_name: '',
    });
  });

  test.each([
    ['a wrong current address', { current_email: 'x@orvik.test', new_email: 'n@orvik.test' }],
    ['an empty new address', { current_email: 'student@orvik.test', new_email: '' }],
    ['an invalid new address', { current_email: 'student@orvik.test', new_email: 'nope' }],
    [
      'a taken new address',
      { current_email: 'student@orvik.test', new_email: 'reader@orvik.test' },
    ],
  ])('e-mail change refuses %s with 200 and a message', async (_n, fields) => {
    // Unlike the profile form, this route reports a refusal with code 200 and a text in
    // `statusMsg`, without errors per field.
    const body = await post('/users/1/update_email', fields);
    expect(body).toMatchObject({ status: false, http_status_code: 200 });
    expect(String(body.statusMsg)).not.toBe('');
  });

  test('e-mail change: 201, the account is pending until the new address confirms', async () => {
    const body = await post('/users/1/update_email', {
      current_email: 'student@orvik.test',
      new_email: 'moved@orvik.test',
    });
    expect(body).toMatchObject({ status: true, http_status_code: 201 });
    // The new address is stored at once and the account falls back to state 0, so the old address
    // cannot be used to log in meanwhile.
    expect((await get('/users/1')).acc_info).toMatchObject({
      email: 'moved@orvik.test',
      acc_status: 0,
    });
    // Opening the link is the confirmation; the login after it finds the same account, id 1, under
    // the new address.
    await fetch(lastOutbox('activation'));
    expect((await login('moved@orvik.test', PASSWORD)).logged_acc).toMatchObject({ acc_id: '1' });
  });

  test('password change: 422, wrong current 200, unknown 404, success 201', async () => {
    // Each field breaks its own rule: the current password is empty, the new one too short, and
    // the confirmation differs from it.
    const invalid = await post('/users/1/update_password', {
      current_password: '',
      new_password: 'short',
      confirm_password: 'other',
    });
    expect(invalid).toMatchObject({ status: false, http_status_code: 422 });
    expect(Object.keys(invalid.form_errors as Body).sort()).toEqual([
      'confirm_password',
      'current_password',
      'new_password',
    ]);

    const change = {
      current_password: PASSWORD,
      new_password: 'newer-pass',
      confirm_password: 'newer-pass',
    };
    // Well-formed input with a wrong current password is answered 200, while the malformed input
    // above gave 422.
    expect(
      await post('/users/1/update_password', { ...change, current_password: 'wrong-one' }),
    ).toMatchObject({ status: false, http_status_code: 200 });
    expect(await post('/users/999/update_password', change)).toMatchObject({
      status: false,
      http_status_code: 404,
    });
    expect(await post('/users/1/update_password', change)).toMatchObject({
      status: true,
      http_status_code: 201,
    });
    // This miss counts as one failed login, which is far enough from the limit for the next line
    // to be checked normally.
    expect((await login('student@orvik.test', PASSWORD)).status).toBe(false);
    expect((await login('student@orvik.test', 'newer-pass')).status).toBe(true);
  });

  test('too many wrong current passwords are refused with a message the app shows', async () => {
    const wrong = {
      current_password: 'wrong',
      new_password: 'newer-pass',
      confirm_password: 'newer-pass',
    };
    for (let i = 0; i < LOGIN_FAILURE_LIMIT; i++) await post('/users/1/update_password', wrong);
    // The current password is right this time and still refused. The code is 200 where the login
    // route answers 429, so the message is what tells the two refusals apart.
    expect(
      await post('/users/1/update_password', { ...wrong, current_password: PASSWORD }),
    ).toMatchObject({
      status: false,
      http_status_code: 200,
      statusMsg: expect.stringMatching(/Too many failed attempts/),
    });
  });
});

describe('password reset', () => {
  // Asks for a code and reads it from the outbox. It expects the request to succeed, so it works
  // only for an address that has an account and is still within its request limit.
  const codeFor = async (email: string) => {
    expect(await post('/user/forgot-password', { email })).toMatchObject({
      status: true,
      http_status_code: 200,
    });
    return lastOutbox('reset-code');
  };
  const reset = (code: string, password = 'reset-pass-1') =>
    post('/user/forgot-password/new-password', {
      resetpass_code: code,
      new_password: password,
      confirm_password: password,
    });

  test('an unknown address gets no code', async () => {
    expect((await post('/user/forgot-password', { email: 'nobody@orvik.test' })).status).toBe(
      false,
    );
    expect(outbox()).toBe('');
  });

  test('a code is six digits, verifies, resets once, and is logged only in the outbox', async () => {
    const code = await codeFor('reader@orvik.test');
    expect(code).toMatch(/^[0-9]{6}$/);
    // Verifying must not use the code up, since the reset that follows sends the same one.
    const verified = await post('/user/forgot-password/reset-code', { resetpass_code: code });
    expect(verified.resetcode_info).toBeTruthy();

    expect(await reset(code)).toMatchObject({ status: true, http_status_code: 200 });
    expect((await login('reader@orvik.test', 'reset-pass-1')).status).toBe(true);

    expect((await reset(code, 'again-pass-1')).status).toBe(false);
    const again = await post('/user/forgot-password/reset-code', { resetpass_code: code });
    expect(again).not.toHaveProperty('resetcode_info');
    // The second reset must have had no effect, not just a failing answer, so its password is
    // tried too.
    expect((await login('reader@orvik.test', 'again-pass-1')).status).toBe(false);
    expect(logged.join('\n')).not.toMatch(/reset-pass-1|again-pass-1/);
    expect(outbox()).not.toMatch(/reset-pass-1/);
  });

  test('a code expires after 15 minutes', async () => {
    const code = await codeFor('reader@orvik.test');
    // Just past the code's lifetime. The code is then refused both for verifying and for the reset
    // itself, so skipping the verify step gains nothing.
    clock += RESET_CODE_TTL_MS + 1;
    expect(
      await post('/user/forgot-password/reset-code', { resetpass_code: code }),
    ).not.toHaveProperty('resetcode_info');
    expect((await reset(code)).status).toBe(false);
  });

  test('a new code replaces the earlier one; mismatching passwords keep the code', async () => {
    const first = await codeFor('reader@orvik.test');
    const second = await codeFor('reader@orvik.test');
    // Two six-digit codes can happen to be equal. In that case the first would be valid, and
    // trying it would use up the second.
    if (first !== second) expect((await reset(first)).status).toBe(false);
    // The code is right and only the confirmation differs; the reset after it shows that such a
    // slip does not cost the user the code.
    const mismatch = await post('/user/forgot-password/new-password', {
      resetpass_code: second,
      new_password: 'reset-pass-1',
      confirm_password: 'reset-pass-2',
    });
    expect(mismatch).toMatchObject({ status: false, http_status_code: 422 });
    expect((await reset(second)).status).toBe(true);
  });

  test('wrong codes from one address are refused for a while', async () => {
    const code = await codeFor('reader@orvik.test');
    // Picks a code that is certainly not the real one, which could itself be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 10; i++) {
      await post('/user/forgot-password/reset-code', { resetpass_code: wrong });
    }
    // After ten misses the right code is refused as well; otherwise an answer that differs would
    // still confirm a guess.
    expect(await post('/user/forgot-password/reset-code', { resetpass_code: code })).toMatchObject({
      status: false,
      http_status_code: 429,
    });
  });
});

describe('options', () => {
  test.each([
    ['/options/country-nationalities', 'country_name'],
    ['/options/education-level', 'level_title'],
    ['/options/school', 'school_name'],
  ])('%s lists records with id and %s', async (path, label) => {
    const body = await get(path);
    expect(body.status).toBe(true);
    const data = (body.results as { data: Body[] }).data;
    expect(data.length).toBeGreaterThan(1);
    // The keys are compared as a whole list, so a record with an extra field fails too.
    for (const o of data) expect(Object.keys(o).sort()).toEqual(['id', label].sort());
  });

  test('the countries include the one with id 203', async () => {
    const body = await get('/options/country-nationalities');
    // The id is a number in this list, while the forms send it back as the text "203".
    expect((body.results as { data: Body[] }).data.some((c) => c.id === 203)).toBe(true);
  });
});

describe('the login throttle under parallel and foreign attempts', () => {
  const wrongChange = {
    current_password: 'wrong-one',
    new_password: 'newer-pass',
    confirm_password: 'newer-pass',
  };

  test('of 200 parallel wrong passwords only the limit is checked', async () => {
    // All 200 requests start before any answer is awaited, so many are in progress before the
    // first failure could be counted.
    const answers = await Promise.all(
      Array.from({ length: 200 }, () => login('student@orvik.test', 'wrong')),
    );
    const checked = answers.filter((a) => a.http_status_code === 401);
    // At most, not exactly, the limit: which of the parallel attempts get a check depends on
    // timing.
    expect(checked.length).toBeLessThanOrEqual(LOGIN_FAILURE_LIMIT);
    expect(answers.every((a) => a.status === false)).toBe(true);
  });

  test('the right password sent after 99 parallel wrong ones is refused', async () => {
    let arrived = 0;
    // Counts requests as the server receives them, so the loop below knows when all 99 have
    // arrived, not merely been sent.
    t.backend.server.on('request', () => arrived++);
    const wrong = Array.from({ length: 99 }, () => login('student@orvik.test', 'wrong'));
    // All of them are in, and the first checks are still hashing.
    while (arrived < 99) await new Promise((r) => setTimeout(r, 1));
    // The event fires once the headers are in; this short wait gives the server time to read the
    // forms and begin the checks.
    await new Promise((r) => setTimeout(r, 10));
    // If only finished failures counted, this login could pass while the wrong ones were still
    // being hashed. Attempts under way must therefore count too.
    const right = await login('student@orvik.test', PASSWORD);
    // Waits for the answers still open, so that no request runs on into the stopping of the
    // server.
    await Promise.all(wrong);
    expect(right).toMatchObject({ status: false, http_status_code: 429 });
  });

  test('parallel wrong current passwords check at most the limit', async () => {
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => post('/users/1/update_password', wrongChange)),
    );
    // Every answer of this route carries code 200, so the message separates a password that was
    // checked from one that was refused unseen.
    const checked = answers.filter((a) => a.statusMsg === 'Your current password is incorrect');
    expect(checked.length).toBeLessThanOrEqual(LOGIN_FAILURE_LIMIT);
    expect(answers.every((a) => a.status === false && a.http_status_code === 200)).toBe(true);
  });

  test("a stranger's misses lock out the stranger, not the owner", async () => {
    // The stranger misses on both routes, a full limit's worth on each, since either could be used
    // to lock the account.
    for (let i = 0; i < LOGIN_FAILURE_LIMIT; i++) {
      await postFrom('127.0.0.5', '/users/1/update_password', wrongChange);
      await postFrom('127.0.0.5', '/auth/login', {
        email_username: 'student@orvik.test',
        password: 'wrong',
      });
    }
    expect(
      await postFrom('127.0.0.5', '/auth/login', {
        email_username: 'student@orvik.test',
        password: PASSWORD,
      }),
    ).toMatchObject({ status: false, http_status_code: 429 });
    // The owner comes from another address and passes on both routes, so the lockout belongs to
    // the address and account together, not to the account alone.
    expect(await login('student@orvik.test', PASSWORD)).toMatchObject({
      status: true,
      logged_acc: { acc_id: '1' },
    });
    expect(
      await post('/users/1/update_password', { ...wrongChange, current_password: PASSWORD }),
    ).toMatchObject({ status: true, http_status_code: 201 });
  });

  test('misses from many addresses meet a ceiling per account', async () => {
    // Enough addresses to reach the ceiling with none going past its own limit: a ceiling of 50
    // and a limit of 5, for example, would need 10. Every miss is then checked and counted.
    const sources = Math.ceil(ACCOUNT_FAILURE_CEILING / LOGIN_FAILURE_LIMIT);
    for (let s = 0; s < sources; s++)
      for (let i = 0; i < LOGIN_FAILURE_LIMIT; i++)
        await postFrom(`127.0.1.${s + 1}`, '/auth/login', {
          email_username: 'student@orvik.test',
          password: 'wrong',
        });
    // This address has no failures of its own, so the refusal can come only from the count kept
    // for the account.
    expect(await login('student@orvik.test', PASSWORD)).toMatchObject({
      status: false,
      http_status_code: 429,
    });
    expect((await login('reader@orvik.test', PASSWORD)).status).toBe(true);
    clock += LOGIN_WINDOW_MS + 1;
    expect((await login('student@orvik.test', PASSWORD)).status).toBe(true);
  });
});

describe('reset codes under attack', () => {
  const requestCode = (email: string, source = '127.0.0.1') =>
    postFrom(source, '/user/forgot-password', { email });
  const verify = (code: string, source = '127.0.0.1') =>
    postFrom(source, '/user/forgot-password/reset-code', { resetpass_code: code });

  test('misses spread over many addresses use up a budget, then live codes expire', async () => {
    expect((await requestCode('reader@orvik.test')).status).toBe(true);
    const code = lastOutbox('reset-code');
    let guess = 0;
    // Counts up from 000000 and skips the real code: if that is 000005, the call after 000004
    // gives 000006. Each guess is therefore a certain miss and no guess is repeated.
    const nextWrong = () => {
      const g = String(guess++).padStart(6, '0');
      return g === code ? String(guess++).padStart(6, '0') : g;
    };
    let refusedEarly = 0;
    // 20 addresses with 10 misses each make 200. Ten is what one address may miss before it is
    // refused, as an earlier test shows, so no address is stopped on its own account.
    for (let s = 0; s < 20; s++)
      for (let i = 0; i < 10; i++) {
        const answer = await verify(nextWrong(), `127.0.2.${s + 1}`);
        expect(answer).not.toHaveProperty('resetcode_info');
        if (answer.http_status_code === 429) refusedEarly++;
      }
    // Guards the test itself: with a budget of 200 or more the loop would not spend it, and the
    // check below would no longer show anything.
    expect(RESET_CODE_MISS_BUDGET).toBeLessThan(200);
    // No guess was turned away with 429, so all of them were counted against the shared budget.
    expect(refusedEarly).toBe(0);
    // The budget is spent: the real code no longer works and must be requested anew.
    expect(await verify(code, '127.0.3.1')).not.toHaveProperty('resetcode_info');
    // Spending the budget ends the codes that were live, not the service: a newly requested code
    // works, even from an address that has just missed once.
    expect((await requestCode('reader@orvik.test')).status).toBe(true);
    const fresh = lastOutbox('reset-code');
    expect((await verify(fresh, '127.0.3.1')).resetcode_info).toBeTruthy();
  });

  test('code requests are limited per account and per address', async () => {
    // Each request comes from a new address, so the limit per address plays no part and the one
    // per account is met alone.
    for (let i = 0; i < RESET_REQUESTS_PER_ACCOUNT; i++)
      expect((await requestCode('reader@orvik.test', `127.0.4.${i + 1}`)).status).toBe(true);
    expect(await requestCode('reader@orvik.test', '127.0.4.200')).toMatchObject({
      status: false,
      http_status_code: 429,
    });
    const codes = outbox()
      .split('\n')
      .filter((l) => l.includes(' reset-code '));
    // The refused request must not have written another code.
    expect(codes).toHaveLength(RESET_REQUESTS_PER_ACCOUNT);

    // One address asking for many accounts, known or not.
    for (let i = 0; i < RESET_REQUESTS_PER_ADDRESS; i++)
      await requestCode(`someone${i}@orvik.test`, '127.0.5.1');
    // The account asked for here has had no request yet; it is refused because of what this
    // address asked before.
    expect(await requestCode('student@orvik.test', '127.0.5.1')).toMatchObject({
      status: false,
      http_status_code: 429,
    });
    // The same account is served from another address, which shows that the refusal above did not
    // count against it.
    expect((await requestCode('student@orvik.test', '127.0.5.2')).status).toBe(true);
    clock += LOGIN_WINDOW_MS + 1;
    expect((await requestCode('reader@orvik.test', '127.0.4.200')).status).toBe(true);
  });

  test('codes and activation tokens are stored as keyed hashes, not reversible', async () => {
    expect((await post('/user/forgot-password', { email: 'reader@orvik.test' })).status).toBe(true);
    const code = lastOutbox('reset-code');
    await post('/signup', newcomer);
    const token = lastOutbox('activation').split('/').pop() ?? '';
    const db = t.backend.ctx.db;
    // The database is new and one code has been requested, so the row read without a filter is
    // that code's.
    const stored = (db.prepare('SELECT code_hash FROM reset_codes').get() as { code_hash: string })
      .code_hash;
    const unsalted = new Set<string>();
    // There are just a million possible codes, so a plain hash could be turned back by trying them
    // all. This builds that whole table and shows that the stored value is not in it.
    for (let n = 0; n < 1_000_000; n++)
      unsalted.add(crypto.createHash('sha256').update(String(n).padStart(6, '0')).digest('hex'));
    expect(unsalted.has(stored)).toBe(false);
    expect(stored).not.toContain(code);
    const row = db
      .prepare('SELECT activation_token FROM accounts WHERE email = ?')
      .get(newcomer.email) as { activation_token: string };
    expect(row.activation_token).not.toBe(token);
    // The token is too long to try out like the codes, so it is enough to compare with its own
    // plain hash.
    expect(row.activation_token).not.toBe(crypto.createHash('sha256').update(token).digest('hex'));
    // The hashes still find their codes: the flow works.
    expect(
      (await post('/user/forgot-password/reset-code', { resetpass_code: code })).resetcode_info,
    ).toBeTruthy();
    expect((await fetch(lastOutbox('activation'))).status).toBe(200);
  });

  test('the key is made once into the data folder, kept across restarts and never logged', async () => {
    const keyFile = path.join(t.settings.dataDir, 'secret.key');
    expect(fs.existsSync(keyFile)).toBe(true);
    // The mask keeps the permission bits of the group and of others: 0o600 gives 0, while 0o644
    // would give 0o044 and fail.
    expect(fs.statSync(keyFile).mode & 0o077).toBe(0);
    const key = fs.readFileSync(keyFile, 'utf8').trim();
    expect(key.length).toBeGreaterThanOrEqual(32);
    await post('/user/forgot-password', { email: 'reader@orvik.test' });
    const code = lastOutbox('reset-code');
    const dataDir = t.settings.dataDir;
    // Closes the backend alone, because its data folder, with the key and the database, is used
    // again by the next start.
    await t.backend.close();
    // Assigned to `t` so that the requests below reach the new backend and afterEach stops it.
    t = await startTestBackend({ ORVIK_DEMO_PASSWORD: PASSWORD, ORVIK_DATA_DIR: dataDir }, [
      createAccountArea({ now: () => clock }),
    ]);
    // The new backend has its own context and needs the replacement again. `logged` is not
    // emptied, so the check at the end covers both runs.
    t.backend.ctx.log = (line) => logged.push(line);
    expect(fs.readFileSync(keyFile, 'utf8').trim()).toBe(key);
    // The code was hashed before the restart, so it can be found only if the same key is in use
    // after it.
    expect(
      (await post('/user/forgot-password/reset-code', { resetpass_code: code })).resetcode_info,
    ).toBeTruthy();
    expect(logged.join('\n')).not.toContain(key);
    expect(outbox()).not.toContain(key);
  });

  test('ORVIK_SECRET_KEY is used in place of a key file', async () => {
    const other = await startTestBackend({ ORVIK_SECRET_KEY: 'k'.repeat(40) }, [
      createAccountArea({ now: () => clock }),
    ]);
    try {
      expect(fs.existsSync(path.join(other.settings.dataDir, 'secret.key'))).toBe(false);
      // Works out the expected hash independently: an HMAC over the purpose, a zero character and
      // the value. The purpose is part of the message, so the same value hashed for another
      // purpose gives a different result.
      const keyed = crypto.createHmac('sha256', 'k'.repeat(40)).update('reset-code\u0000123456');
      expect(other.backend.ctx.keyedHash('reset-code', '123456')).toBe(keyed.digest('hex'));
    } finally {
      await other.stop();
    }
  });
});

describe('fields that are too long, and parallel and hostile sign-ups', () => {
  // One character more than the limit, the shortest text that must be refused.
  const long = (n: number) => 'x'.repeat(n + 1);

  test.each([
    ['/signup', 'firstname', { ...newcomer, firstname: long(TEXT_LIMITS.name) }],
    ['/signup', 'lastname', { ...newcomer, lastname: long(TEXT_LIMITS.name) }],
    ['/signup', 'password', { ...newcomer, password: long(TEXT_LIMITS.password) }],
    [
      '/users/1/update_profile',
      'lastname',
      { ...newcomer, level: '2', lastname: long(TEXT_LIMITS.name) },
    ],
    [
      '/users/1/update_password',
      'new_password',
      {
        current_password: PASSWORD,
        new_password: long(TEXT_LIMITS.password),
        confirm_password: long(TEXT_LIMITS.password),
      },
    ],
    [
      '/user/forgot-password/new-password',
      'new_password',
      {
        resetpass_code: '000000',
        new_password: long(TEXT_LIMITS.password),
        confirm_password: long(TEXT_LIMITS.password),
      },
    ],
  ] as [string, string, Record<string, string>][])(
    '%s refuses an over-long %s with a 422 line',
    async (route, field, fields) => {
      // Matches only the reset route; the path of the password change has no "new-password" in it.
      // The table is built before any server runs, so a live code can be fetched only here.
      if (route.includes('new-password')) {
        await post('/user/forgot-password', { email: 'reader@orvik.test' });
        // With the placeholder code the request could fail for the code instead. A real one leaves
        // the length as the only fault.
        fields = { ...fields, resetpass_code: lastOutbox('reset-code') };
      }
      const body = await post(route, fields as Record<string, string>);
      expect(body).toMatchObject({ status: false, http_status_code: 422 });
      expect(Object.keys(body.form_errors as Body)).toContain(field);
    },
  );

  test('a 3 MB first name is refused and nothing is stored', async () => {
    const res = await fetch(t.url + '/signup', {
      method: 'POST',
      body: (() => {
        const form = new FormData();
        // 3 << 20 is 3 × 1,048,576 = 3,145,728 characters.
        for (const [k, v] of Object.entries({ ...newcomer, firstname: 'x'.repeat(3 << 20) }))
          form.append(k, v);
        return form;
      })(),
    });
    expect((await res.json()) as Body).toMatchObject({ status: false });
    // The answer alone would not show whether a row had been written before the refusal, so the
    // table is asked as well.
    expect(
      t.backend.ctx.db.prepare('SELECT 1 FROM accounts WHERE email = ?').get(newcomer.email),
    ).toBeUndefined();
  });

  test('a login with surplus fields is a 400, not a wrong password', async () => {
    const form = new FormData();
    // The surplus fields come before the real ones. If the form were merely cut short, the address
    // and password would be lost and the answer would look like a failed login.
    for (let i = 0; i < 100; i++) form.append(`pad${i}`, 'x');
    form.append('email_username', 'student@orvik.test');
    form.append('password', PASSWORD);
    const res = await fetch(t.url + '/auth/login', { method: 'POST', body: form });
    expect((await res.json()) as Body).toMatchObject({ status: false, http_status_code: 400 });
  });

  test('parallel sign-ups with one e-mail give one account and 422 lines', async () => {
    // All eight can pass a check for a free address before any of them has stored its account, so
    // uniqueness must also hold at the moment of storing.
    const answers = await Promise.all(Array.from({ length: 8 }, () => post('/signup', newcomer)));
    expect(answers.filter((a) => a.http_status_code === 201)).toHaveLength(1);
    for (const a of answers.filter((x) => x.http_status_code !== 201)) {
      expect(a).toMatchObject({ status: false, http_status_code: 422 });
      // The seven that lose get the ordinary message for a taken address, not a server error from
      // the failed insert.
      expect((a.form_errors as Body).email).toBe('This email address is already registered');
    }
  });

  // An escape sequence, a zero character, a mark that reverses the direction of text, and a delete
  // character. In the outbox these could change how a line is shown or read.
  test.each([
    'new\u001b[2J@orvik.test',
    'new@orvik\u0000.test',
    'ne\u202ew@orvik.test',
    'new@orvik.te\u007fst',
  ])(
    'an address with a control character (%j) is refused and never reaches the outbox',
    async (email) => {
      const signup = await post('/signup', { ...newcomer, email });
      expect(signup).toMatchObject({ status: false, http_status_code: 422 });
      expect((signup.form_errors as Body).email).toBe('Please enter a valid email address');
      // The address is checked on both routes that can store one, and this one refuses with code
      // 200 as it does for other bad addresses.
      const change = await post('/users/1/update_email', {
        current_email: 'student@orvik.test',
        new_email: email,
      });
      expect(change).toMatchObject({ status: false, http_status_code: 200 });
      expect(outbox()).toBe('');
    },
  );

  test('an e-mail change tells the old address in the outbox', async () => {
    await post('/users/1/update_email', {
      current_email: 'student@orvik.test',
      new_email: 'moved@orvik.test',
    });
    // Searched by the old recipient, because the same change also writes an activation line for
    // the new address.
    const notice = outbox()
      .split('\n')
      .find((l) => l.includes(' to=student@orvik.test email-changed '));
    // The new address closes the line, so the owner of the old one can see where the account went.
    expect(notice).toMatch(/moved@orvik\.test$/);
  });
});
