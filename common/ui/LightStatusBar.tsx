import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInFront } from '../navigation/inFront';

/**
 * Light status-bar icons, over a dark picture, while the screen is in front and `on` holds; the
 * app's dark ones otherwise. (Every mounted status bar counts, the last one mounted first.)
 */
export function LightStatusBar({ on = true }: { on?: boolean }) {
  const inFront = useInFront();
  return inFront && on ? <StatusBar style="light" /> : null;
}

/**
 * For a page whose top is a dark picture `height` high: whether the picture still lies under the
 * status bar, and the page's scroll handler that follows it.
 */
export function usePictureUnderStatusBar(height: number) {
  const { top } = useSafeAreaInsets();
  const [past, setPast] = useState(false);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      setPast(e.nativeEvent.contentOffset.y >= height - top),
    [height, top],
  );
  return { under: height > top && !past, onScroll };
}
