/* eslint-disable @typescript-eslint/no-require-imports -- requires that run the tabs' modules later, in steps */
import type { ComponentType } from 'react';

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
  // Paper's index runs all of its components, the longest step: a few of its parts go first.
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('react-native-paper/lib/module/components/IconButton/IconButton'),
  () => require('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation'),
  () => require('react-native-paper/lib/module/components/Drawer/Drawer'),
  () => require('react-native-paper/lib/module/components/List/List'),
  () => require('react-native-paper/lib/module/components/Menu/Menu'),
  () => require('react-native-paper/lib/module/components/Appbar'),
  () => require('react-native-paper/lib/module/components/FAB'),
  () => require('react-native-paper/lib/module/components/DataTable/DataTable'),
  () => require('react-native-paper/lib/module/components/Card/Card'),
  () => require('react-native-paper/lib/module/components/Chip/Chip'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('react-native-paper/lib/module/components/Searchbar'),
  () => require('react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons'),
  () => require('react-native-paper/lib/module/components/Snackbar'),
  () => require('react-native-paper/lib/module/components/Banner'),
  () => require('react-native-paper/lib/module/components/Checkbox'),
  () => require('react-native-paper/lib/module/components/RadioButton'),
  () => require('react-native-paper/lib/module/components/ToggleButton'),
  () => require('react-native-paper/lib/module/components/Tooltip/Tooltip'),
  () => require('react-native-paper/lib/module/components/Avatar/Avatar'),
  () => require('react-native-paper/lib/module/components/Switch/Switch'),
  () => require('react-native-paper/lib/module/components/ProgressBar'),
  () => require('react-native-paper/lib/module/components/FAB/AnimatedFAB'),
  () => require('react-native-paper/lib/module/react-navigation'),
  () => require('react-native-paper'),
  () => require('@react-navigation/bottom-tabs'),
];

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export async function importTabs(): Promise<TabsModule> {
  for (const group of groups) {
    await nextTask();
    group();
  }
  await nextTask();
  return require('./Tabs') as TabsModule;
}
