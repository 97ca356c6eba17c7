import { useWindowDimensions, View } from 'react-native';

import type { SafeAreaProps } from './SafeArea';
import { themed } from '../styles';

export type { SafeAreaProps, SafeEdges } from './SafeArea';

// A page reaches under a notch only with viewport-fit=cover, which index.html does not ask for: the
// browser keeps it in the safe area itself. (The gate's first frame also has no safe-area provider.)
export function SafeArea({ children, style, testID }: SafeAreaProps) {
  const s = useStyles();
  return (
    <View style={[s.fill, style]} testID={testID}>
      {children}
    </View>
  );
}

export function useSafeWidth(): number {
  return useWindowDimensions().width;
}

export function useBottomOverrun(height: number): number {
  return Math.max(0, height - useWindowDimensions().height);
}

const useStyles = themed(() => ({
  fill: { flex: 1 },
}));
