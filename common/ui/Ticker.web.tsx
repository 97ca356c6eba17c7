import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { TICKER_SPACER, type TickerProps } from './Ticker.types';

export { tickerDuration, type TickerProps } from './Ticker.types';

/**
 * The web side of the ticker. react-native-text-ticker hides its idle copy through a `display`
 * prop that react-native-web drops, so there every title would show twice; this one keeps a
 * single copy until the text overflows, and moves it with Animated, not with CSS.
 */
export function Ticker({ text, duration, style, testID }: TickerProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [x] = useState(() => new Animated.Value(0));
  // One pixel of slack against rounding, as the native ticker allows.
  const scrolls = boxWidth > 0 && textWidth - boxWidth > 1;

  useEffect(() => {
    x.setValue(0);
    if (!scrolls) return;
    const pass = Animated.loop(
      Animated.timing(x, {
        toValue: -(textWidth + TICKER_SPACER),
        duration,
        easing: Easing.ease,
        useNativeDriver: false,
      }),
    );
    pass.start();
    return () => pass.stop();
  }, [scrolls, textWidth, duration, x]);

  const width = (set: (w: number) => void) => (e: LayoutChangeEvent) =>
    set(Math.round(e.nativeEvent.layout.width));

  return (
    <View style={s.clip} onLayout={width(setBoxWidth)} testID={testID}>
      <Animated.View style={[s.strip, { transform: [{ translateX: x }] }]}>
        <Text style={style} onLayout={width(setTextWidth)}>
          {text}
        </Text>
        {scrolls ? (
          <Text style={[style, s.repeat]} aria-hidden>
            {text}
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
}

const s = StyleSheet.create({
  clip: { overflow: 'hidden', alignSelf: 'stretch' },
  // Wide enough that the text lays out on one line at its natural width.
  strip: { flexDirection: 'row', alignItems: 'flex-start', width: 100000 },
  repeat: { marginLeft: TICKER_SPACER },
});
