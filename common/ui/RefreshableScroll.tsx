import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  type ScrollViewProps,
  Text,
} from 'react-native';

import { fonts, spacing, themed, typeScale } from '../styles';

interface Props extends Omit<ScrollViewProps, 'refreshControl'> {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}

/** A scrolling area with pull-to-refresh; on web, where there is no pull gesture, a "Refresh" control. */
export function RefreshableScroll({ refreshing, onRefresh, children, ...rest }: Props) {
  return (
    <ScrollView
      {...rest}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {Platform.OS === 'web' ? <WebRefreshButton onRefresh={onRefresh} /> : null}
      {children}
    </ScrollView>
  );
}

export function WebRefreshButton({ onRefresh }: { onRefresh: () => void }) {
  const s = useStyles();
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      onPress={onRefresh}
      style={s.refresh}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
    >
      <Text style={s.refreshText}>Refresh</Text>
    </Pressable>
  );
}

const useStyles = themed((c) => ({
  refresh: {
    alignSelf: 'flex-end',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    margin: spacing.xs,
  },
  // A set line height: the label keeps its height when the face swaps in for the system font.
  refreshText: {
    color: c.accent,
    fontFamily: fonts.semiBold,
    fontSize: typeScale.note,
    lineHeight: 20,
  },
}));
