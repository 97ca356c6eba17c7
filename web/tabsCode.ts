import type { ComponentType } from 'react';

export interface TabsModule {
  default: ComponentType;
}

/** The tab bar and its screens: on phones they come in the one bundle anyway. */
export const importTabs = (): Promise<TabsModule> => import('@/app/navigation/Tabs');
