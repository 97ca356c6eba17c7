import { Pressable } from 'react-native';

import { config } from '@/common/config';
import { openUrl } from '@/common/openUrl';
import { spacing, themed, usePalette } from '@/common/styles';
import { MaterialDesignIcons } from '@/common/ui/icons';

/**
 * Opens the user guide from the My Work hub's header: Material's small filled icon button, drawn
 * here so that the tab screens need none of Paper. The button carries the name; the glyph inside
 * is hidden from assistive technology.
 */
export function HelpButton() {
  const s = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={() => void openUrl(config.USER_GUIDE_URL)}
      accessibilityRole="button"
      accessibilityLabel="Help"
      hitSlop={6}
      style={({ pressed }) => [
        s.button,
        { backgroundColor: palette.primary },
        pressed && s.pressed,
      ]}
      testID="mywork.help"
    >
      <MaterialDesignIcons
        name="help-circle-outline"
        size={20}
        color={palette.onPrimary}
        aria-hidden
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

const useStyles = themed(() => ({
  // A 36 px disc round a 20 px glyph, as Paper's contained icon button of that size.
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    margin: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
}));
