import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { Ticker as WebTicker } from '../Ticker.web';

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
