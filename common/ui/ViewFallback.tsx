import { ActivityIndicator, View } from 'react-native';

import { themed, usePalette } from '../styles';

/** Shown while a lazily loaded view's code arrives. */
export function ViewFallback({ height }: { height?: number }) {
  const s = useStyles();
  const palette = usePalette();
  return (
    <View style={[s.box, height ? { height } : null]}>
      <ActivityIndicator size="small" color={palette.accent} accessibilityLabel="Loading" />
    </View>
  );
}

const useStyles = themed(() => ({
  box: { padding: 16, alignItems: 'center', justifyContent: 'center' },
}));
