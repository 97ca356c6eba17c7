import crypto from 'node:crypto';
import { promisify } from 'node:util';

import { fail, type Reply } from '../envelope';
import { createHashGate, type HashGate, HashesBusy, hashLimit } from '../hashGate';
import type { AppContext, Req } from '../router';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

const KEY_LENGTH = 64;

/** A password check that waits longer than this for a free slot is turned away. */
export const HASH_WAIT_MS = 3000;
export const BUSY = 'The server is busy. Please try again in a moment.';

export function defaultGate(): HashGate {
  const limit = hashLimit();
  // Far more waiting than the slots work off within the wait are turned away at once.
  return createHashGate({ limit, maxWaitMs: HASH_WAIT_MS, maxQueue: limit * 64 });
}

const busyReply = (): Reply => ({ ...fail(503, BUSY), headers: { 'Retry-After': '1' } });

/** Runs a route that hashes; too many at once get `busy` quickly, not a long wait. */
export const unlessBusy =
  (route: (req: Req, ctx: AppContext) => Promise<Reply>, busy: () => Reply = busyReply) =>
  async (req: Req, ctx: AppContext): Promise<Reply> => {
    try {
      return await route(req, ctx);
    } catch (e) {
      if (e instanceof HashesBusy) return busy();
      throw e;
    }
  };

/** A password as an account keeps it. */
export interface StoredPassword {
  password_salt: Buffer;
  password_hash: Buffer;
}

export interface PasswordHasher {
  hashPassword: (password: string) => Promise<{ salt: Buffer; hash: Buffer }>;
  /** Takes as long as a check of a password against an account, for an address without one. */
  hashForNobody: (password: string) => Promise<void>;
  passwordMatches: (stored: StoredPassword, password: string) => Promise<boolean>;
}

/** Password hashing, at most as many hashes at once as `gate` lets through. */
export function passwordHasher(gate: HashGate): PasswordHasher {
  // An unknown address is checked against this salt, so that its answer takes as long as a
  // wrong password's and the time does not tell which addresses have an account.
  const unknownSalt = crypto.randomBytes(16);

  return {
    hashPassword: async (password) => {
      const salt = crypto.randomBytes(16);
      return { salt, hash: await gate.run(() => scrypt(password, salt, KEY_LENGTH)) };
    },
    hashForNobody: async (password) => {
      await gate.run(() => scrypt(password, unknownSalt, KEY_LENGTH));
    },
    passwordMatches: async (stored, password) => {
      const hash = await gate.run(() => scrypt(password, stored.password_salt, KEY_LENGTH));
      return (
        hash.length === stored.password_hash.length &&
        crypto.timingSafeEqual(hash, stored.password_hash)
      );
    },
  };
}
