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

// Events heard so far: an answer to a question asked before the latest one is older than it.
let events = 0;

function ask() {
  const asked = events;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (on) => {
      if (events === asked) setPhone(on);
    },
    () => undefined,
  );
}

/** Asks the system again and follows its changes. */
function followPhone(): () => void {
  const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => {
    events++;
    setPhone(on);
  });
  ask();
  return () => sub.remove();
}

// Asked at start as well, so that the first screen that moves already knows.
if (Platform.OS !== 'web') ask();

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
