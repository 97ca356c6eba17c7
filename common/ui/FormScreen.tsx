import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../styles';
import { ScreenBackground } from './ScreenBackground';

interface FormBackgroundProps {
  children: ReactNode;
  /** Centre the content vertically. */
  centred?: boolean;
  contentStyle?: ViewStyle;
  testID?: string;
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
  content: { padding: 20, flexGrow: 1 },
  centred: { justifyContent: 'center' },
  spinner: { marginVertical: 12 },
});
