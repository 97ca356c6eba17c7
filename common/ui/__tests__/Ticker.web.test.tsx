import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, Easing, Platform, Text, View } from 'react-native';

import { eachTestWithMotion } from '@/test/reducedMotion';
import { copies, eachTestWatchingLoops, layout, showTicker } from '@/test/ticker';

// The same ticker with Platform.OS "web": the JS driver, and no Animated value bound to a prop.
// On web its refs are DOM elements; here the two moving elements get a style object like theirs.
function webStyles() {
  const strip = screen.UNSAFE_getByType(Animated.View).findByType(View).instance as {
    style?: Record<string, string>;
  };
  const repeat = screen.UNSAFE_getByType(Animated.Text).findByType(Text).instance as {
    style?: Record<string, string>;
  };
  strip.style = {};
  repeat.style = {};
  return { strip: strip.style, repeat: repeat.style };
}

const translateX = (css: Record<string, string>) =>
  Number(/^translateX\((-?[\d.e-]+)px\)$/.exec(css.transform ?? '')?.[1] ?? NaN);

describe('Ticker (web)', () => {
  const loops = eachTestWatchingLoops(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test('no Animated value is bound to a prop; the repeat starts hidden by its style', () => {
    showTicker('A long resource title');
    expect(screen.UNSAFE_getByType(Animated.View).props.style).toEqual([expect.anything(), false]);
    const [, repeat] = copies('A long resource title');
    expect(repeat).toHaveStyle({ opacity: 0, marginLeft: 50 });
    expect(repeat.props['aria-hidden']).toBe(true);
    // Read from the first copy: no label on an element without a role.
    expect(screen.getByTestId('ticker').props.accessibilityLabel).toBeUndefined();
  });

  test('a title that fits stays still and its repeat unseen; layout commits nothing', () => {
    const shown = showTicker('Short', { style: { textAlign: 'center' } });
    const css = webStyles();
    const before = shown.commits();
    shown.lay(200, 120);
    expect(shown.commits()).toBe(before);
    expect(loops().made).toEqual([]);
    // Centred like its style says, as on the phones.
    expect(css).toEqual({ strip: { transform: 'translateX(40px)' }, repeat: { opacity: '0' } });
  });

  test('one pixel over is rounding, not overflow', () => {
    showTicker('Edge').lay(200, 201);
    expect(loops().timing).not.toHaveBeenCalled();
  });

  test('a title that overflows scrolls one way past its repeat and over again, without a commit', () => {
    const shown = showTicker('A title far wider than its box', { duration: 4000 });
    const css = webStyles();
    const before = shown.commits();
    shown.lay(200, 350);
    expect(loops().timing).toHaveBeenCalledWith(expect.anything(), {
      toValue: -(350 + 50),
      duration: 4000,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    expect(css.repeat.opacity).toBe('1');
    expect(translateX(css.strip)).toBe(0);

    const seen: number[] = [];
    for (let t = 0; t < 10; t++) {
      jest.advanceTimersByTime(500);
      seen.push(translateX(css.strip));
    }
    // Moving left through the first pass, never past the repeat's start...
    expect(seen.slice(0, 7)).toEqual([...seen.slice(0, 7)].sort((a, b) => b - a));
    expect(seen[3]).toBeLessThan(-100);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(-400);
    // ...then from the start again.
    expect(seen[8]).toBeGreaterThan(seen[6]);
    // The frames go to the element, not through React.
    expect(shown.commits()).toBe(before);
  });

  test('a wider box stops the loop and hides the repeat; leaving stops a running loop', () => {
    const shown = showTicker('A title far wider than its box');
    const css = webStyles();
    shown.lay(200, 350);
    shown.lay(400, 350);
    expect(loops().made).toEqual([{ started: true, stopped: true }]);
    expect(css).toEqual({ strip: { transform: 'translateX(0px)' }, repeat: { opacity: '0' } });
    shown.lay(300, 350);
    screen.unmount();
    expect(loops().made.map((l) => l.stopped)).toEqual([true, true]);
  });
});

describe('Ticker with less motion (web)', () => {
  const loops = eachTestWatchingLoops(() => jest.replaceProperty(Platform, 'OS', 'web'));
  const motion = eachTestWithMotion();
  const TITLE = 'A title far wider than its box';

  test('the query matches from the first render: one still copy, one line, shortened at its end', () => {
    motion(true);
    showTicker(TITLE);
    fireEvent(screen.getByTestId('ticker'), 'layout', layout(200));
    expect(loops().made).toEqual([]);
    expect(screen.UNSAFE_queryAllByType(Animated.View)).toEqual([]);
    const [only, ...more] = copies(TITLE);
    expect(more).toEqual([]);
    expect(only.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // Read from that copy, the whole title.
    expect(screen.getByTestId('ticker').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByTestId('ticker')).toHaveTextContent(TITLE, { exact: true });
  });

  test('the query changes while it scrolls: it stops; back again: it scrolls from the start', () => {
    const setting = motion(false);
    const shown = showTicker(TITLE, { duration: 4000 });
    shown.lay(200, 350);
    expect(loops().made).toEqual([{ started: true, stopped: false }]);
    setting.turn(true);
    expect(loops().made).toEqual([{ started: true, stopped: true }]);
    expect(copies(TITLE)).toHaveLength(1);

    setting.turn(false);
    expect(loops().made.map((l) => l.started && !l.stopped)).toEqual([false, true]);
    // The strip is a new element: its frames go to it.
    const css = webStyles();
    const seen: number[] = [];
    for (let t = 0; t < 4; t++) {
      jest.advanceTimersByTime(500);
      seen.push(translateX(css.strip));
    }
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
    expect(seen[3]).toBeLessThan(-100);
  });
});
