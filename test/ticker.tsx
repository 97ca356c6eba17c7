import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Animated, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { Ticker } from '@/common/ui/Ticker';

/** A layout event of the given width. */
export const layout = (width: number) => ({
  nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } },
});

/** A rendered node, as far as the helpers below look at it. */
interface Node {
  type: unknown;
  props: Record<string, unknown>;
  findAll(match: (n: Node) => boolean): Node[];
}

/**
 * Lays out every ticker on the screen: its box and its text at the given widths (Jest runs no
 * layout of its own). Returns the number of tickers.
 */
export function layOutTickers(box: number, natural: number): number {
  const tickers: Node[] = screen.UNSAFE_queryAllByType(Ticker);
  for (const ticker of tickers) {
    const [clip, text] = ticker.findAll((n) => typeof n.type === 'string' && !!n.props.onLayout);
    fireEvent(clip, 'layout', layout(box));
    fireEvent(text, 'layout', layout(natural));
  }
  return tickers.length;
}

/** The loops the ticker started, each with whether it was started and stopped. */
export interface Loops {
  made: { started: boolean; stopped: boolean }[];
  timing: jest.SpyInstance;
  restore(): void;
}

/** Watches Animated.loop and Animated.timing, letting the real ones run. */
export function watchLoops(): Loops {
  const made: Loops['made'] = [];
  const real = Animated.loop;
  const loop = jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const made1 = { started: false, stopped: false };
    made.push(made1);
    const inner = real(animation, config);
    return {
      ...inner,
      start: (cb) => {
        made1.started = true;
        inner.start(cb);
      },
      stop: () => {
        made1.stopped = true;
        inner.stop();
      },
    };
  });
  const timing = jest.spyOn(Animated, 'timing');
  return {
    made,
    timing,
    restore: () => {
      loop.mockRestore();
      timing.mockRestore();
    },
  };
}

/**
 * Around each test of the describe it is called in: `before` (e.g. a platform), fake timers and
 * watched loops; after it, the ticker unmounted (leaving stops the loop before any frame runs).
 */
export function eachTestWatchingLoops(before?: () => void): () => Loops {
  let loops: Loops;
  beforeEach(() => {
    before?.();
    jest.useFakeTimers();
    loops = watchLoops();
  });
  afterEach(() => {
    screen.unmount();
    loops.restore();
    jest.useRealTimers();
  });
  return () => loops;
}

export interface Shown {
  /** React commits under the Profiler so far. */
  commits(): number;
  /** Lays out the box and the text at their widths. */
  lay(box: number, natural: number): void;
  rerender(props: { text?: string; duration?: number }): void;
}

/** A ticker with test id "ticker" inside a Profiler that counts its commits. */
export function showTicker(
  text: string,
  { duration = 4000, style }: { duration?: number; style?: StyleProp<TextStyle> } = {},
): Shown {
  let commits = 0;
  const ui = (t: string, d: number) => (
    <Profiler id="ticker" onRender={() => void commits++}>
      <Ticker text={t} duration={d} style={style} testID="ticker" />
    </Profiler>
  );
  let current = { text, duration };
  render(ui(text, duration));
  return {
    commits: () => commits,
    lay(box, natural) {
      fireEvent(screen.getByTestId('ticker'), 'layout', layout(box));
      fireEvent(screen.getByText(current.text), 'layout', layout(natural));
    },
    rerender(props) {
      current = { ...current, ...props };
      screen.rerender(ui(current.text, current.duration));
    },
  };
}

/** Both copies of the text: the one read, then the repeat hidden from assistive technology. */
export function copies(text: string) {
  return screen.getAllByText(text, { includeHiddenElements: true });
}

/** The number an Animated value holds now (also one the native driver owns). */
export function valueOf(value: unknown): number {
  return (value as { __getValue(): number }).__getValue();
}

/** The Animated values the phones' ticker binds: the strip's offset, the repeat's opacity. */
export function nativeValues() {
  const strip = StyleSheet.flatten(screen.UNSAFE_getByType(Animated.View).props.style);
  const repeat = StyleSheet.flatten(screen.UNSAFE_getByType(Animated.Text).props.style);
  const [{ translateX }] = strip.transform as [{ translateX: unknown }];
  return { x: valueOf(translateX), opacity: valueOf(repeat.opacity) };
}
