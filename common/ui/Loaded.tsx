import { type ReactNode, useEffect } from 'react';

import { contentDrawn } from '@/web/firstContent';
import type { LoadCycle } from '../load';
import { LoadingView } from './LoadingView';

interface Props {
  state: { isLoaded: boolean };
  load: LoadCycle;
  /** Drawn once the load has made its update. */
  children: () => ReactNode;
}

/** The loading view until `isLoaded`, then the screen's content. */
export function Loaded({ state, load, children }: Props) {
  useEffect(() => {
    if (state.isLoaded) contentDrawn();
  }, [state.isLoaded]);
  return state.isLoaded ? <>{children()}</> : <LoadingView load={load} />;
}
