import { AccessibilityInfo, Platform } from 'react-native';

type Listener = (on: boolean) => void;

/**
 * The phone's contrast setting (iOS's Increase Contrast, Android's high-contrast text) as a
 * stand-in: `initial` is what the first read answers, `set` changes it while the app runs.
 */
export function mockSystemContrast(initial: boolean) {
  let on = initial;
  const listeners = new Map<string, Set<Listener>>();
  const read = () => Promise.resolve(on);
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockImplementation(read);
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(read);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    const set = listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(event, set);
    return { remove: () => void set.delete(listener) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    /** The system's setting changes; only the event of the platform's own setting is sent. */
    set(next: boolean, event: string = CONTRAST_EVENT) {
      on = next;
      for (const l of listeners.get(event) ?? []) l(next);
    },
    listening: (event: string = CONTRAST_EVENT) => listeners.get(event)?.size ?? 0,
  };
}

/** The event of the running platform's contrast setting, and the other phone's. */
export const CONTRAST_EVENT =
  Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
export const OTHER_PHONE_EVENT =
  Platform.OS === 'ios' ? 'highTextContrastChanged' : 'darkerSystemColorsChanged';
