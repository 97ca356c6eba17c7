/* eslint-disable @typescript-eslint/no-require-imports -- requires that run the app's modules later, in steps */
import type { ComponentType } from 'react';

import { inSteps } from './inSteps';

export interface AppModule {
  default: ComponentType;
}

// The web page's chunk of the app: importing this module runs none of the app's code. The steps run
// React Navigation's packages a few at a time, each in a task of its own, before the app's module.
const steps: (() => unknown)[] = [
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => {
    // Destructured, so that on web this requires react-native-web's Animated alone, not its index.
    const { Animated } = require('react-native');
    return Animated;
  },
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-safe-area-context'),
  () => require('@/common/alerts'),
];

export const runApp = (): Promise<AppModule> =>
  inSteps(steps, () => require('@/app/App') as AppModule);
