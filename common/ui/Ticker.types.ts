import type { StyleProp, TextStyle } from 'react-native';

export interface TickerProps {
  text: string;
  /** One pass, in ms. */
  duration: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Gap between the end of the text and its repeat while it scrolls. */
export const TICKER_SPACER = 50;

/** One pass of a ticker that takes `msPerUnit` for each UTF-16 code unit of `text`. */
export function tickerDuration(text: string, msPerUnit = 500): number {
  return text.length * msPerUnit;
}
