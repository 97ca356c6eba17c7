import { Easing, View } from 'react-native';
import TextTicker from 'react-native-text-ticker';

import { TICKER_SPACER, type TickerProps } from './Ticker.types';

export { tickerDuration, type TickerProps } from './Ticker.types';

/** One line of text: still when it fits, otherwise it scrolls one way and starts over. */
export function Ticker({ text, duration, style, testID }: TickerProps) {
  // The ticker draws the text more than once; assistive technology reads it once.
  return (
    <View accessible accessibilityRole="text" accessibilityLabel={text}>
      <TextTicker
        style={style}
        duration={duration}
        loop
        bounce={false}
        animationType="scroll"
        easing={Easing.ease}
        repeatSpacer={TICKER_SPACER}
        marqueeDelay={0}
        testID={testID}
      >
        {text}
      </TextTicker>
    </View>
  );
}
