import { startTransition, Suspense, use, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { LoadingView } from '@/common/ui/LoadingView';
import { GateView } from '@/app/startup/GateView';
import { chunkLoader } from './chunkLoader';
import { importTabs, type TabsModule } from './tabsCode';

const tabs = chunkLoader(importTabs);

/** Starts fetching the tab bar and its screens unless that is under way or done. */
export const preloadTabs = (): Promise<TabsModule> => tabs.load();

/** After a failed fetch, lets the next render ask for the chunk anew: the user asks for it. */
export const retryTabs = (): void => tabs.retry();

function TabsContent() {
  const { default: Tabs } = tabs.loaded() ?? use(tabs.load());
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
