import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useAlert } from './alerts';
import type { BackendResponse, TransportFailure } from './backend';
import { type NavOps, useNavOps } from './navigation/ops';
import type { RouteName } from './navigation/types';
import { type AfterEffect, answerOf, type Outcome } from './press';
import { userId } from './userId';

export interface SubmitOptions<S> {
  /** Merged when the press starts: the spinner on, the last messages cleared. */
  start?: Partial<S>;
  /** The device refuses the input: this is merged instead, and no request is sent. */
  invalid?: Partial<S> | null;
  /** What a press with no answer changes; without it, such a press ends without effect. */
  failed?: (failure: TransportFailure) => Outcome<S>;
}

/**
 * Sends `call`, then applies what `outcome` makes of the answer body: its update, then its
 * after-effect. No answer (network failure or time-out) ends the press without effect, unless
 * `failed` says otherwise.
 */
export type Submit<S> = (
  call: () => Promise<BackendResponse>,
  outcome: (body: unknown) => Outcome<S>,
  options?: SubmitOptions<S>,
) => Promise<void>;

export function performAfter(nav: NavOps, after: AfterEffect): void {
  if ('login' in after) {
    // The store serves operations in order, so the screens after the reset read this id.
    void userId.write(after.login);
    nav.resetTabs();
  } else if ('openByName' in after) {
    nav.openByName(after.openByName, after.params);
  } else {
    const open = nav.open as (name: RouteName, params?: object) => void;
    if (after.params === undefined) open(after.open);
    else open(after.open, after.params);
  }
}

/**
 * The one way a screen answers a press with a request. An answer that arrives after the
 * screen is gone changes nothing: no update, no navigation, no stored id.
 */
export function useSubmit<S>(update: (partial: Partial<S>) => void): Submit<S> {
  const nav = useNavOps();
  const show = useAlert();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return useCallback(
    async (call, outcome, options = {}) => {
      if (options.invalid) {
        update(options.invalid);
        return;
      }
      if (options.start) update(options.start);
      const answer = await answerOf(call());
      if (!alive.current) return;
      const result =
        'body' in answer ? outcome(answer.body) : (options.failed?.(answer.failure) ?? {});
      if (result.update) update(result.update);
      if (result.alert) show(result.alert);
      if (result.after) performAfter(nav, result.after);
    },
    [nav, show, update],
  );
}

/** One press, one request: a press while the last one's request is under way sends nothing. */
export interface OnePress {
  /** Runs `press` unless one is under way; `signal` is aborted by `cancel`. */
  run: (press: (signal: AbortSignal) => Promise<void>) => void;
  cancel: () => void;
  running: () => boolean;
}

export function useOnePress(): OnePress {
  const current = useRef<AbortController | null>(null);
  return useMemo(
    () => ({
      run(press) {
        if (current.current) return;
        const controller = new AbortController();
        current.current = controller;
        void press(controller.signal).finally(() => {
          current.current = null;
        });
      },
      cancel: () => current.current?.abort(),
      running: () => current.current !== null,
    }),
    [],
  );
}
