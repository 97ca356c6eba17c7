import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

type Changed = (on: boolean) => void;
type MediaChanged = (e: { matches: boolean }) => void;

export interface MotionSetting {
  /** The system's setting changes while the app runs: its event on the phones, the query's on web. */
  turn(on: boolean): void;
  /** Lets the phones' answer to the question arrive. */
  settle(): Promise<void>;
  /** Phone listeners and web listeners registered now. */
  listening(): { phone: number; web: number };
  asked: jest.SpyInstance;
  matchMedia: jest.Mock;
}

/**
 * The reduce-motion setting as both sources give it: the phones' AccessibilityInfo (an answer to
 * `isReduceMotionEnabled`, then `reduceMotionChanged` events) and the browser's
 * `prefers-reduced-motion` query. After each test of the describe it is called in, what was
 * rendered is unmounted and both are restored.
 */
export function eachTestWithMotion(): (reduce: boolean) => MotionSetting {
  const restores: (() => void)[] = [];
  afterEach(() => {
    screen.unmount();
    while (restores.length) restores.pop()!();
  });
  return (reduce) => {
    let current = reduce;
    const phone = new Set<Changed>();
    const web = new Set<MediaChanged>();
    const asked = jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockImplementation(() => Promise.resolve(current));
    const listen = jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation((event: string, handler: unknown) => {
        if (event === 'reduceMotionChanged') phone.add(handler as Changed);
        return { remove: () => void phone.delete(handler as Changed) } as ReturnType<
          typeof AccessibilityInfo.addEventListener
        >;
      });
    const list = {
      media: '(prefers-reduced-motion: reduce)',
      get matches() {
        return current;
      },
      addEventListener: (_: string, l: MediaChanged) => void web.add(l),
      removeEventListener: (_: string, l: MediaChanged) => void web.delete(l),
    };
    const matchMedia = jest.fn((query: string) =>
      query === list.media
        ? list
        : { matches: false, addEventListener() {}, removeEventListener() {} },
    );
    const w = window as unknown as { matchMedia?: unknown };
    const before = w.matchMedia;
    w.matchMedia = matchMedia;
    restores.push(() => {
      asked.mockRestore();
      listen.mockRestore();
      w.matchMedia = before;
    });
    return {
      turn(on) {
        current = on;
        act(() => {
          for (const h of [...phone]) h(on);
          for (const h of [...web]) h({ matches: on });
        });
      },
      settle: () => act(async () => undefined),
      listening: () => ({ phone: phone.size, web: web.size }),
      asked,
      matchMedia,
    };
  };
}
