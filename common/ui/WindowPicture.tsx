import {
  type AccessibilityRole,
  PixelRatio,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Picture } from './Picture';
import { SafeArea } from './SafeArea';
import { themed } from '../styles';

interface Props {
  /** The picture's address; without one the touch target stands alone. */
  uri: string | null;
  onPress: () => void;
  accessibilityRole: AccessibilityRole;
  accessibilityLabel: string;
  accessibilityHint?: string;
  /** Of the touch target; the picture's is `<testID>.image`. */
  testID: string;
}

/**
 * A picture stretched to the whole window, under one touch target that keeps inside the safe area,
 * so a swipe from the home indicator or the gesture bar never counts as a tap.
 */
export function WindowPicture({
  uri,
  onPress,
  accessibilityRole,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: Props) {
  const s = useStyles();
  const window = useWindowDimensions();
  return (
    <View style={s.fill}>
      {uri ? (
        <Picture
          uri={uri}
          style={{
            width: PixelRatio.roundToNearestPixel(window.width),
            height: PixelRatio.roundToNearestPixel(window.height),
          }}
          resizeMode="stretch"
          testID={`${testID}.image`}
        />
      ) : null}
      <SafeArea edges="all" style={StyleSheet.absoluteFill}>
        <Pressable
          style={s.fill}
          onPress={onPress}
          accessibilityRole={accessibilityRole}
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={accessibilityHint}
          testID={testID}
        />
      </SafeArea>
    </View>
  );
}

const useStyles = themed(() => ({
  fill: { flex: 1 },
}));
