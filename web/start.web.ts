/* eslint-disable @typescript-eslint/no-require-imports -- each group runs in a task of its own */
import { inSteps } from './inSteps';

// Run at once, the start-up modules are one long task before the first frame can be drawn.
const groups: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => {
    const { StyleSheet } = require('react-native');
    return StyleSheet;
  },
  () => {
    const { View, Text } = require('react-native');
    return [View, Text];
  },
  () => {
    const { ScrollView } = require('react-native');
    return ScrollView;
  },
  () => {
    const { Image, ImageBackground, ActivityIndicator } = require('react-native');
    return [Image, ImageBackground, ActivityIndicator];
  },
  () => require('@/common/styles'),
  () => require('@/app/startup/GateView'),
  () => require('./Root'),
];

/** Runs the start-up modules a group at a time, then registers and starts the app. */
export function start(): void {
  void inSteps(groups, () => require('@/app/register'));
}
