import type { ComponentType } from 'react';

import * as Tabs from './Tabs';

export interface TabsModule {
  default: ComponentType;
}

/**
 * On web the tab bar and its screens come in the app's chunk, which the page asks for right after
 * its first frame. A chunk of their own would share React Navigation with the app's chunk, and
 * Metro puts what two lazy chunks share into `__common`, which the page loads before that frame.
 */
export const importTabs = (): Promise<TabsModule> => Promise.resolve(Tabs);
