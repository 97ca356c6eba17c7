import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';
import TextTicker from 'react-native-text-ticker';

import { Ticker } from '../Ticker';
import { tickerDuration } from '../Ticker.types';
import { Ticker as WebTicker } from '../Ticker.web';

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

describe('Ticker (phones)', () => {
  test('scrolls one way in a loop, without bouncing, with the standard ease', () => {
    const view = render(<Ticker text="A long resource title" duration={10500} />);
    const ticker = view.UNSAFE_root.findByType(TextTicker);
    expect(ticker.props).toMatchObject({
      loop: true,
      bounce: false,
      animationType: 'scroll',
      easing: Easing.ease,
      duration: 10500,
    });
    expect(screen.getAllByText('A long resource title').length).toBeGreaterThan(0);
  });
});

describe('Ticker (web)', () => {
  const layout = (width: number) => ({
    nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } },
  });

  function show(text: string, box: number, natural: number, duration = 4000) {
    render(<WebTicker text={text} duration={duration} testID="ticker" />);
    fireEvent(screen.getByTestId('ticker'), 'layout', layout(box));
    fireEvent(screen.getByText(text), 'layout', layout(natural));
  }

  let timing: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => {
    // Leaving stops the loop before any frame runs.
    screen.unmount();
    timing.mockRestore();
    jest.useRealTimers();
  });

  test('a title that fits stays still and shows once', () => {
    show('Short', 200, 120);
    expect(screen.getAllByText('Short')).toHaveLength(1);
    expect(timing).not.toHaveBeenCalled();
  });

  test('a title that overflows scrolls past its repeat in one pass of the given duration', () => {
    show('A title far wider than its box', 200, 350, 15000);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: -(350 + 50), duration: 15000, easing: Easing.ease }),
    );
    // The repeat follows the text, hidden from assistive technology.
    expect(screen.getAllByText('A title far wider than its box')).toHaveLength(1);
    const copies = screen.getAllByText('A title far wider than its box', {
      includeHiddenElements: true,
    });
    expect(copies).toHaveLength(2);
    expect(copies[1].props['aria-hidden']).toBe(true);
  });

  test('one pixel over is rounding, not overflow', () => {
    show('Edge', 200, 201);
    expect(timing).not.toHaveBeenCalled();
  });
});
