import { type ComponentType, Suspense, use, useState } from 'react';

import { LoadingView } from '../../common/ui/LoadingView';
import type * as Deep from './deepScreens';

export type DeepScreens = typeof Deep;

let pending: Promise<DeepScreens> | null = null;
let failed = false;
// The module once it has arrived: `use()` of a plain promise suspends once even when it has settled.
let loaded: DeepScreens | null = null;

function loadDeepScreens(): Promise<DeepScreens> {
  if (!pending) {
    failed = false;
    const load = import('./deepScreens');
    load.then(
      (module) => {
        loaded = module;
      },
      () => {
        failed = true;
      },
    );
    pending = load;
  }
  return pending;
}

/** After a failed fetch, lets the next render ask for the chunk anew. */
export function retryDeepScreens(): void {
  if (failed) pending = null;
}

/** Starts fetching the deeper screens' chunk, so that a tap on the first screen rarely waits for it. */
export function prefetchDeepScreens(): void {
  loadDeepScreens().catch(() => {});
}

/**
 * The getter of a route's screen from the deeper screens' chunk: the same component every time
 * (another one would remount the screen), which shows the spinner until the chunk has arrived. A
 * screen that opens after a failed fetch (the prefetch, say) asks anew; a fetch that fails while
 * it waits throws to the screen's boundary, whose "Try Again" asks anew as well.
 */
export function laterScreen<S>(pick: (deep: DeepScreens) => () => S): () => S {
  function Arrived(props: object) {
    const Screen = pick(loaded ?? use(loadDeepScreens()))() as ComponentType<object>;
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
