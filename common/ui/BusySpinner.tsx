import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from '../styles';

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

const s = StyleSheet.create({ spinner: { marginVertical: 12 } });
