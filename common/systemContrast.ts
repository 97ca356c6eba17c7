import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// iOS: Increase Contrast; Android: high-contrast text.
const setting: {
  read: () => Promise<boolean>;
  event: 'darkerSystemColorsChanged' | 'highTextContrastChanged';
} =
  Platform.OS === 'ios'
    ? {
        read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
        event: 'darkerSystemColorsChanged',
      }
    : {
        read: () => AccessibilityInfo.isHighTextContrastEnabled(),
        event: 'highTextContrastChanged',
      };

/** Whether the system asks for more contrast, following the setting while the app runs. */
export function useMoreContrast(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let changed = false;
    const sub = AccessibilityInfo.addEventListener(setting.event, (on: boolean) => {
      changed = true;
      setMore(on);
    });
    setting.read().then(
      // A change heard before the first read answered is the newer one.
      (on) => {
        if (!changed) setMore(on);
      },
      () => undefined,
    );
    return () => {
      changed = true;
      sub.remove();
    };
  }, []);
  return more;
}
