import type { BackendResponse } from './backend';
import { isStatusTrue } from './envelope';
import type { LoadStep } from './load';
import { userId } from './userId';

/**
 * Two load steps: read the stored user id into `user_id`, then, when one is stored, call
 * `call` with it and take what `pick` reads from an answer that passes `test`.
 */
export function userIdThenFetch<S extends { user_id: string | number | null }>(
  call: (id: string) => Promise<BackendResponse>,
  pick: (body: unknown) => Partial<S>,
  test: (body: unknown) => boolean = isStatusTrue,
): LoadStep<S>[] {
  let stored: string | null = null;
  return [
    async () => {
      stored = await userId.read();
      return (stored === null ? {} : { user_id: stored }) as Partial<S>;
    },
    async () => {
      if (stored === null) return {};
      const { body } = await call(stored);
      return test(body) ? pick(body) : {};
    },
  ];
}
