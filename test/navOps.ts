import type { NavOps } from '@/common/navigation/ops';

/** A stand-in for `useNavOps()`: each operation a mock, `overrides` in place of the plain ones. */
export function mockNavOps(overrides: Partial<Record<keyof NavOps, jest.Mock>> = {}) {
  return {
    open: jest.fn(),
    openByName: jest.fn(),
    back: jest.fn(),
    setTitle: jest.fn(),
    resetToTab: jest.fn(),
    resetTabs: jest.fn(),
    logout: jest.fn(),
    resetProfile: jest.fn(),
    ...overrides,
  };
}

/** The ops `useNavOps()` gives every screen of a test file (test/setup.screens.ts). */
export const navOps = mockNavOps({ openByName: jest.fn(() => true) });
