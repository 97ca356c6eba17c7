import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AlertHost } from '@/common/alerts';
import { PaletteProvider } from '@/common/palette';

/** What the app puts around every screen: the palette and the alert host. */
export function withProviders(ui: ReactElement | null) {
  return (
    <PaletteProvider>
      <AlertHost>{ui}</AlertHost>
    </PaletteProvider>
  );
}

/** Renders a screen inside its providers; `rerender(withProviders(...))` gives it new props. */
export function renderScreen(ui: ReactElement) {
  return render(withProviders(ui));
}

export { mockNavOps, navOps } from './navOps';

/** A mocked endpoint operation. */
export type ApiCall = jest.Mock<Promise<{ httpStatus: number; body: unknown }>, unknown[]>;

export const answer = (body: unknown) => Promise.resolve({ httpStatus: 200, body });

/** Makes `api[name]` answer with the bodies in turn, then with the last one for good. */
export function respond(api: Record<string, ApiCall>, name: string, ...bodies: unknown[]): ApiCall {
  const fn: ApiCall = jest.fn();
  for (const b of bodies) fn.mockImplementationOnce(() => answer(b));
  fn.mockImplementation(() => answer(bodies[bodies.length - 1]));
  api[name] = fn;
  return fn;
}

/**
 * A stand-in for `useLeaveGuard`: whether the screen now guards its leaving, and `leave()`, which
 * acts as a back press would (the screen's question is asked; `left` tells whether it let go).
 */
export function mockLeaveGuard() {
  const guard = {
    active: false,
    ask: null as ((leave: () => void) => void) | null,
    left: 0,
    useLeaveGuard(active: boolean, ask: (leave: () => void) => void) {
      guard.active = active;
      guard.ask = ask;
    },
    /** A back press: the screen leaves at once, or asks while it guards. */
    leave() {
      if (!guard.active || !guard.ask) guard.left++;
      else guard.ask(() => guard.left++);
    },
  };
  return guard;
}
