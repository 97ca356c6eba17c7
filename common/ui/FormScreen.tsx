import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, styles } from '../styles';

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

interface ButtonProps {
  title: string;
  onPress: () => void;
  /** The accessible name when the visible title has padding blanks. */
  label?: string;
  style?: ViewStyle;
  testID?: string;
}

/** The primary pill button. */
export function PrimaryButton({ title, onPress, label, style, testID }: ButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.btnDefault, style, pressed && s.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      testID={testID}
    >
      <Text style={styles.textBtnDefault}>{title}</Text>
    </Pressable>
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
  pressed: { opacity: 0.8 },
  spinner: { marginVertical: 12 },
});
