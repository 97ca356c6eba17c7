import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { useReducedMotion } from '../reducedMotion';
import { TICKER_SPACER, type TickerProps } from './Ticker.types';
import { themed } from '../styles';

export { tickerDuration, type TickerProps } from './Ticker.types';

/** Where a still text sits in its box: 0 at the start, 0.5 in the middle, 1 at the end. */
const ALIGN: Partial<Record<NonNullable<TextStyle['textAlign']>, number>> = {
  center: 0.5,
  right: 1,
};

/** What the layout measured, and the loop that runs. Kept in a ref. */
interface Measured {
  box: number;
  text: number;
  duration: number;
  align: number;
  /** The system asks for less motion: no loop, whatever the widths. */
  still: boolean;
  pass: Animated.CompositeAnimation | null;
}

/** The inline style of the DOM element behind a ref on web; null without one (as under Jest). */
function cssOf(ref: { current: unknown }): CSSStyleDeclaration | null {
  const style = (ref.current as { style?: unknown } | null)?.style;
  return typeof style === 'object' && style !== null ? (style as CSSStyleDeclaration) : null;
}

/**
 * One line of text: still when it fits, otherwise it scrolls one way and starts over, its repeat
 * following it. None of it is React state: `onLayout` writes the widths into a ref, and two
 * Animated values (the strip's offset, the repeat's opacity) carry what shows, so measuring,
 * starting and every frame of the loop add no commit. On phones the values run on the native
 * driver. Web has none, and react-native-web re-renders an Animated component on every frame the
 * JS driver moves it, so there listeners write the values into the two elements' styles.
 * When the system asks for less motion the text stands still, shortened at its end.
 */
export function Ticker({ text, duration, style, testID }: TickerProps) {
  const s = useStyles();
  const native = Platform.OS !== 'web';
  // Each made once and never set.
  const [x] = useState(() => new Animated.Value(0, { useNativeDriver: native }));
  const [shown] = useState(() => new Animated.Value(0, { useNativeDriver: native }));
  const strip = useRef<View>(null);
  const repeat = useRef<Text>(null);
  const reduced = useReducedMotion();
  const measured = useRef<Measured>({
    box: 0,
    text: 0,
    duration,
    align: 0,
    still: reduced,
    pass: null,
  });
  const align = ALIGN[StyleSheet.flatten(style)?.textAlign ?? 'left'] ?? 0;

  /** Stops the loop, then shows the text still or starts the loop from its first position. */
  const restart = useCallback(() => {
    const m = measured.current;
    m.pass?.stop();
    m.pass = null;
    // One pixel of slack against rounding.
    const scrolls = !m.still && m.box > 0 && m.text - m.box > 1;
    shown.setValue(scrolls ? 1 : 0);
    x.setValue(scrolls ? 0 : Math.max(0, m.box - m.text) * m.align);
    if (!scrolls) return;
    m.pass = Animated.loop(
      Animated.timing(x, {
        toValue: -(m.text + TICKER_SPACER),
        duration: m.duration,
        easing: Easing.ease,
        useNativeDriver: native,
      }),
    );
    m.pass.start();
  }, [x, shown, native]);

  // Web: in place before the first layout event.
  useLayoutEffect(() => {
    if (native) return;
    const moved = x.addListener(({ value }) => {
      const css = cssOf(strip);
      if (css) css.transform = `translateX(${value}px)`;
    });
    const faded = shown.addListener(({ value }) => {
      const css = cssOf(repeat);
      if (css) css.opacity = String(value);
    });
    return () => {
      x.removeListener(moved);
      shown.removeListener(faded);
    };
  }, [x, shown, native]);

  useEffect(() => {
    const m = measured.current;
    m.duration = duration;
    m.align = align;
    m.still = reduced;
    restart();
    return () => {
      m.pass?.stop();
      m.pass = null;
    };
  }, [text, duration, align, reduced, restart]);

  const measure = (key: 'box' | 'text', e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    if (measured.current[key] === width) return;
    measured.current[key] = width;
    restart();
  };

  // One element to assistive technology, read once: by its label on phones; on web (where ARIA has
  // no role "text" and a label on a plain element is not allowed) by the first copy of the text.
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={native ? text : undefined}
      style={s.clip}
      onLayout={(e) => measure('box', e)}
      testID={testID}
    >
      {reduced ? (
        <Text style={style} numberOfLines={1} ellipsizeMode="tail">
          {text}
        </Text>
      ) : (
        <Animated.View ref={strip} style={[s.strip, native && { transform: [{ translateX: x }] }]}>
          <Text style={style} onLayout={(e) => measure('text', e)}>
            {text}
          </Text>
          {/* Always there, so that overflowing adds no element; seen only while the text scrolls. */}
          <Animated.Text
            ref={repeat}
            style={[style, s.repeat, native && { opacity: shown }]}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            {text}
          </Animated.Text>
        </Animated.View>
      )}
    </View>
  );
}

const useStyles = themed(() => ({
  clip: { overflow: 'hidden', alignSelf: 'stretch' },
  // Wide enough that the text lays out on one line at its natural width.
  strip: { flexDirection: 'row', alignItems: 'flex-start', width: 100000 },
  repeat: { marginLeft: TICKER_SPACER, opacity: 0 },
}));
