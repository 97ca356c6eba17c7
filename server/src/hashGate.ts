import os from 'node:os';

/** Pool threads kept free of password hashes, for the file reads. */
export const FILE_THREADS = 4;
// libuv's pool size when UV_THREADPOOL_SIZE is not set.
const DEFAULT_POOL = 4;

/** Hashes that the cores can run at once, one core left to the event loop. */
export const hashCores = (): number => Math.max(1, os.availableParallelism() - 1);

/** Hashes at once: no more than the cores, and never more than half of a small pool. */
export function hashLimit(env: Record<string, string | undefined> = process.env): number {
  const set = Number(env.UV_THREADPOOL_SIZE);
  const pool = Number.isInteger(set) && set > 0 ? set : DEFAULT_POOL;
  return Math.max(1, Math.min(hashCores(), pool - Math.min(FILE_THREADS, pool >> 1)));
}

/** A password check turned away because too many wait already. */
export class HashesBusy extends Error {
  constructor() {
    super('too many password checks at once');
  }
}

export interface HashGateOptions {
  /** Hashes that run at once. */
  limit: number;
  /** Longest wait for a free slot before the caller is turned away. */
  maxWaitMs: number;
  /** Callers that may wait at once; more are turned away at once. */
  maxQueue: number;
}

export interface HashGate {
  /** Runs `task` once a slot is free; rejects with HashesBusy when the wait is too long. */
  run<T>(task: () => Promise<T>): Promise<T>;
}

export function createHashGate({ limit, maxWaitMs, maxQueue }: HashGateOptions): HashGate {
  let running = 0;
  const waiting: { start: () => void; timer: NodeJS.Timeout }[] = [];

  const release = () => {
    const next = waiting.shift();
    if (!next) {
      running--;
      return;
    }
    clearTimeout(next.timer);
    next.start();
  };

  const slot = () =>
    new Promise<void>((resolve, reject) => {
      if (running < limit) {
        running++;
        resolve();
        return;
      }
      if (waiting.length >= maxQueue) {
        reject(new HashesBusy());
        return;
      }
      const waiter = {
        start: resolve,
        timer: setTimeout(() => {
          waiting.splice(waiting.indexOf(waiter), 1);
          reject(new HashesBusy());
        }, maxWaitMs),
      };
      waiting.push(waiter);
    });

  return {
    async run(task) {
      await slot();
      try {
        return await task();
      } finally {
        release();
      }
    },
  };
}
