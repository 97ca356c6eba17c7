import { useEffect, useEffectEvent } from 'react';

import { useAlert } from './AlertHost';
import type { AlertSpec } from './types';

/**
 * Shows an alert once each time `flag` turns true: clears the flag through `clear`, then shows
 * what `build` makes from the state of that moment. `build` returns null to show nothing
 * (an alert whose texts are still empty).
 */
export function useOneShotAlert(
  flag: boolean | null | undefined,
  clear: () => void,
  build: () => AlertSpec | null,
): void {
  const show = useAlert();
  const raise = useEffectEvent(() => {
    const alert = build();
    clear();
    if (alert) show(alert);
  });
  useEffect(() => {
    if (flag) raise();
  }, [flag]);
}
