import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  View,
  type ViewStyle,
} from 'react-native';

import { type FormKeyboard, FormKeyboardContext, revealDelta } from './formKeyboard';
import { ScreenBackground } from './ScreenBackground';
import { spacing, themed } from '../styles';

interface FormBackgroundProps {
  children: ReactNode;
  /** Centre the content vertically. */
  centred?: boolean;
  contentStyle?: ViewStyle;
  testID?: string;
}

/** Room kept between a revealed field and the keyboard. */
const GAP = 16;

type Rect = { top: number; bottom: number };
const inWindow = (v: View) =>
  new Promise<Rect>((resolve) =>
    v.measureInWindow((_x, y, _w, h) => resolve({ top: y, bottom: y + h })),
  );

/**
 * The background picture behind a scrolling form; taps act while the keyboard is open. The
 * focused field, and with the last field the submit button, scroll above the keyboard: iOS
 * insets the scroll view itself, while on Android (edge to edge, the window no longer shrinks
 * for the keyboard) the content gets the keyboard's height as room below.
 */
export function FormBackground({ children, centred, contentStyle, testID }: FormBackgroundProps) {
  const s = useStyles();
  const scroll = useRef<ScrollView>(null);
  const frame = useRef<View>(null);
  const offset = useRef(0);
  const focused = useRef<{ field: View; alsoShow?: View | null } | null>(null);
  const [keyboard, setKeyboard] = useState<{ top: number; height: number } | null>(null);
  const keyboardTop = useRef<number | null>(null);

  // Reads refs only, so one function serves every render.
  const [revealFocused] = useState(() => async () => {
    const f = focused.current;
    const top = keyboardTop.current;
    if (!f || top === null || !frame.current) return;
    const [box, field, also] = await Promise.all([
      inWindow(frame.current),
      inWindow(f.field),
      f.alsoShow ? inWindow(f.alsoShow) : Promise.resolve(null),
    ]);
    const visible = { top: box.top, bottom: Math.min(box.bottom, top) - GAP };
    let target = field;
    if (also && also.bottom - field.top <= visible.bottom - visible.top) {
      target = { top: field.top, bottom: Math.max(field.bottom, also.bottom) };
    }
    const delta = revealDelta(target, visible);
    if (delta !== 0) scroll.current?.scrollTo({ y: Math.max(0, offset.current + delta) });
  });
  const keyboardApi = useMemo<FormKeyboard>(
    () => ({
      reveal: (field, alsoShow) => {
        focused.current = { field, alsoShow };
        void revealFocused();
      },
    }),
    [revealFocused],
  );

  useEffect(() => {
    // iOS tells before the keyboard moves, Android only after.
    const ios = Platform.OS === 'ios';
    const onShow = (e: KeyboardEvent) => {
      keyboardTop.current = e.endCoordinates.screenY;
      setKeyboard({ top: e.endCoordinates.screenY, height: e.endCoordinates.height });
    };
    const onHide = () => {
      keyboardTop.current = null;
      focused.current = null;
      setKeyboard(null);
    };
    const subs = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', onShow),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', onHide),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);

  useEffect(() => {
    // Once the room below is laid out, bring the focused field into view.
    if (keyboard) {
      const id = requestAnimationFrame(() => void revealFocused());
      return () => cancelAnimationFrame(id);
    }
  }, [keyboard, revealFocused]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
  const room =
    Platform.OS === 'android' && keyboard ? { paddingBottom: 20 + keyboard.height } : null;

  return (
    <ScreenBackground testID={testID}>
      <View ref={frame} style={s.frame} collapsable={false} testID={testID && `${testID}.frame`}>
        <FormKeyboardContext.Provider value={keyboardApi}>
          <ScrollView
            ref={scroll}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={[s.content, centred && s.centred, contentStyle, room]}
            testID={testID && `${testID}.scroll`}
          >
            {children}
          </ScrollView>
        </FormKeyboardContext.Provider>
      </View>
    </ScreenBackground>
  );
}

const useStyles = themed(() => ({
  frame: { flex: 1 },
  content: { padding: spacing.xxxl, flexGrow: 1 },
  centred: { justifyContent: 'center' },
}));
