import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { eachTestWithMotion } from '@/test/reducedMotion';
import { copies, eachTestWatchingLoops, layout, nativeValues, showTicker } from '@/test/ticker';
import { tickerDuration } from '../Ticker.types';

describe('tickerDuration', () => {
  test.each([
    ['', 500, 0],
    ['Notes', 500, 2500],
    ['Négara', 500, 3000],
    // One emoji outside the basic plane is two UTF-16 code units.
    ['📘', 500, 1000],
    ['Bab 1 📘', 500, 4000],
    ['Essays', 200, 1200],
  ])('%p at %p ms per unit takes %p ms', (text, ms, expected) => {
    expect(tickerDuration(text, ms)).toBe(expected);
  });

  test('500 ms per unit by default', () => {
    expect(tickerDuration('abcd')).toBe(2000);
  });
});

// Runs in the iOS (app) and the Android project: the native driver owns both values.
describe('Ticker (phones)', () => {
  const loops = eachTestWatchingLoops();

  test('one element to assistive technology, read once by its label; the repeat is hidden', () => {
    showTicker('A long resource title');
    const ticker = screen.getByTestId('ticker');
    expect(ticker.props).toMatchObject({
      accessible: true,
      accessibilityRole: 'text',
      accessibilityLabel: 'A long resource title',
    });
    expect(screen.getByLabelText('A long resource title')).toBe(ticker);
    // Both copies are always there; only the first is readable.
    expect(screen.getAllByText('A long resource title')).toHaveLength(1);
    const [, repeat] = copies('A long resource title');
    expect(repeat.props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
  });

  test('a title that fits stays still, its repeat unseen, and layout commits nothing', () => {
    const shown = showTicker('Short');
    const before = shown.commits();
    shown.lay(200, 120);
    expect(shown.commits()).toBe(before);
    expect(loops().made).toEqual([]);
    expect(nativeValues()).toEqual({ x: 0, opacity: 0 });
  });

  test('one pixel over is rounding, not overflow', () => {
    showTicker('Edge').lay(200, 201);
    expect(loops().made).toEqual([]);
    expect(nativeValues().opacity).toBe(0);
  });

  test('a centred title that fits sits in the middle of its box', () => {
    showTicker('Short', { style: { textAlign: 'center' } }).lay(200, 120);
    expect(nativeValues()).toEqual({ x: 40, opacity: 0 });
  });

  test('a title that overflows scrolls past its repeat in loops of the given duration, without a commit', () => {
    const shown = showTicker('A title far wider than its box', { duration: 15000 });
    const before = shown.commits();
    shown.lay(200, 350);
    expect(shown.commits()).toBe(before);
    expect(loops().timing).toHaveBeenCalledTimes(1);
    expect(loops().timing.mock.calls[0][1]).toEqual({
      toValue: -(350 + 50),
      duration: 15000,
      easing: Easing.ease,
      useNativeDriver: true,
    });
    expect(loops().made).toEqual([{ started: true, stopped: false }]);
    expect(nativeValues()).toEqual({ x: 0, opacity: 1 });
    // Frames run on the native side: none reaches React.
    jest.advanceTimersByTime(20000);
    expect(shown.commits()).toBe(before);
  });

  test('a layout of the same widths again leaves the loop running', () => {
    const shown = showTicker('A title far wider than its box');
    shown.lay(200, 350);
    shown.lay(200, 350);
    expect(loops().made).toEqual([{ started: true, stopped: false }]);
  });

  test('a wider box stops the loop and shows the title still', () => {
    const shown = showTicker('A title far wider than its box');
    shown.lay(200, 350);
    shown.lay(400, 350);
    expect(loops().made).toEqual([{ started: true, stopped: true }]);
    expect(nativeValues()).toEqual({ x: 0, opacity: 0 });
  });

  test('a new duration or a new text starts the loop over with what it says', () => {
    const shown = showTicker('A title far wider than its box', { duration: 15000 });
    shown.lay(200, 350);
    const commits = shown.commits();
    shown.rerender({ duration: 9000 });
    expect(loops().timing.mock.calls[1][1]).toMatchObject({ toValue: -400, duration: 9000 });
    shown.rerender({ text: 'Another title, even wider than that one' });
    shown.lay(200, 420);
    expect(loops().timing.mock.calls.at(-1)![1]).toMatchObject({ toValue: -470, duration: 9000 });
    // Every loop but the last was stopped; the two rerenders are the only commits.
    expect(loops().made.map((l) => l.stopped)).toEqual([
      ...Array(loops().made.length - 1).fill(true),
      false,
    ]);
    expect(shown.commits()).toBe(commits + 2);
  });

  test('leaving stops the loop', () => {
    showTicker('A title far wider than its box').lay(200, 350);
    screen.unmount();
    expect(loops().made).toEqual([{ started: true, stopped: true }]);
  });
});

describe('Ticker with less motion (phones)', () => {
  const loops = eachTestWatchingLoops();
  const motion = eachTestWithMotion();
  const TITLE = 'A title far wider than its box';
  const layBox = (width: number) =>
    fireEvent(screen.getByTestId('ticker'), 'layout', layout(width));

  /** The one copy shown while still: one line, shortened at its end. */
  function stillCopy() {
    const [only, ...more] = copies(TITLE);
    expect(more).toEqual([]);
    expect(only.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.UNSAFE_queryAllByType(Animated.View)).toEqual([]);
    return only;
  }

  test('asked for: the title stands still on one line, shortened at its end, read whole', async () => {
    const setting = motion(true);
    showTicker(TITLE);
    await setting.settle();
    layBox(200);
    expect(loops().made).toEqual([]);
    stillCopy();
    expect(screen.getByLabelText(TITLE)).toBe(screen.getByTestId('ticker'));
    expect(screen.getByTestId('ticker').props).toMatchObject({
      accessible: true,
      accessibilityRole: 'text',
    });
  });

  test('asked for while it scrolls: it stops; asked no more: it scrolls again from the start', async () => {
    const setting = motion(false);
    const shown = showTicker(TITLE, { duration: 15000 });
    await setting.settle();
    shown.lay(200, 350);
    expect(loops().made).toEqual([{ started: true, stopped: false }]);

    setting.turn(true);
    expect(loops().made).toEqual([{ started: true, stopped: true }]);
    stillCopy();
    jest.advanceTimersByTime(20000);
    expect(loops().made).toHaveLength(1);

    setting.turn(false);
    expect(loops().made).toEqual([
      { started: true, stopped: true },
      { started: true, stopped: false },
    ]);
    expect(loops().timing.mock.calls.at(-1)![1]).toMatchObject({ toValue: -400, duration: 15000 });
    expect(nativeValues()).toEqual({ x: 0, opacity: 1 });
    expect(copies(TITLE)).toHaveLength(2);
  });
});
