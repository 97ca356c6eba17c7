import { IconButton } from 'react-native-paper';

import { config } from '../../common/config';
import { openUrl } from '../../common/openUrl';
import { colors } from '../../common/styles';

/** Opens the user guide from the My Work hub's header. */
export function HelpButton() {
  return (
    <IconButton
      icon="help-circle-outline"
      mode="contained"
      iconColor={colors.white}
      containerColor={colors.primary}
      size={20}
      onPress={() => void openUrl(config.USER_GUIDE_URL)}
      accessibilityLabel="Help"
      testID="mywork.help"
    />
  );
}
