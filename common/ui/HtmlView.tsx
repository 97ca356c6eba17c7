import { lazy, Suspense } from 'react';

import { ViewFallback } from './ViewFallback';

export interface HtmlViewProps {
  /** An HTML fragment from the backend. */
  html: string;
  testID?: string;
}

const HtmlContent = lazy(() => import('./lazy/HtmlContent'));

/** HTML rendered to native views, as wide as the window; the renderer loads on first use. */
export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={<ViewFallback />}>
      <HtmlContent {...props} />
    </Suspense>
  );
}
