// expo-video's web player extends the SharedObject that expo-modules-core sets up as it first runs.
// Nothing of the web app's start runs it, so this module does, before the player's chunk arrives.
import 'expo-modules-core';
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
