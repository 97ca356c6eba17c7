import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const QUERY = '(prefers-reduced-motion: reduce)';

/** The browser's media query; null without one (no window, or no matchMedia). */
function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

// Phones: the last answer of the system, kept between screens so that a new one starts from it.
let phoneReduced = false;
const listeners = new Set<() => void>();
let unfollow: (() => void) | null = null;

function setPhone(value: boolean) {
  if (value === phoneReduced) return;
  phoneReduced = value;
  for (const l of listeners) l();
}

/** Asks the system once and follows its changes; an event wins over an older answer. */
function followPhone(): () => void {
  let heard = false;
  let live = true;
  const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => {
    heard = true;
    setPhone(on);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (on) => {
      if (live && !heard) setPhone(on);
    },
    () => undefined,
  );
  return () => {
    live = false;
    sub.remove();
  };
}

function subscribe(changed: () => void): () => void {
  if (Platform.OS === 'web') {
    const list = media();
    list?.addEventListener('change', changed);
    return () => list?.removeEventListener('change', changed);
  }
  listeners.add(changed);
  if (!unfollow) unfollow = followPhone();
  return () => {
    listeners.delete(changed);
    if (listeners.size === 0 && unfollow) {
      unfollow();
      unfollow = null;
    }
  };
}

// Web reads the query itself, so the first render is already right.
const snapshot = () => (Platform.OS === 'web' ? (media()?.matches ?? false) : phoneReduced);

/**
 * Whether the system asks for less motion: `prefers-reduced-motion: reduce` on web, the
 * reduce-motion setting on the phones. Followed while mounted.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
