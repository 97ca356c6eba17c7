import crypto from 'node:crypto';
import { promisify } from 'node:util';

import { fail, html, ok, type Reply } from '../envelope';
import { createHashGate, type HashGate, HashesBusy, hashLimit } from '../hashGate';
import type { AppContext, AreaModule, Req } from '../router';
import { wholeId } from './magazine';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

const KEY_LENGTH = 64;
const MIN_PASSWORD = 8;
const MINUTE = 60_000;
export const RESET_CODE_TTL_MS = 15 * MINUTE;
/** Failed password checks of one account from one address within the window, then refusals. */
export const LOGIN_FAILURE_LIMIT = 5;
/** Failed password checks of one account from all addresses within the window, then refusals. */
export const ACCOUNT_FAILURE_CEILING = 30;
export const LOGIN_WINDOW_MS = 15 * MINUTE;
/** Wrong reset codes from one address within the window before it refuses for a while. */
export const RESET_CODE_FAILURE_LIMIT = 10;
/** Wrong reset codes from anywhere while codes are live; past it every live code expires. */
export const RESET_CODE_MISS_BUDGET = 50;
/** Reset-code requests within the window, per account and per address. */
export const RESET_REQUESTS_PER_ACCOUNT = 3;
export const RESET_REQUESTS_PER_ADDRESS = 10;
/** The longest names and passwords taken, in characters. */
export const TEXT_LIMITS = { name: 100, password: 200 } as const;

/** The account state as the app reads it. */
export const ACC_STATUS = { pending: 0, active: 1, suspended: 2, missing: 3 } as const;

/** The id of an active account; null for an unknown, unactivated or suspended one, or "null". */
export const NO_ACCOUNT = 'No active account with this id';

export function activeUser(ctx: AppContext, raw: string | undefined): number | null {
  const id = wholeId(raw);
  if (id === null) return null;
  const row = ctx.db.prepare('SELECT acc_status FROM accounts WHERE id = ?').get(id) as
    { acc_status: number } | undefined;
  return row?.acc_status === ACC_STATUS.active ? id : null;
}

/** The one country whose students are asked for an education level and a school. */
export const LEVEL_COUNTRY_ID = 203;

export const COUNTRIES = [
  { id: 203, country_name: 'Malaysia' },
  { id: 13, country_name: 'Australia' },
  { id: 44, country_name: 'China' },
  { id: 99, country_name: 'India' },
  { id: 100, country_name: 'Indonesia' },
  { id: 192, country_name: 'Singapore' },
  { id: 224, country_name: 'United Kingdom' },
  { id: 225, country_name: 'United States' },
];

export const LEVELS = [
  { id: 1, level_title: 'Form 1' },
  { id: 2, level_title: 'Form 2' },
  { id: 3, level_title: 'Form 3' },
  { id: 4, level_title: 'Form 4' },
  { id: 5, level_title: 'Form 5' },
  { id: 6, level_title: 'Pre-University' },
];

export const SCHOOLS = [
  { id: 1, school_name: 'Orvik Demo Secondary School' },
  { id: 2, school_name: 'Riverside High School' },
  { id: 3, school_name: 'Hillview College' },
  { id: 4, school_name: 'Other School' },
];

const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  firstname TEXT NOT NULL DEFAULT '',
  lastname TEXT NOT NULL DEFAULT '',
  contact_number TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  level TEXT NOT NULL DEFAULT '',
  school TEXT NOT NULL DEFAULT '',
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  acc_status INTEGER NOT NULL DEFAULT 0,
  activation_token TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
DROP TABLE IF EXISTS login_failures;
CREATE TABLE IF NOT EXISTS login_misses (
  account_id INTEGER NOT NULL,
  source TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_misses_account ON login_misses (account_id, source);
CREATE TABLE IF NOT EXISTS reset_codes (
  code_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reset_code_failures (ip TEXT NOT NULL, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS reset_code_budget (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  misses INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_requests (account_id INTEGER, source TEXT NOT NULL, at INTEGER NOT NULL);
`;

interface AccountRow {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  contact_number: string;
  country: string;
  level: string;
  school: string;
  password_salt: Buffer;
  password_hash: Buffer;
  acc_status: number;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Control and format characters (escapes, NUL, bidi overrides) would reach the outbox and console.
const CONTROL = /[\p{Cc}\p{Cf}]/u;
const validEmail = (email: string) =>
  EMAIL.test(email) && !CONTROL.test(email) && email.length <= 254;

const isUniqueViolation = (e: unknown) =>
  e instanceof Error && (e as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';

const TAKEN = 'This email address is already registered';
const PHONE = /^\+?[0-9][0-9 -]{5,19}$/;

const optionName = <T extends { id: number }>(list: T[], id: string, key: keyof T): string => {
  const found = list.find((o) => String(o.id) === id.trim());
  return found ? String(found[key]) : '';
};

const knownOption = (list: { id: number }[], id: string | undefined) =>
  id !== undefined && list.some((o) => String(o.id) === id.trim());

type Errors = Record<string, string>;

const tooLong = (n: number) => `Please use at most ${n} characters`;

function checkPerson(form: Record<string, string>, errors: Errors): void {
  if (!form.firstname?.trim()) errors.firstname = 'Please enter your first name';
  else if (form.firstname.trim().length > TEXT_LIMITS.name)
    errors.firstname = tooLong(TEXT_LIMITS.name);
  if (!form.lastname?.trim()) errors.lastname = 'Please enter your last name';
  else if (form.lastname.trim().length > TEXT_LIMITS.name)
    errors.lastname = tooLong(TEXT_LIMITS.name);
  const phone = form.contact_number?.trim() ?? '';
  if (!phone) errors.contact_number = 'Please enter your contact number';
  else if (!PHONE.test(phone)) errors.contact_number = 'Please enter a valid contact number';
}

/** Country, level and school as stored: level and school only for the level country. */
function checkPlace(
  form: Record<string, string>,
  levelField: string,
  errors: Errors,
): { country: string; level: string; school: string } {
  const country = (form.country ?? '').trim();
  if (!knownOption(COUNTRIES, country)) {
    errors.country = 'Please choose your country';
    return { country: '', level: '', school: '' };
  }
  if (Number(country) !== LEVEL_COUNTRY_ID) return { country, level: '', school: '' };
  const level = (form[levelField] ?? '').trim();
  const school = (form.school ?? '').trim();
  if (!knownOption(LEVELS, level)) errors[levelField] = 'Please choose your education level';
  if (!knownOption(SCHOOLS, school)) errors.school = 'Please choose your school';
  return { country, level, school };
}

function checkNewPassword(
  password: string | undefined,
  confirm: string | undefined,
  fields: { password: string; confirm: string },
  errors: Errors,
): void {
  if (!password) errors[fields.password] = 'Please enter a password';
  else if (password.length < MIN_PASSWORD)
    errors[fields.password] = `The password needs at least ${MIN_PASSWORD} characters`;
  else if (password.length > TEXT_LIMITS.password)
    errors[fields.password] = tooLong(TEXT_LIMITS.password);
  if (!confirm) errors[fields.confirm] = 'Please enter the password again';
  else if (password && confirm !== password) errors[fields.confirm] = 'The passwords do not match';
}

/** A password check that waits longer than this for a free slot is turned away. */
export const HASH_WAIT_MS = 3000;
export const BUSY = 'The server is busy. Please try again in a moment.';

function defaultGate(): HashGate {
  const limit = hashLimit();
  // Far more waiting than the slots work off within the wait are turned away at once.
  return createHashGate({ limit, maxWaitMs: HASH_WAIT_MS, maxQueue: limit * 64 });
}

const busyReply = (): Reply => ({ ...fail(503, BUSY), headers: { 'Retry-After': '1' } });

const page = (title: string, text: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
  `<body style="font-family:sans-serif;text-align:center;padding:3em 1em">` +
  `<h1>${title}</h1><p>${text}</p></body></html>`;

export interface AccountAreaOptions {
  /** The clock, replaceable in tests. */
  now?: () => number;
  /** The bound on password hashes at once (default: by the cores and the thread pool). */
  gate?: HashGate;
  /**
   * Seeds this many more active accounts, `bench1@orvik.test` and on (ids from 1001), with the
   * demo password: logins of many students at once, for the bench.
   */
  benchAccounts?: number;
}

export const BENCH_ACCOUNT_FIRST_ID = 1001;
export const benchAccountEmail = (n: number) => `bench${n}@orvik.test`;

export function createAccountArea({
  now = Date.now,
  gate = defaultGate(),
  benchAccounts = 0,
}: AccountAreaOptions = {}): AreaModule {
  const hashPassword = async (password: string): Promise<{ salt: Buffer; hash: Buffer }> => {
    const salt = crypto.randomBytes(16);
    return { salt, hash: await gate.run(() => scrypt(password, salt, KEY_LENGTH)) };
  };

  // An unknown address is checked against this salt, so that its answer takes as long as a
  // wrong password's and the time does not tell which addresses have an account.
  const unknownSalt = crypto.randomBytes(16);
  const hashForNobody = async (password: string): Promise<void> => {
    await gate.run(() => scrypt(password, unknownSalt, KEY_LENGTH));
  };

  const passwordMatches = async (row: AccountRow, password: string): Promise<boolean> => {
    const hash = await gate.run(() => scrypt(password, row.password_salt, KEY_LENGTH));
    return (
      hash.length === row.password_hash.length && crypto.timingSafeEqual(hash, row.password_hash)
    );
  };

  /** Runs a route that hashes; too many at once get `busy` quickly, not a long wait. */
  const unlessBusy =
    (route: (req: Req, ctx: AppContext) => Promise<Reply>, busy: () => Reply = busyReply) =>
    async (req: Req, ctx: AppContext): Promise<Reply> => {
      try {
        return await route(req, ctx);
      } catch (e) {
        if (e instanceof HashesBusy) return busy();
        throw e;
      }
    };

  const byId = (ctx: AppContext, raw: string | undefined): AccountRow | undefined =>
    raw !== undefined && /^[1-9][0-9]{0,15}$/.test(raw)
      ? (ctx.db.prepare('SELECT * FROM accounts WHERE id = ?').get(Number(raw)) as
          AccountRow | undefined)
      : undefined;

  const byEmail = (ctx: AppContext, email: string): AccountRow | undefined =>
    ctx.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email.trim()) as
      AccountRow | undefined;

  /** Misses of the account within the window: from `source`, and from everywhere. */
  const recentMisses = (ctx: AppContext, accountId: number, source: string) => {
    ctx.db.prepare('DELETE FROM login_misses WHERE at <= ?').run(now() - LOGIN_WINDOW_MS);
    return ctx.db
      .prepare(
        `SELECT COUNT(*) AS everywhere, COALESCE(SUM(source = ?), 0) AS here
         FROM login_misses WHERE account_id = ?`,
      )
      .get(source, accountId) as { everywhere: number; here: number };
  };

  const TOO_MANY = 'Too many failed attempts. Please try again in 15 minutes.';
  const throttled = () => fail(429, TOO_MANY);

  /**
   * Checks a password against the account, throttled by account and source together under a
   * ceiling per account; null when it matches.
   */
  const verifyPassword = async (
    ctx: AppContext,
    row: AccountRow,
    password: string,
    source: string,
    refusal: () => Reply,
    whenThrottled: () => Reply = throttled,
  ): Promise<Reply | null> => {
    const misses = recentMisses(ctx, row.id, source);
    if (misses.here >= LOGIN_FAILURE_LIMIT || misses.everywhere >= ACCOUNT_FAILURE_CEILING)
      return whenThrottled();
    // Counted as a miss before the slow check, so parallel attempts cannot pass the limit.
    const miss = ctx.db
      .prepare('INSERT INTO login_misses (account_id, source, at) VALUES (?, ?, ?)')
      .run(row.id, source, now());
    let matches: boolean;
    try {
      matches = await passwordMatches(row, password);
    } catch (e) {
      // A check that never ran (the server was busy) is no miss.
      ctx.db.prepare('DELETE FROM login_misses WHERE rowid = ?').run(miss.lastInsertRowid);
      throw e;
    }
    if (!matches) return refusal();
    ctx.db
      .prepare('DELETE FROM login_misses WHERE account_id = ? AND source = ?')
      .run(row.id, source);
    return null;
  };

  const sendActivation = (ctx: AppContext, accountId: number, email: string) => {
    const token = crypto.randomBytes(24).toString('base64url');
    ctx.db
      .prepare('UPDATE accounts SET activation_token = ? WHERE id = ?')
      .run(ctx.keyedHash('activation', token), accountId);
    ctx.outbox(`to=${email} activation ${ctx.settings.publicUrl}/activate/${token}`);
  };

  const accInfo = (row: AccountRow) => ({
    id: row.id,
    firstname: row.firstname,
    lastname: row.lastname,
    email: row.email,
    contact_number: row.contact_number,
    country: row.country,
    level: row.level,
    school: row.school,
    country_name: optionName(COUNTRIES, row.country, 'country_name'),
    edu_level_title: optionName(LEVELS, row.level, 'level_title'),
    school_name: optionName(SCHOOLS, row.school, 'school_name'),
    full_name_first_letter: (row.firstname.trim()[0] ?? row.email[0] ?? '').toUpperCase(),
    acc_status: row.acc_status,
  });

  const login = async (req: Req, ctx: AppContext): Promise<Reply> => {
    const email = req.form.email_username ?? '';
    const password = req.form.password ?? '';
    const refused = () => fail(401, 'Invalid email or password');
    if (!email || !password) return refused();
    const row = byEmail(ctx, email);
    if (!row) {
      await hashForNobody(password);
      return ok({ logged_acc: { acc_status: ACC_STATUS.missing } });
    }
    const refusal = await verifyPassword(ctx, row, password, req.ip, refused);
    if (refusal) return refusal;
    if (row.acc_status !== ACC_STATUS.active)
      return ok({ logged_acc: { acc_status: row.acc_status } });
    return ok({ logged_acc: { acc_id: String(row.id), acc_status: row.acc_status } });
  };

  const signup = async (req: Req, ctx: AppContext): Promise<Reply> => {
    const form = req.form;
    const errors: Errors = {};
    const email = (form.email ?? '').trim();
    if (!email) errors.email = 'Please enter your email address';
    else if (!validEmail(email)) errors.email = 'Please enter a valid email address';
    else if (byEmail(ctx, email)) errors.email = TAKEN;
    if (!form.password) errors.password = 'Please enter a password';
    else if (form.password.length < MIN_PASSWORD)
      errors.password = `The password needs at least ${MIN_PASSWORD} characters`;
    else if (form.password.length > TEXT_LIMITS.password)
      errors.password = tooLong(TEXT_LIMITS.password);
    checkPerson(form, errors);
    const place = checkPlace(form, 'edu_level', errors);
    if (Object.keys(errors).length > 0)
      return fail(422, 'Please correct the highlighted fields', { form_errors: errors });
    const { salt, hash } = await hashPassword(form.password);
    const insert = ctx.db.prepare(
      `INSERT INTO accounts (email, firstname, lastname, contact_number, country, level, school,
           password_salt, password_hash, acc_status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let result: { lastInsertRowid: number | bigint };
    try {
      // The address may have been taken by a parallel sign-up while the password was hashed.
      result = insert.run(
        email,
        form.firstname.trim(),
        form.lastname.trim(),
        form.contact_number.trim(),
        place.country,
        place.level,
        place.school,
        salt,
        hash,
        ACC_STATUS.pending,
        now(),
      );
    } catch (e) {
      if (!isUniqueViolation(e)) throw e;
      return fail(422, 'Please correct the highlighted fields', { form_errors: { email: TAKEN } });
    }
    sendActivation(ctx, Number(result.lastInsertRowid), email);
    return ok({}, 201, 'Your account has been created. Please check your email to activate it.');
  };

  const activate = (req: Req, ctx: AppContext): Reply => {
    const token = req.params.token ?? '';
    const row = ctx.db
      .prepare('SELECT id, acc_status FROM accounts WHERE activation_token = ?')
      .get(ctx.keyedHash('activation', token)) as { id: number; acc_status: number } | undefined;
    if (!row || row.acc_status === ACC_STATUS.suspended)
      return html(
        page('Link not valid', 'This activation link is not valid or was already used.'),
        404,
      );
    ctx.db
      .prepare('UPDATE accounts SET acc_status = ?, activation_token = NULL WHERE id = ?')
      .run(ACC_STATUS.active, row.id);
    return html(page('Account activated', 'You can now log in to Orvik Study Magazine.'));
  };

  const userInfo = (req: Req, ctx: AppContext): Reply => {
    const row = byId(ctx, req.params.id);
    return row ? ok({ acc_info: accInfo(row) }) : fail(404, 'Account not found');
  };

  const updateProfile = (req: Req, ctx: AppContext): Reply => {
    const row = byId(ctx, req.params.id);
    if (!row) return fail(404, 'Account not found');
    const errors: Errors = {};
    checkPerson(req.form, errors);
    const place = checkPlace(req.form, 'level', errors);
    if (Object.keys(errors).length > 0)
      return fail(422, 'Please correct the highlighted fields', { form_errors: errors });
    ctx.db
      .prepare(
        `UPDATE accounts SET firstname = ?, lastname = ?, contact_number = ?, country = ?,
           level = ?, school = ? WHERE id = ?`,
      )
      .run(
        req.form.firstname.trim(),
        req.form.lastname.trim(),
        req.form.contact_number.trim(),
        place.country,
        place.level,
        place.school,
        row.id,
      );
    return ok({}, 200, 'Your profile has been updated.');
  };

  // Refusals of the e-mail change come as 200 with status false; the app shows their message.
  const emailRefusal = (statusMsg: string): Reply => fail(200, statusMsg);

  const updateEmail = (req: Req, ctx: AppContext): Reply => {
    const row = byId(ctx, req.params.id);
    if (!row) return emailRefusal('Account not found');
    if (row.acc_status === ACC_STATUS.suspended)
      return emailRefusal('Your account has been suspended');
    const current = (req.form.current_email ?? '').trim();
    const next = (req.form.new_email ?? '').trim();
    if (current.toLowerCase() !== row.email.toLowerCase())
      return emailRefusal('The current email address does not match your account');
    if (!next) return emailRefusal('Please enter your new email address');
    if (!validEmail(next)) return emailRefusal('Please enter a valid email address');
    if (next.toLowerCase() === row.email.toLowerCase())
      return emailRefusal('The new email address is the same as the current one');
    if (byEmail(ctx, next)) return emailRefusal(TAKEN);
    try {
      ctx.db
        .prepare('UPDATE accounts SET email = ?, acc_status = ? WHERE id = ?')
        .run(next, ACC_STATUS.pending, row.id);
    } catch (e) {
      if (!isUniqueViolation(e)) throw e;
      return emailRefusal(TAKEN);
    }
    // Whoever knows the id can change the address, so the old one is told.
    ctx.outbox(`to=${row.email} email-changed ${next}`);
    sendActivation(ctx, row.id, next);
    return ok(
      {},
      201,
      'Your email address has been changed. Please confirm it with the link we have sent to it, then log in again.',
    );
  };

  const updatePassword = async (req: Req, ctx: AppContext): Promise<Reply> => {
    const { current_password: current, new_password: next, confirm_password: confirm } = req.form;
    const errors: Errors = {};
    if (!current) errors.current_password = 'Please enter your current password';
    checkNewPassword(
      next,
      confirm,
      { password: 'new_password', confirm: 'confirm_password' },
      errors,
    );
    if (Object.keys(errors).length > 0)
      return fail(422, 'Please correct the highlighted fields', { form_errors: errors });
    const row = byId(ctx, req.params.id);
    if (!row) return fail(404, 'Account not found');
    // Refusals come as 200 with status false so that the app shows their message.
    const passwordRefusal = (statusMsg: string): Reply => fail(200, statusMsg);
    const refusal = await verifyPassword(
      ctx,
      row,
      current,
      req.ip,
      () => passwordRefusal('Your current password is incorrect'),
      () => passwordRefusal(TOO_MANY),
    );
    if (refusal) return refusal;
    const { salt, hash } = await hashPassword(next);
    ctx.db
      .prepare('UPDATE accounts SET password_salt = ?, password_hash = ? WHERE id = ?')
      .run(salt, hash, row.id);
    return ok({}, 201, 'Your password has been changed. Please log in with your new password.');
  };

  const liveCodes = (ctx: AppContext) =>
    (
      ctx.db
        .prepare('SELECT COUNT(*) AS n FROM reset_codes WHERE used = 0 AND expires_at > ?')
        .get(now()) as { n: number }
    ).n;

  const setBudgetMisses = (ctx: AppContext, misses: number) =>
    ctx.db
      .prepare('INSERT OR REPLACE INTO reset_code_budget (id, misses) VALUES (1, ?)')
      .run(misses);

  const requestResetCode = (req: Req, ctx: AppContext): Reply => {
    const db = ctx.db;
    db.prepare('DELETE FROM reset_requests WHERE at <= ?').run(now() - LOGIN_WINDOW_MS);
    const fromHere = db
      .prepare('SELECT COUNT(*) AS n FROM reset_requests WHERE source = ?')
      .get(req.ip) as { n: number };
    if (fromHere.n >= RESET_REQUESTS_PER_ADDRESS) return throttled();
    const email = req.form.email ?? '';
    const row = email ? byEmail(ctx, email) : undefined;
    const forAccount = row
      ? (
          db
            .prepare('SELECT COUNT(*) AS n FROM reset_requests WHERE account_id = ?')
            .get(row.id) as { n: number }
        ).n
      : 0;
    const accountFull = forAccount >= RESET_REQUESTS_PER_ACCOUNT;
    // Every request counts for its address; only a code sent counts for the account.
    db.prepare('INSERT INTO reset_requests (account_id, source, at) VALUES (?, ?, ?)').run(
      row && !accountFull ? row.id : null,
      req.ip,
      now(),
    );
    if (!row || row.acc_status === ACC_STATUS.suspended)
      return fail(404, 'No account with this email address');
    if (accountFull) return throttled();
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    db.transaction(() => {
      db.prepare('DELETE FROM reset_codes WHERE account_id = ? OR expires_at <= ?').run(
        row.id,
        now(),
      );
      // A fresh set of live codes gets a fresh budget.
      if (liveCodes(ctx) === 0) setBudgetMisses(ctx, 0);
      db.prepare(
        'INSERT OR REPLACE INTO reset_codes (code_hash, account_id, expires_at) VALUES (?, ?, ?)',
      ).run(ctx.keyedHash('reset-code', code), row.id, now() + RESET_CODE_TTL_MS);
    })();
    ctx.outbox(`to=${row.email} reset-code ${code}`);
    return ok({}, 200, 'We have sent a reset code to your email address.');
  };

  /**
   * The live reset code, or a refusal. Wrong guesses are limited per address, and all of them
   * together spend a budget: past it every live code expires.
   */
  const findCode = (
    req: Req,
    ctx: AppContext,
  ): { code: { code_hash: string; account_id: number } } | { refusal: Reply } => {
    const since = now() - LOGIN_WINDOW_MS;
    ctx.db.prepare('DELETE FROM reset_code_failures WHERE at <= ?').run(since);
    const misses = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM reset_code_failures WHERE ip = ?')
      .get(req.ip) as { n: number };
    if (misses.n >= RESET_CODE_FAILURE_LIMIT) return { refusal: throttled() };
    const code = (req.form.resetpass_code ?? '').trim();
    const row = /^[0-9]{6}$/.test(code)
      ? (ctx.db
          .prepare(
            'SELECT code_hash, account_id FROM reset_codes WHERE code_hash = ? AND used = 0 AND expires_at > ?',
          )
          .get(ctx.keyedHash('reset-code', code), now()) as
          { code_hash: string; account_id: number } | undefined)
      : undefined;
    if (row) return { code: row };
    ctx.db.prepare('INSERT INTO reset_code_failures (ip, at) VALUES (?, ?)').run(req.ip, now());
    if (liveCodes(ctx) > 0) {
      const spent =
        ((
          ctx.db.prepare('SELECT misses FROM reset_code_budget WHERE id = 1').get() as
            { misses: number } | undefined
        )?.misses ?? 0) + 1;
      if (spent >= RESET_CODE_MISS_BUDGET) {
        ctx.db.prepare('DELETE FROM reset_codes WHERE used = 0').run();
        setBudgetMisses(ctx, 0);
        ctx.log('[account] the reset-code miss budget is spent: every live code has expired');
      } else setBudgetMisses(ctx, spent);
    }
    return { refusal: fail(404, 'Invalid or expired reset code') };
  };

  const verifyResetCode = (req: Req, ctx: AppContext): Reply => {
    const found = findCode(req, ctx);
    if ('refusal' in found) return found.refusal;
    const expires = ctx.db
      .prepare('SELECT expires_at FROM reset_codes WHERE code_hash = ?')
      .get(found.code.code_hash) as { expires_at: number };
    return ok({ resetcode_info: { expires_at: new Date(expires.expires_at).toISOString() } });
  };

  const resetPassword = async (req: Req, ctx: AppContext): Promise<Reply> => {
    const found = findCode(req, ctx);
    if ('refusal' in found) return found.refusal;
    const errors: Errors = {};
    checkNewPassword(
      req.form.new_password,
      req.form.confirm_password,
      { password: 'new_password', confirm: 'confirm_password' },
      errors,
    );
    if (Object.keys(errors).length > 0)
      return fail(422, 'Please correct the highlighted fields', { form_errors: errors });
    const { salt, hash } = await hashPassword(req.form.new_password);
    const db = ctx.db;
    const changed = db.transaction(() => {
      // Only one request may use the code.
      const used = db
        .prepare('UPDATE reset_codes SET used = 1 WHERE code_hash = ? AND used = 0')
        .run(found.code.code_hash);
      if (used.changes !== 1) return false;
      db.prepare('UPDATE accounts SET password_salt = ?, password_hash = ? WHERE id = ?').run(
        salt,
        hash,
        found.code.account_id,
      );
      db.prepare('DELETE FROM login_misses WHERE account_id = ?').run(found.code.account_id);
      return true;
    })();
    if (!changed) return fail(404, 'Invalid or expired reset code');
    return ok({}, 200, 'Your password has been reset.');
  };

  const options =
    <T>(list: T[]) =>
    (): Reply =>
      ok({ results: { data: list } });

  return {
    name: 'account',
    schema,
    seed: async (ctx) => {
      const insert = ctx.db.prepare(
        `INSERT OR IGNORE INTO accounts (id, email, firstname, lastname, contact_number, country,
           level, school, password_salt, password_hash, acc_status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const demo: [number, string, string, string, string, string, string, string, number][] = [
        [
          1,
          'student@orvik.test',
          'Sara',
          'Student',
          '0123456789',
          '203',
          '4',
          '1',
          ACC_STATUS.active,
        ],
        [
          2,
          'pending@orvik.test',
          'Pat',
          'Pending',
          '0123456780',
          '203',
          '3',
          '2',
          ACC_STATUS.pending,
        ],
        [
          3,
          'suspended@orvik.test',
          'Sam',
          'Suspended',
          '0123456781',
          '13',
          '',
          '',
          ACC_STATUS.suspended,
        ],
        [4, 'reader@orvik.test', 'Rita', 'Reader', '0123456782', '192', '', '', ACC_STATUS.active],
      ];
      for (const [id, email, first, last, phone, country, level, school, status] of demo) {
        const { salt, hash } = await hashPassword(ctx.settings.demoPassword);
        insert.run(
          id,
          email,
          first,
          last,
          phone,
          country,
          level,
          school,
          salt,
          hash,
          status,
          now(),
        );
      }
      if (benchAccounts > 0) {
        // One hash for all of them: seeding stays quick, and each login still checks its own row.
        const { salt, hash } = await hashPassword(ctx.settings.demoPassword);
        for (let n = 1; n <= benchAccounts; n++) {
          const id = BENCH_ACCOUNT_FIRST_ID + n - 1;
          const [first, last] = ['Bench', `Student ${n}`];
          insert.run(
            id,
            benchAccountEmail(n),
            first,
            last,
            '',
            '',
            '',
            '',
            salt,
            hash,
            ACC_STATUS.active,
            now(),
          );
        }
      }
    },
    routes: (r) => {
      // The app shows its "Invalid account" message for a busy answer too.
      r.post('/auth/login', unlessBusy(login));
      r.post('/signup', unlessBusy(signup));
      r.get('/activate/:token', activate);
      r.get('/users/:id', userInfo);
      r.post('/users/:id/update_profile', updateProfile);
      r.post('/users/:id/update_email', updateEmail);
      r.post(
        '/users/:id/update_password',
        unlessBusy(updatePassword, () => fail(200, BUSY)),
      );
      r.post('/user/forgot-password', requestResetCode);
      r.post('/user/forgot-password/reset-code', verifyResetCode);
      r.post('/user/forgot-password/new-password', unlessBusy(resetPassword));
      r.get('/options/country-nationalities', options(COUNTRIES));
      r.get('/options/education-level', options(LEVELS));
      r.get('/options/school', options(SCHOOLS));
    },
  };
}

/** The account area; ORVIK_BENCH_ACCOUNTS=N adds N bench accounts (seeded into a fresh data folder). */
export const accountArea = createAccountArea({
  benchAccounts: Math.max(0, Math.floor(Number(process.env.ORVIK_BENCH_ACCOUNTS) || 0)),
});
