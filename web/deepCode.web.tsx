import { type ComponentType, Suspense, use, useState } from 'react';

import { LoadingView } from '@/common/ui/LoadingView';
import { chunkLoader } from './chunkLoader';
import type * as Deep from '@/app/navigation/deepScreens';

export type DeepScreens = typeof Deep;

const deep = chunkLoader((): Promise<DeepScreens> => import('@/app/navigation/deepScreens'));

/** After a failed fetch, lets the next render ask for the chunk anew. */
export const retryDeepScreens = (): void => deep.retry();

/** Starts fetching the deeper screens' chunk, so that a tap on the first screen rarely waits for it. */
export function prefetchDeepScreens(): void {
  deep.load().catch(() => {});
}

/**
 * The getter of a route's screen from the deeper screens' chunk: the same component every time
 * (another one would remount the screen), which shows the spinner until the chunk has arrived. A
 * screen that opens after a failed fetch (the prefetch, say) asks anew; a fetch that fails while
 * it waits throws to the screen's boundary, whose "Try Again" asks anew as well.
 */
export function laterScreen<S>(pick: (screens: DeepScreens) => () => S): () => S {
  function Arrived(props: object) {
    const Screen = pick(deep.loaded() ?? use(deep.load()))() as ComponentType<object>;
    return <Screen {...props} />;
  }
  function Later(props: object) {
    // Once per mount (outside the suspending part, so a wait does not repeat it).
    useState(retryDeepScreens);
    return (
      <Suspense fallback={<LoadingView />}>
        <Arrived {...props} />
      </Suspense>
    );
  }
  return () => Later as S;
}
