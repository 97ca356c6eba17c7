import type { ReactNode } from 'react';
import { Platform, type StyleProp, useWindowDimensions, type ViewStyle } from 'react-native';
import {
  type Edge,
  SafeAreaView,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { themed } from '../styles';

/**
 * The edges kept clear besides the left and right ones (the notch and the cutout in landscape):
 * `top` where the content starts at the top edge (a transparent header); `androidTop` where iOS
 * lays the page out below its header already; `all` also the bottom (the home indicator and the
 * gesture bar), where no tab bar covers it.
 */
export type SafeEdges = 'sides' | 'top' | 'androidTop' | 'all';

export interface SafeAreaProps {
  children?: ReactNode;
  edges?: SafeEdges;
  /** Fills its parent unless told otherwise; a background here shows beside the content too. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const EDGES: Record<SafeEdges, readonly Edge[]> = {
  sides: ['left', 'right'],
  top: ['top', 'left', 'right'],
  androidTop: Platform.OS === 'android' ? ['top', 'left', 'right'] : ['left', 'right'],
  all: ['top', 'left', 'right', 'bottom'],
};

/**
 * Keeps its content out of the device's unsafe areas. The native view insets by as much as it
 * overlaps them, so one inside another insets nothing twice.
 */
export function SafeArea({ children, edges = 'sides', style, testID }: SafeAreaProps) {
  const s = useStyles();
  return (
    <SafeAreaView style={[s.fill, style]} edges={EDGES[edges]} testID={testID}>
      {children}
    </SafeAreaView>
  );
}

/** The width inside a `SafeArea`: the window's, less the side insets. */
export function useSafeWidth(): number {
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  return Math.max(0, width - left - right);
}

/**
 * How far a view `height` high, at the top of a full-screen `SafeArea` with the top edge, reaches
 * past the screen's safe bottom (the home indicator, the gesture bar, or the screen's own edge).
 */
export function useBottomOverrun(height: number): number {
  const { top, bottom } = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return Math.max(0, top + height - (frame.height - bottom));
}

const useStyles = themed(() => ({
  fill: { flex: 1 },
}));
