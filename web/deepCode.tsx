/* eslint-disable @typescript-eslint/no-require-imports -- the deeper screens' table, when first asked for */
import type * as Deep from '@/app/navigation/deepScreens';

export type DeepScreens = typeof Deep;

/**
 * The getter of a route's screen from the deeper screens' table. On phones they come in the one
 * bundle: the getter gives the screen itself.
 */
export function laterScreen<S>(pick: (screens: DeepScreens) => () => S): () => S {
  return () => pick(require('@/app/navigation/deepScreens') as DeepScreens)();
}

/** On web, starts fetching the deeper screens' chunk; nothing to fetch on phones. */
export function prefetchDeepScreens(): void {}

/** On web, lets a screen whose chunk failed to arrive fetch it anew; nothing to undo on phones. */
export function retryDeepScreens(): void {}
