import { render, screen } from '@testing-library/react-native';
import { Easing } from 'react-native';
import TextTicker from 'react-native-text-ticker';

import { Ticker } from '../Ticker';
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
