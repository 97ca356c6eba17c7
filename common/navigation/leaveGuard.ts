import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * While `active`, leaving the screen asks first: the back control, Android's back button or
 * gesture, the browser's back and a tab's press back to its first screen all call `ask`, which
 * calls `leave` to go on; otherwise the screen stays. On web, closing or reloading the tab asks
 * through the browser's own prompt. Switching tabs keeps the screen, so it does not ask.
 */
export function useLeaveGuard(active: boolean, ask: (leave: () => void) => void): void {
  const navigation = useNavigation();
  usePreventRemove(active, ({ data }) => ask(() => navigation.dispatch(data.action)));

  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const prompt = (e: BeforeUnloadEvent) => {
      e.preventDefault();
      // Older browsers show their prompt only for a set return value.
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', prompt);
    return () => window.removeEventListener('beforeunload', prompt);
  }, [active]);
}
