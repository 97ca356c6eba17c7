import { lazy, Suspense } from 'react';

import type { VideoPlayerProps } from './VideoPlayer.types';
import { ViewFallback } from './ViewFallback';

export type { VideoPlayerProps };

const VideoContent = lazy(() => import('./lazy/VideoContent'));

/** A video that starts at once, fitted inside a black area, with the player's own controls. */
export function VideoPlayer(props: VideoPlayerProps) {
  return (
    <Suspense fallback={<ViewFallback height={props.height} />}>
      <VideoContent {...props} />
    </Suspense>
  );
}
