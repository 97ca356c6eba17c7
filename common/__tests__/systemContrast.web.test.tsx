import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { useMoreContrast } from '../systemContrast';

// The web side of the setting, as react-native-web runs it.
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
});

/** A browser whose `prefers-contrast: more` answer can change while the page is open. */
function fakeMedia(initial: boolean) {
  const listeners = new Set<() => void>();
  const mq = {
    matches: initial,
    addEventListener: (_: 'change', l: () => void) => listeners.add(l),
    removeEventListener: (_: 'change', l: () => void) => listeners.delete(l),
  };
  const matchMedia = jest.fn((q: string) => {
    if (q !== '(prefers-contrast: more)') throw new Error(`unexpected query ${q}`);
    return mq;
  });
  (globalThis as { window?: unknown }).window = { matchMedia };
  return {
    set(on: boolean) {
      mq.matches = on;
      for (const l of listeners) l();
    },
    listeners,
  };
}

function Probe() {
  return <Text testID="more">{String(useMoreContrast())}</Text>;
}

const shown = () => screen.getByTestId('more').props.children;

const ownWindow = (globalThis as { window?: unknown }).window;
afterEach(() => {
  (globalThis as { window?: unknown }).window = ownWindow;
});

test('on web the media query decides from the first frame and is followed while open', () => {
  const media = fakeMedia(true);
  const { unmount } = render(<Probe />);
  expect(shown()).toBe('true');
  act(() => media.set(false));
  expect(shown()).toBe('false');
  act(() => media.set(true));
  expect(shown()).toBe('true');
  unmount();
  expect(media.listeners.size).toBe(0);
});

test('a browser without matchMedia draws the product palette', () => {
  (globalThis as { window?: unknown }).window = {};
  render(<Probe />);
  expect(shown()).toBe('false');
});
