import { lazy, Suspense } from 'react';

import { ViewFallback } from './ViewFallback';

export interface VideoPlayerProps {
  uri: string;
  /** Shown over the area until the first frame is drawn. */
  poster?: string | null;
  height: number;
  testID?: string;
}

const VideoContent = lazy(() => import('./lazy/VideoContent'));

/** A video that starts at once, fitted inside a black area, with the player's own controls. */
export function VideoPlayer(props: VideoPlayerProps) {
  return (
    <Suspense fallback={<ViewFallback height={props.height} />}>
      <VideoContent {...props} />
    </Suspense>
  );
}
