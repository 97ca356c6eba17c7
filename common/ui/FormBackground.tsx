import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type ViewStyle } from 'react-native';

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

const s = StyleSheet.create({
  content: { padding: 20, flexGrow: 1 },
  centred: { justifyContent: 'center' },
});
