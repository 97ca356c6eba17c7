/* eslint-disable @typescript-eslint/no-require-imports -- requires that run the tabs' modules later, in steps */
import type { ComponentType } from 'react';

import { inSteps } from './inSteps';

export interface TabsModule {
  default: ComponentType;
}

/**
 * On web the tab bar and the tabs' first screens come in the app's chunk, which the page fetches
 * beside its entry: every start shows them right after the gate, so a chunk of their own would only
 * add a round trip (the other screens are a chunk of their own, deepCode.web.tsx).
 *
 * Their modules do not run with the chunk but when the gate asks for them, a group at a time with
 * a task boundary between: run at once they are one long task that blocks the main thread.
 */
const groups: (() => unknown)[] = [
  () => require('@react-navigation/bottom-tabs'),
  () => require('@/common/ui/icons'),
];

export const importTabs = (): Promise<TabsModule> =>
  inSteps(groups, () => require('@/app/navigation/Tabs') as TabsModule);
