import { render, screen, waitFor } from '@testing-library/react-native';

import { HtmlView } from '@/common/ui/HtmlView';
import { VideoPlayer } from '@/common/ui/VideoPlayer';

/** Long enough for a cold transform of the lazily loaded views on a busy machine. */
export const LAZY_VIEWS_TIMEOUT_MS = 120_000;

/**
 * Loads and draws the lazily loaded views (HTML renderer, video player) once before a file's
 * tests, so that no test's own time goes to transforming their code or to their first render.
 * Use as `beforeAll(preloadLazyViews, LAZY_VIEWS_TIMEOUT_MS)`.
 */
export async function preloadLazyViews(): Promise<void> {
  await Promise.all([
    import('@/common/ui/lazy/HtmlContent'),
    import('@/common/ui/lazy/VideoContent'),
  ]);
  const view = render(
    <>
      <HtmlView html="<p>warm <b>up</b> <i>views</i> <a href='https://h.test'>link</a></p>" />
      <VideoPlayer uri="https://h.test/v.mp4" poster="https://h.test/p.jpg" height={10} />
    </>,
  );
  await waitFor(() => screen.getByText('views'), { timeout: LAZY_VIEWS_TIMEOUT_MS });
  view.unmount();
}
