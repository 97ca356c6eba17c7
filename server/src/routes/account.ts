/*
 * Handles accounts from sign-up to password reset, with SQLite holding the accounts, reset codes
 * and throttle counts. A new account starts pending, a mailed link makes it active, and an e-mail
 * change sends it back to pending. Routes that hash reject a bad form before they ask for a hash.
 * Database calls are synchronous, so other requests run in between where a handler awaits a hash;
 * sign-up and reset guard their writes after that wait with a unique column and a conditional
 * UPDATE.
 */
import crypto from 'node:crypto';

import { fail, html, ok, type Reply } from '../envelope';
import type { HashGate } from '../hashGate';
import type { AppContext, AreaModule, Req } from '../router';
import { BUSY, defaultGate, passwordHasher, type StoredPassword, unlessBusy } from './account.hash';
import { seedAccounts } from './account.seed';
import { accountThrottle, throttled, throttleSchema, TOO_MANY } from './account.throttle';
import {
  checkNewPassword,
  checkPassword,
  checkPerson,
  checkPlace,
  correctFields,
  type Errors,
  validEmail,
} from './account.validate';
import { ACC_STATUS, COUNTRIES, LEVELS, optionName, SCHOOLS } from './account.values';
import { wholeId } from './magazine';

export const RESET_CODE_TTL_MS = 15 * 60_000;

/** The id of an active account; null for an unknown, unactivated or suspended one, or "null". */
export const NO_ACCOUNT = 'No active account with this id';

export function activeUser(ctx: AppContext, raw: string | undefined): number | null {
  const id = wholeId(raw);
  if (id === null) return null;
  const row = ctx.db.prepare('SELECT acc_status FROM accounts WHERE id = ?').get(id) as
    { acc_status: number } | undefined;
  return row?.acc_status === ACC_STATUS.active ? id : null;
}

/**
 * activation_token holds a keyed hash, NULL once the link is used; SQLite lets a UNIQUE column
 * hold many NULLs, so activated accounts do not clash. NOCASE makes both the uniqueness and the
 * lookup of an e-mail ignore ASCII case.
 */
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
CREATE TABLE IF NOT EXISTS reset_codes (
  code_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
`;

/**
 * SELECT * also fetches the salt, the hash and activation_token, so a row must not be sent as it
 * is; accInfo picks the fields a client gets.
 */
interface AccountRow extends StoredPassword {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  contact_number: string;
  country: string;
  level: string;
  school: string;
  acc_status: number;
}

/**
 * better-sqlite3 puts SQLite's extended result code in the error's code. The two statements
 * guarded by this write no UNIQUE column but email, so a hit means the address is taken.
 */
const isUniqueViolation = (e: unknown) =>
  e instanceof Error && (e as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';

const TAKEN = 'This email address is already registered';

// Refusals that come as 200 with status false; the app shows their message.
const shownRefusal = (statusMsg: string): Reply => fail(200, statusMsg);

/**
 * Takes up to 16 digits without a leading zero: "7" is looked up, while "0", "007" and "1e3" give
 * undefined without a query.
 */
const byId = (ctx: AppContext, raw: string | undefined): AccountRow | undefined =>
  raw !== undefined && /^[1-9][0-9]{0,15}$/.test(raw)
    ? (ctx.db.prepare('SELECT * FROM accounts WHERE id = ?').get(Number(raw)) as
        AccountRow | undefined)
    : undefined;

const byEmail = (ctx: AppContext, email: string): AccountRow | undefined =>
  ctx.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email.trim()) as
    AccountRow | undefined;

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

/**
 * One gate and one clock serve the whole area: sign-ups, logins, password changes, resets and the
 * seed share the same hash slots, and code expiry and throttle windows follow the same now.
 */
export function createAccountArea({
  now = Date.now,
  gate = defaultGate(),
  benchAccounts = 0,
}: AccountAreaOptions = {}): AreaModule {
  const { hashPassword, hashForNobody, passwordMatches } = passwordHasher(gate);
  const throttle = accountThrottle(now, passwordMatches);

  // 24 random bytes give a 32-character token for the link, while the table keeps just its keyed
  // hash. The UPDATE overwrites an earlier hash, so a second call makes the previous link stop
  // working. The account row must exist first.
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
    // null means the password matched. The status is looked at afterwards, so a wrong password on
    // a suspended or pending account gets the same 401 as on an active one.
    const refusal = await throttle.verifyPassword(ctx, row, password, req.ip, refused);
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
    checkPassword(form.password, 'password', errors);
    checkPerson(form, errors);
    const place = checkPlace(form, 'edu_level', errors);
    if (Object.keys(errors).length > 0) return correctFields(errors);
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
      // The unique column decides between two parallel sign-ups: the later INSERT fails and gets
      // the same message as the early lookup.
      if (!isUniqueViolation(e)) throw e;
      return correctFields({ email: TAKEN });
    }
    sendActivation(ctx, Number(result.lastInsertRowid), email);
    return ok({}, 201, 'Your account has been created. Please check your email to activate it.');
  };

  // The token is hashed with the same purpose as in sendActivation, or no row would match.
  // Clearing the stored hash makes the link work once; a second visit finds no row and gets the
  // 404 page.
  const activate = (req: Req, ctx: AppContext): Reply => {
    const token = req.params.token ?? '';
    const row = ctx.db
      .prepare('SELECT id, acc_status FROM accounts WHERE activation_token = ?')
      .get(ctx.keyedHash('activation', token)) as { id: number; acc_status: number } | undefined;
    // A link mailed before a suspension must not lift it.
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
    if (Object.keys(errors).length > 0) return correctFields(errors);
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

  const updateEmail = (req: Req, ctx: AppContext): Reply => {
    const row = byId(ctx, req.params.id);
    if (!row) return shownRefusal('Account not found');
    if (row.acc_status === ACC_STATUS.suspended)
      return shownRefusal('Your account has been suspended');
    const current = (req.form.current_email ?? '').trim();
    const next = (req.form.new_email ?? '').trim();
    if (current.toLowerCase() !== row.email.toLowerCase())
      return shownRefusal('The current email address does not match your account');
    if (!next) return shownRefusal('Please enter your new email address');
    if (!validEmail(next)) return shownRefusal('Please enter a valid email address');
    if (next.toLowerCase() === row.email.toLowerCase())
      return shownRefusal('The new email address is the same as the current one');
    // Nothing awaits between this lookup and the UPDATE, so just another connection to the
    // database could take the address in between; the catch below covers that.
    if (byEmail(ctx, next)) return shownRefusal(TAKEN);
    try {
      // Pending again: login gives no acc_id and activeUser returns null until the new link is
      // opened. row was read earlier, so row.email still holds the old address for the notice.
      ctx.db
        .prepare('UPDATE accounts SET email = ?, acc_status = ? WHERE id = ?')
        .run(next, ACC_STATUS.pending, row.id);
    } catch (e) {
      if (!isUniqueViolation(e)) throw e;
      return shownRefusal(TAKEN);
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
    if (Object.keys(errors).length > 0) return correctFields(errors);
    const row = byId(ctx, req.params.id);
    if (!row) return fail(404, 'Account not found');
    // Shares the login's miss counter: three failed logins and two wrong current passwords from
    // one address make five, and the next attempt from there is throttled in both places.
    const refusal = await throttle.verifyPassword(
      ctx,
      row,
      current,
      req.ip,
      () => shownRefusal('Your current password is incorrect'),
      () => shownRefusal(TOO_MANY),
    );
    if (refusal) return refusal;
    // This second hash queues anew. If the gate turns it away, the UPDATE has not run and the old
    // password still holds.
    const { salt, hash } = await hashPassword(next);
    ctx.db
      .prepare('UPDATE accounts SET password_salt = ?, password_hash = ? WHERE id = ?')
      .run(salt, hash, row.id);
    return ok({}, 201, 'Your password has been changed. Please log in with your new password.');
  };

  const requestResetCode = (req: Req, ctx: AppContext): Reply => {
    const db = ctx.db;
    // Has to come before countResetRequest: it deletes the rows older than the window, and the
    // count per account has no time condition of its own, so old requests would otherwise go on
    // counting.
    if (throttle.resetRequestsSpent(ctx, req.ip)) return throttled();
    const email = req.form.email ?? '';
    const row = email ? byEmail(ctx, email) : undefined;
    // Called with an undefined id when no account was found, so unknown addresses use up the
    // source's share too. With three requests already counted for an account, the fourth returns
    // true here.
    const accountFull = throttle.countResetRequest(ctx, req.ip, row?.id);
    if (!row || row.acc_status === ACC_STATUS.suspended)
      return fail(404, 'No account with this email address');
    if (accountFull) return throttled();
    // The upper bound is exclusive, so the range is 0 to 999999. 42 becomes "000042", since
    // findCode accepts exactly six digits.
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    // The order matters. Deleting first drops this account's old code and the expired ones, so
    // renewBudget sees just the live codes of other accounts and resets the misses if there are
    // none. Inserting first would make the new code count as live and keep the old misses.
    db.transaction(() => {
      db.prepare('DELETE FROM reset_codes WHERE account_id = ? OR expires_at <= ?').run(
        row.id,
        now(),
      );
      // A fresh set of live codes gets a fresh budget.
      throttle.renewBudget(ctx);
      // The key is the code's hash, so if another account holds the same six digits its row is
      // replaced, and a code points to one account at most.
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
    // Ten misses from an address block its next guess, even a correct one. verifyResetCode and
    // resetPassword both come through here and share the counts.
    if (throttle.codeGuessesSpent(ctx, req.ip)) return { refusal: throttled() };
    const code = (req.form.resetpass_code ?? '').trim();
    // Input of another shape is not looked up, yet it counts as a miss like a wrong code.
    const row = /^[0-9]{6}$/.test(code)
      ? (ctx.db
          .prepare(
            'SELECT code_hash, account_id FROM reset_codes WHERE code_hash = ? AND used = 0 AND expires_at > ?',
          )
          .get(ctx.keyedHash('reset-code', code), now()) as
          { code_hash: string; account_id: number } | undefined)
      : undefined;
    if (row) return { code: row };
    throttle.countCodeMiss(ctx, req.ip);
    return { refusal: fail(404, 'Invalid or expired reset code') };
  };

  // Leaves the code unused, since resetPassword needs it again. The second query can rely on the
  // row because nothing awaits after findCode.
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
    // The code is not marked used yet, so a rejected new password can be corrected and sent again
    // with the same code.
    if (Object.keys(errors).length > 0) return correctFields(errors);
    const { salt, hash } = await hashPassword(req.form.new_password);
    const db = ctx.db;
    const changed = db.transaction(() => {
      // Only one request may use the code.
      const used = db
        .prepare('UPDATE reset_codes SET used = 1 WHERE code_hash = ? AND used = 0')
        .run(found.code.code_hash);
      // Zero changes means that while the hash ran, the code was used by another request, or
      // deleted by a newer request or a spent budget. The password stays as it was.
      if (used.changes !== 1) return false;
      db.prepare('UPDATE accounts SET password_salt = ?, password_hash = ? WHERE id = ?').run(
        salt,
        hash,
        found.code.account_id,
      );
      // Clears the misses from every address, so an owner locked out by failed checks can log in
      // at once.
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
    schema: schema + throttleSchema,
    seed: (ctx) => seedAccounts(ctx, hashPassword, now, benchAccounts),
    routes: (r) => {
      // The app shows its "Invalid account" message for a busy answer too.
      r.post('/auth/login', unlessBusy(login));
      // unlessBusy wraps the routes that hash and by default answers HashesBusy with a 503 and
      // Retry-After.
      r.post('/signup', unlessBusy(signup));
      r.get('/activate/:token', activate);
      r.get('/users/:id', userInfo);
      r.post('/users/:id/update_profile', updateProfile);
      r.post('/users/:id/update_email', updateEmail);
      // Busy is told as a 200 refusal here, the kind whose message the app shows.
      r.post(
        '/users/:id/update_password',
        unlessBusy(updatePassword, () => shownRefusal(BUSY)),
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
