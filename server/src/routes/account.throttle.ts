import { fail, type Reply } from '../envelope';
import type { AppContext } from '../router';
import type { StoredPassword } from './account.hash';

const MINUTE = 60_000;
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

export const TOO_MANY = 'Too many failed attempts. Please try again in 15 minutes.';
export const throttled = () => fail(429, TOO_MANY);

/** What the throttles count; they live in the database, so they hold across restarts. */
export const throttleSchema = `
DROP TABLE IF EXISTS login_failures;
CREATE TABLE IF NOT EXISTS login_misses (
  account_id INTEGER NOT NULL,
  source TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_misses_account ON login_misses (account_id, source);
CREATE TABLE IF NOT EXISTS reset_code_failures (ip TEXT NOT NULL, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS reset_code_budget (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  misses INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_requests (account_id INTEGER, source TEXT NOT NULL, at INTEGER NOT NULL);
`;

export interface AccountThrottle {
  /**
   * Checks a password against the account, throttled by account and source together under a
   * ceiling per account; null when it matches.
   */
  verifyPassword: (
    ctx: AppContext,
    row: StoredPassword & { id: number },
    password: string,
    source: string,
    refusal: () => Reply,
    whenThrottled?: () => Reply,
  ) => Promise<Reply | null>;
  /** True when the source has asked for its share of reset codes within the window. */
  resetRequestsSpent: (ctx: AppContext, source: string) => boolean;
  /**
   * Counts a reset-code request; true when the account has been sent its share of codes, so
   * none is sent now.
   */
  countResetRequest: (ctx: AppContext, source: string, accountId: number | undefined) => boolean;
  /** True when the source has guessed wrong too often within the window. */
  codeGuessesSpent: (ctx: AppContext, source: string) => boolean;
  /** Counts a wrong reset code for its source and against the budget of the live codes. */
  countCodeMiss: (ctx: AppContext, source: string) => void;
  /** Starts a fresh budget when no code is live; call before a new code is stored. */
  renewBudget: (ctx: AppContext) => void;
}

/** The account area's throttles on `now`, checking passwords with `passwordMatches`. */
export function accountThrottle(
  now: () => number,
  passwordMatches: (stored: StoredPassword, password: string) => Promise<boolean>,
): AccountThrottle {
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

  /** Forgets the rows of `table` older than the window; true when `source` has `limit` or more. */
  const sourceSpent = (
    ctx: AppContext,
    table: 'reset_requests' | 'reset_code_failures',
    column: 'source' | 'ip',
    source: string,
    limit: number,
  ): boolean => {
    ctx.db.prepare(`DELETE FROM ${table} WHERE at <= ?`).run(now() - LOGIN_WINDOW_MS);
    const rows = ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`)
      .get(source) as { n: number };
    return rows.n >= limit;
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

  return {
    verifyPassword: async (ctx, row, password, source, refusal, whenThrottled = throttled) => {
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
    },

    resetRequestsSpent: (ctx, source) =>
      sourceSpent(ctx, 'reset_requests', 'source', source, RESET_REQUESTS_PER_ADDRESS),

    countResetRequest: (ctx, source, accountId) => {
      const forAccount =
        accountId !== undefined
          ? (
              ctx.db
                .prepare('SELECT COUNT(*) AS n FROM reset_requests WHERE account_id = ?')
                .get(accountId) as { n: number }
            ).n
          : 0;
      const accountFull = forAccount >= RESET_REQUESTS_PER_ACCOUNT;
      // Every request counts for its address; only a code sent counts for the account.
      ctx.db
        .prepare('INSERT INTO reset_requests (account_id, source, at) VALUES (?, ?, ?)')
        .run(accountId !== undefined && !accountFull ? accountId : null, source, now());
      return accountFull;
    },

    codeGuessesSpent: (ctx, source) =>
      sourceSpent(ctx, 'reset_code_failures', 'ip', source, RESET_CODE_FAILURE_LIMIT),

    countCodeMiss: (ctx, source) => {
      ctx.db.prepare('INSERT INTO reset_code_failures (ip, at) VALUES (?, ?)').run(source, now());
      if (liveCodes(ctx) === 0) return;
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
    },

    renewBudget: (ctx) => {
      if (liveCodes(ctx) === 0) setBudgetMisses(ctx, 0);
    },
  };
}
