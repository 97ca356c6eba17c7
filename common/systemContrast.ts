import { AccessibilityInfo, Platform } from 'react-native';

import { systemSetting } from './systemSetting';

/**
 * Whether the system asks for more contrast, following the setting while the app runs: web's
 * `prefers-contrast: more`, iOS's Increase Contrast, Android's high-contrast text.
 */
export const useMoreContrast: () => boolean = systemSetting({
  query: '(prefers-contrast: more)',
  phone:
    Platform.OS === 'ios'
      ? {
          read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
          event: 'darkerSystemColorsChanged',
        }
      : {
          read: () => AccessibilityInfo.isHighTextContrastEnabled(),
          event: 'highTextContrastChanged',
        },
});
