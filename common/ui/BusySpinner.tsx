import { ActivityIndicator } from 'react-native';

import { spacing, themed, usePalette } from '../styles';

/** The large spinner shown under a form while its submission runs. */
export function BusySpinner({ visible }: { visible: boolean }) {
  const s = useStyles();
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

const useStyles = themed(() => ({ spinner: { marginVertical: spacing.xl } }));
