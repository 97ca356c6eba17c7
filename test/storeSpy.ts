import type { StateDefinition, Store } from '@/common/store';

/** Every UPDATE payload that a screen's store was given, in order, while the spy is mocked in. */
export const storeUpdates: unknown[] = [];

/**
 * A stand-in for `common/store` whose `useScreenStore` records each update before applying it.
 * Use: `jest.mock('…/common/store', () => jest.requireActual('…/test/storeSpy').spyingStore())`.
 * An update sent to a store whose screen is gone changes nothing visible, so a test that
 * leaves the screen early reads this list instead.
 */
export function spyingStore() {
  const actual = jest.requireActual<typeof import('@/common/store')>('@/common/store');
  const { useMemo } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    useScreenStore<S extends object>(def: StateDefinition<S>): Store<S> {
      const store = actual.useScreenStore(def);
      const { update: apply } = store;
      const update = useMemo(
        () => (payload: Partial<S>) => {
          storeUpdates.push(payload);
          apply(payload);
        },
        [apply],
      );
      return { ...store, update };
    },
  };
}
