import { lazy, Suspense } from 'react';

import type { HtmlViewProps } from './HtmlView.types';
import { ViewFallback } from './ViewFallback';

export type { HtmlViewProps };

const HtmlContent = lazy(() => import('./lazy/HtmlContent'));

/** HTML rendered to native views, as wide as the page; the renderer loads on first use. */
export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={<ViewFallback />}>
      <HtmlContent {...props} />
    </Suspense>
  );
}
