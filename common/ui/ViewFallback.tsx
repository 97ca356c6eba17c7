import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '../styles';

/** Shown while a lazily loaded view's code arrives. */
export function ViewFallback({ height }: { height?: number }) {
  const palette = usePalette();
  return (
    <View style={[s.box, height ? { height } : null]}>
      <ActivityIndicator size="small" color={palette.accent} accessibilityLabel="Loading" />
    </View>
  );
}

const s = StyleSheet.create({
  box: { padding: 16, alignItems: 'center', justifyContent: 'center' },
});
