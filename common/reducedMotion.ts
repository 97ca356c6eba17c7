import { AccessibilityInfo } from 'react-native';

import { systemSetting } from './systemSetting';

/**
 * Whether the system asks for less motion: `prefers-reduced-motion: reduce` on web, the
 * reduce-motion setting on the phones. Followed while mounted; asked at start as well, so that
 * the first screen that moves already knows.
 */
export const useReducedMotion: () => boolean = systemSetting(
  {
    query: '(prefers-reduced-motion: reduce)',
    phone: { read: () => AccessibilityInfo.isReduceMotionEnabled(), event: 'reduceMotionChanged' },
  },
  true,
);
