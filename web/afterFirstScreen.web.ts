import { afterNextPaint } from './afterPaint';
import { afterFirstContent } from './firstContent';
import { requestLaterFonts } from './fontDownloads';
import { loadLists } from './metro-shims/lists/lazyList';
import { prefetchDeepScreens } from './deepCode';

/**
 * Once the first screen's content has been painted and the page is idle, fetches what the next
 * screens need (the deeper screens' chunk, the lists' chunk, the bolder faces): before that they
 * would share the network with what the first screen waits for. Safari has no
 * `requestIdleCallback`: a second later there.
 */
export function afterFirstScreen(): void {
  const fetchRest = () => {
    prefetchDeepScreens();
    // A failure is retried by the first list drawn.
    loadLists().catch(() => {});
    requestLaterFonts();
  };
  // The screen's effect may run before its content is painted: the wait starts after that paint.
  afterFirstContent(() =>
    afterNextPaint(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(fetchRest, { timeout: 3000 });
      else setTimeout(fetchRest, 1000);
    }),
  );
}
