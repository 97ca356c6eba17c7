import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../styles';

/** Shown while a lazily loaded view's code arrives. */
export function ViewFallback({ height }: { height?: number }) {
  return (
    <View style={[s.box, height ? { height } : null]}>
      <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

const s = StyleSheet.create({
  box: { padding: 16, alignItems: 'center', justifyContent: 'center' },
});
