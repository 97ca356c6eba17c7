import { ActivityIndicator, StyleSheet } from 'react-native';

import { usePalette } from '../styles';

/** The large spinner shown under a form while its submission runs. */
export function BusySpinner({ visible }: { visible: boolean }) {
  const palette = usePalette();
  if (!visible) return null;
  return (
    <ActivityIndicator
      size="large"
      color={palette.spinnerLarge}
      style={s.spinner}
      accessibilityLabel="Working"
      testID="busy"
    />
  );
}

const s = StyleSheet.create({ spinner: { marginVertical: 12 } });
