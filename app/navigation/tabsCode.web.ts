/* eslint-disable @typescript-eslint/no-require-imports -- requires that run the tabs' modules later, in steps */
import type { ComponentType } from 'react';

import { inSteps } from '../inSteps';

export interface TabsModule {
  default: ComponentType;
}

/**
 * On web the tab bar and its screens come in the app's chunk, which the page asks for right after
 * its first frame. A chunk of their own would share React Navigation with the app's chunk, and
 * Metro puts what two lazy chunks share into `__common`, which the page loads before that frame.
 *
 * Their modules do not run with the chunk but when the gate asks for them, a group at a time with
 * a task boundary between: run at once they are one long task that blocks the main thread.
 */
const groups: (() => unknown)[] = [
  // Paper's provider and the help button's part (common/ui/paper.web.ts); its index never runs.
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/IconButton/IconButton'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('../../common/ui/icons'),
];

export const importTabs = (): Promise<TabsModule> =>
  inSteps(groups, () => require('./Tabs') as TabsModule);
