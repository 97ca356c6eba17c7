import { Platform, Text, type TextStyle, useWindowDimensions } from 'react-native';

import { fonts, spacing, themed, typeScale } from '@/common/styles';
import { fontScaleCap } from '@/common/ui/fontScale';

// The texts the system bars hold, grown with the system's text size only as far as their line
// fits the bar: the bars keep their height.

const landscape = (window: { width: number; height: number }) => window.width > window.height;

/** Height of the native header bar: Android's toolbar, iOS's navigation bar. */
function headerBarHeight(window: { width: number; height: number }): number {
  if (Platform.OS === 'ios') return landscape(window) && !Platform.isPad ? 32 : 44;
  return landscape(window) ? 48 : 56;
}

export const headerTitleStyle = {
  fontFamily: fonts.light,
  fontWeight: '200',
  fontSize: typeScale.large,
} as const satisfies TextStyle;

/** The title of an opaque header. */
export function HeaderTitle({ children, tintColor }: { children: string; tintColor?: string }) {
  const window = useWindowDimensions();
  return (
    <Text
      style={[headerTitleStyle, { color: tintColor }]}
      numberOfLines={1}
      accessibilityRole="header"
      maxFontSizeMultiplier={fontScaleCap(headerBarHeight(window), headerTitleStyle)}
    >
      {children}
    </Text>
  );
}

// The tab bar's item: 49 high with 5 of padding; the icon's frame is 28 high (React Navigation's
// bottom tabs). Below the icon the label has the rest; beside it, the whole height.
const TAB_BAR = 49;
const TAB_PADDING = 5;
const TAB_ICON = 28;
// iOS phones in landscape draw a compact bar, 32 high.
const TAB_BAR_COMPACT = 32;

interface TabLabelProps {
  color: string;
  position: 'beside-icon' | 'below-icon';
  children: string;
}

/** A tab's label, styled as React Navigation's own. */
export function TabLabel({ color, position, children }: TabLabelProps) {
  const s = useStyles();
  const window = useWindowDimensions();
  const compact =
    Platform.OS === 'ios' && !Platform.isPad && landscape(window) && position === 'beside-icon';
  const style = position === 'below-icon' ? s.below : compact ? s.besideCompact : s.beside;
  const room =
    position === 'below-icon'
      ? TAB_BAR - TAB_PADDING - TAB_ICON
      : (compact ? TAB_BAR_COMPACT : TAB_BAR) - 2 * TAB_PADDING;
  return (
    <Text
      style={[s.label, style, { color }]}
      numberOfLines={1}
      // As React Navigation does: iOS shows the large label on a long press instead.
      allowFontScaling={Platform.OS !== 'ios'}
      maxFontSizeMultiplier={fontScaleCap(room, { ...s.label, ...style })}
    >
      {children}
    </Text>
  );
}

const useStyles = themed(() => ({
  label: { fontFamily: fonts.light, textAlign: 'center', backgroundColor: 'transparent' },
  below: { fontSize: 10 },
  beside: { fontSize: typeScale.small, lineHeight: 24, marginStart: 5, marginEnd: spacing.xl },
  besideCompact: {
    fontSize: typeScale.caption,
    lineHeight: 24,
    marginStart: 5,
    marginEnd: spacing.xl,
  },
}));
