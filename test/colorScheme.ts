import { useSyncExternalStore } from 'react';

let scheme: 'light' | 'dark' = 'light';
const listeners = new Set<() => void>();
const subscribe = (changed: () => void) => {
  listeners.add(changed);
  return () => void listeners.delete(changed);
};

/**
 * A stand-in for React Native's `useColorScheme` module, followed as the real one is; a test
 * mocks the module with it:
 * `jest.mock('react-native/Libraries/Utilities/useColorScheme', () => jest.requireActual('@/test/colorScheme').colorSchemeModule)`.
 */
function useColorScheme() {
  return useSyncExternalStore(subscribe, () => scheme);
}

export const colorSchemeModule = { __esModule: true, default: useColorScheme };

/** The phone's appearance: `initial` at start, `set` changes it while the app runs. */
export function mockColorScheme(initial: 'light' | 'dark') {
  scheme = initial;
  return {
    set(next: 'light' | 'dark') {
      scheme = next;
      for (const l of listeners) l();
    },
    listening: () => listeners.size,
  };
}
