import { startTransition, Suspense, use, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { LoadingView } from '../../common/ui/LoadingView';
import { GateView } from '../startup/GateView';
import { importTabs, type TabsModule } from './tabsCode';

let pending: Promise<TabsModule> | null = null;
let failed = false;
// The module once it has arrived. `use()` of a plain promise suspends on its first render even when
// the promise has settled, and React then holds the fallback for its throttle (about 300 ms).
let loaded: TabsModule | null = null;

/**
 * Starts fetching the tab bar and its screens unless that is under way or done. A failed fetch stays failed until `retryTabs()`: the user asks for the next one.
 */
export function preloadTabs(): Promise<TabsModule> {
  if (!pending) {
    failed = false;
    const load = importTabs();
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
export function retryTabs(): void {
  if (failed) pending = null;
}

function TabsContent() {
  const { default: Tabs } = loaded ?? use(preloadTabs());
  return <Tabs />;
}

/**
 * The `Tab` route: the tab bar once its code has arrived; a failed fetch throws to the boundary.
 * On web the tabs mount in a transition, which React renders in short slices (the reset that
 * brings this route renders at once, in one long task): until then the gate's last look stays.
 */
export function LazyTabs() {
  const [mounting, setMounting] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (!mounting) startTransition(() => setMounting(true));
  }, [mounting]);
  return (
    <Suspense fallback={<LoadingView />}>
      {mounting ? (
        <TabsContent />
      ) : (
        <GateView checkingVersion={false} checkingLoggedBefore spinner />
      )}
    </Suspense>
  );
}
