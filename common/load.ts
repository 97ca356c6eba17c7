import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type BackendResponse, isTransportError } from './backend';
import { isStatusTrue } from './envelope';
import type { LoadFields, ScreenState, Store } from './store';
import { userId } from './userId';

/** One step of a load: yields the fields it found. */
export type LoadStep<S> = () => Promise<Partial<S>>;

/** Reads the stored user id into `user_id` when one is stored. */
export function userIdStep<S extends Pick<LoadFields, 'user_id'>>(): LoadStep<S> {
  return async () => {
    const id = await userId.read();
    return (id === null ? {} : { user_id: id }) as Partial<S>;
  };
}

/** Calls one operation; when the answer passes `test`, takes the fields `pick` reads from the body. */
export function fetchStep<S>(
  call: () => Promise<BackendResponse>,
  pick: (body: unknown) => Partial<S>,
  test: (body: unknown) => boolean = isStatusTrue,
): LoadStep<S> {
  return async () => {
    const { body } = await call();
    return test(body) ? pick(body) : {};
  };
}

/**
 * Two steps for a fetch that needs the stored user id: read it into `user_id`, then, when one is
 * stored, call `call` with it. Without a stored id the fetch is not sent.
 */
export function userIdThenFetch<S extends Pick<LoadFields, 'user_id'>>(
  call: (id: string) => Promise<BackendResponse>,
  pick: (body: unknown) => Partial<S>,
  test: (body: unknown) => boolean = isStatusTrue,
): LoadStep<S>[] {
  return idThen<S>((id) => (id === null ? null : call(id)), pick, test);
}

/** As `userIdThenFetch`, but the fetch is sent without a stored id too, with null for it. */
export function userIdThenSend<S extends Pick<LoadFields, 'user_id'>>(
  call: (id: string | null) => Promise<BackendResponse>,
  pick: (body: unknown) => Partial<S>,
  test: (body: unknown) => boolean = isStatusTrue,
): LoadStep<S>[] {
  return idThen<S>(call, pick, test);
}

/** Reads the stored id, then calls `call` with it; a call that gives no request fetches nothing. */
function idThen<S extends Pick<LoadFields, 'user_id'>>(
  call: (id: string | null) => Promise<BackendResponse> | null,
  pick: (body: unknown) => Partial<S>,
  test: (body: unknown) => boolean,
): LoadStep<S>[] {
  let stored: string | null = null;
  const readId = userIdStep<S>();
  return [
    async () => {
      const part = await readId();
      stored = part.user_id ?? null;
      return part;
    },
    async () => {
      const request = call(stored);
      return request === null ? {} : fetchStep<S>(() => request, pick, test)();
    },
  ];
}

export interface LoadCycle {
  /** The last load ended on a network failure or time-out. */
  failed: boolean;
  /** Runs the load again (after a failure). */
  retry: () => void;
  /** Pull-to-refresh: back to the initial state, then the load again. */
  refresh: () => void;
}

/**
 * The standard load cycle: runs the steps one after another once the screen is created,
 * merges their records in order and applies them in one UPDATE. A network failure ends the
 * load with no UPDATE; a result that arrives after the screen is gone is dropped.
 *
 * `key` names what the load is for (the route params it reads). A screen returned to with new
 * params starts over: its store goes back to its initial state and the load runs for the new
 * key; a load still running for the old one is dropped, and the new one waits for it to end.
 */
export function useLoadCycle<S extends ScreenState & Partial<LoadFields>>(
  store: Store<S>,
  steps: () => LoadStep<S>[],
  key?: string,
): LoadCycle {
  const [failed, setFailed] = useState(false);
  const alive = useRef(true);
  const running = useRef(false);
  // Counts the keys the screen has had; a load for an older one applies nothing.
  const generation = useRef(0);
  const latest = useRef({ store, steps });
  useLayoutEffect(() => {
    latest.current = { store, steps };
  });

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    const loadFor = async (mine: number) => {
      const current = () => alive.current && mine === generation.current;
      setFailed(false);
      const merged: Partial<S> = {};
      try {
        for (const step of latest.current.steps()) {
          const part = await step();
          if (!current()) return;
          Object.assign(merged, { refreshing: false, isLoaded: true }, part);
        }
        latest.current.store.update(merged);
      } catch (e) {
        if (!current()) return;
        if (!isTransportError(e)) console.warn('load failed', e);
        setFailed(true);
      }
    };
    try {
      // New params while loading: that load is dropped and the loop loads again for them.
      let mine: number;
      do {
        mine = generation.current;
        await loadFor(mine);
      } while (alive.current && mine !== generation.current);
    } finally {
      running.current = false;
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void run();
    return () => {
      alive.current = false;
    };
  }, [run]);

  const loadedFor = useRef(key);
  useEffect(() => {
    if (loadedFor.current === key) return;
    loadedFor.current = key;
    generation.current += 1;
    latest.current.store.reset();
    void run();
  }, [key, run]);

  const refresh = useCallback(() => {
    latest.current.store.refreshing();
    void run();
  }, [run]);

  return { failed, retry: run, refresh };
}

/** The key of a screen's route params for `useLoadCycle`: the same params give the same key. */
export function paramsKey(params: unknown): string {
  if (typeof params !== 'object' || params === null) return '';
  const entries = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(entries);
}
