import { Suspense, use } from 'react';

import { LoadingView } from '../../common/ui/LoadingView';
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

/** The `Tab` route: the tab bar once its code has arrived; a failed fetch throws to the boundary. */
export function LazyTabs() {
  return (
    <Suspense fallback={<LoadingView />}>
      <TabsContent />
    </Suspense>
  );
}
