/**
 * Calls `listener` each time the app comes back to the foreground; returns the unsubscribe.
 * In a browser that is the page becoming visible again (a hidden tab's timers are slowed).
 */
export function onForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const changed = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
