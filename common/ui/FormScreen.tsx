import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../styles';

const background = require('../../assets/img/background.png');

interface FormBackgroundProps {
  children: ReactNode;
  /** Centre the content vertically. */
  centred?: boolean;
  contentStyle?: ViewStyle;
  testID?: string;
}

/** The app's background picture, covering the whole screen, under a light veil for contrast. */
export function ScreenBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ImageBackground
      source={background}
      style={s.fill}
      imageStyle={s.cover}
      resizeMode="cover"
      testID={testID}
    >
      <View style={s.veil}>{children}</View>
    </ImageBackground>
  );
}

/** The background picture behind a scrolling form; taps act while the keyboard is open. */
export function FormBackground({ children, centred, contentStyle, testID }: FormBackgroundProps) {
  return (
    <ScreenBackground testID={testID}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[s.content, centred && s.centred, contentStyle]}
      >
        {children}
      </ScrollView>
    </ScreenBackground>
  );
}

/** The large spinner shown under a form while its submission runs. */
export function BusySpinner({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <ActivityIndicator
      size="large"
      color={colors.spinnerLarge}
      style={s.spinner}
      accessibilityLabel="Working"
      testID="busy"
    />
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  cover: { width: '100%', height: '100%' },
  veil: { flex: 1, backgroundColor: 'rgba(255,255,255,0.82)' },
  content: { padding: 20, flexGrow: 1 },
  centred: { justifyContent: 'center' },
  spinner: { marginVertical: 12 },
});
