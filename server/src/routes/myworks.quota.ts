import { fail, type Reply } from '../envelope';
import type { AppContext, Req } from '../router';

export const QUOTA_WINDOW_MS = 60 * 60 * 1000;
export const OVER_QUOTA =
  'You have handed in too much work in the last hour. Please try again later.';

/** The sizes of the files handed in, kept so the quota holds across restarts. */
export const quotaSchema = `
CREATE TABLE IF NOT EXISTS mw_upload_bytes (
  user_id INTEGER NOT NULL,
  bytes INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mw_upload_bytes_user ON mw_upload_bytes (user_id, at);
`;

export interface UploadQuota {
  /**
   * Holds room for an upload before its body is read, until the request is over; a refusal when
   * the account's stored and flying bytes leave none.
   */
  reserve: (req: Req, ctx: AppContext, user: number) => Reply | null;
  /** Counts the request's stored file for the rolling hour in place of the room it held. */
  record: (req: Req, ctx: AppContext, user: number, bytes: number) => void;
}

// Per backend: the bytes held by each account's uploads still coming.
const flying = new WeakMap<AppContext, Map<number, number>>();
const releases = new WeakMap<Req, () => void>();

/** The bytes per account per rolling hour of `ctx.settings.uploadQuotaBytes`, on `now`. */
export function uploadQuota(now: () => number): UploadQuota {
  const stored = (ctx: AppContext, user: number) =>
    (
      ctx.db
        .prepare(
          'SELECT COALESCE(SUM(bytes), 0) AS n FROM mw_upload_bytes WHERE user_id = ? AND at > ?',
        )
        .get(user, now() - QUOTA_WINDOW_MS) as { n: number }
    ).n;

  return {
    reserve: (req, ctx, user) => {
      const limit = ctx.settings.uploadLimitBytes;
      // The file can be no larger than the body, nor than the limit.
      const bytes = Math.min(req.bodyLength ?? limit, limit);
      const inFlight = flying.get(ctx) ?? new Map<number, number>();
      flying.set(ctx, inFlight);
      const coming = inFlight.get(user) ?? 0;
      if (stored(ctx, user) + coming + bytes > ctx.settings.uploadQuotaBytes)
        return fail(429, OVER_QUOTA);
      inFlight.set(user, coming + bytes);
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        const left = (inFlight.get(user) ?? 0) - bytes;
        if (left > 0) inFlight.set(user, left);
        else inFlight.delete(user);
      };
      releases.set(req, release);
      req.onClose(release);
      return null;
    },
    record: (req, ctx, user, bytes) => {
      ctx.db.prepare('DELETE FROM mw_upload_bytes WHERE at <= ?').run(now() - QUOTA_WINDOW_MS);
      ctx.db
        .prepare('INSERT INTO mw_upload_bytes (user_id, bytes, at) VALUES (?, ?, ?)')
        .run(user, bytes, now());
      // Counted once: from now on by its size, no longer by what it held.
      releases.get(req)?.();
    },
  };
}
