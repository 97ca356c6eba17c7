import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

type PhoneEvent = 'reduceMotionChanged' | 'darkerSystemColorsChanged' | 'highTextContrastChanged';

interface SettingSource {
  /** The browser's media query that says the setting is on. */
  query: string;
  /** The phone's question and its change event. */
  phone: { read: () => Promise<boolean>; event: PhoneEvent };
}

/**
 * A hook that says whether an accessibility setting of the system is on, followed while
 * mounted: the media query on web (right from the first render), the phone's setting otherwise.
 * On the phones one question and one listener serve every component, and the last answer is
 * kept, so a screen opened later starts from it. `askAtStart` asks the phone as the app starts.
 */
export function systemSetting({ query, phone }: SettingSource, askAtStart = false): () => boolean {
  const media = (): MediaQueryList | null =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(query)
      : null;

  let phoneOn = false;
  const listeners = new Set<() => void>();
  let unfollow: (() => void) | null = null;
  // Events heard so far: an answer to a question asked before the latest event is older than it.
  let events = 0;

  const setPhone = (value: boolean) => {
    if (value === phoneOn) return;
    phoneOn = value;
    for (const l of listeners) l();
  };
  const ask = () => {
    const asked = events;
    phone.read().then(
      (on) => {
        if (events === asked) setPhone(on);
      },
      () => undefined,
    );
  };
  const followPhone = () => {
    const sub = AccessibilityInfo.addEventListener(phone.event, (on: boolean) => {
      events++;
      setPhone(on);
    });
    ask();
    return () => sub.remove();
  };
  if (askAtStart && Platform.OS !== 'web') ask();

  const subscribe = (changed: () => void): (() => void) => {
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
  };
  const snapshot = () => (Platform.OS === 'web' ? (media()?.matches ?? false) : phoneOn);

  return () => useSyncExternalStore(subscribe, snapshot, () => false);
}
