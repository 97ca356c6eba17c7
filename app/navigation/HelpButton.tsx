import { IconButton } from '../../common/ui/paper';

import { config } from '../../common/config';
import { openUrl } from '../../common/openUrl';
import { usePalette } from '../../common/styles';
import { MaterialDesignIcons } from '../../common/ui/icons';

// The button carries the name; the glyph inside is hidden from assistive technology (Paper's own
// icon would show as an image without a name).
const glyph = ({ size, color }: { size: number; color: string }) => (
  <MaterialDesignIcons
    name="help-circle-outline"
    size={size}
    color={color}
    aria-hidden
    importantForAccessibility="no"
  />
);

/** Opens the user guide from the My Work hub's header. */
export function HelpButton() {
  const palette = usePalette();
  return (
    <IconButton
      icon={glyph}
      mode="contained"
      iconColor={palette.white}
      containerColor={palette.primary}
      size={20}
      onPress={() => void openUrl(config.USER_GUIDE_URL)}
      accessibilityLabel="Help"
      testID="mywork.help"
    />
  );
}
