/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
import type { ComponentType, ReactNode } from 'react';

import {
  isFirstRoute,
  type RouteName,
  stackRoutes,
  type StackName,
} from '@/common/navigation/routeTable';
import type { FirstRoute, ScreenModules } from '@/common/navigation/types';
import { withScreenBoundary } from '@/common/ui/ScreenBoundary';
import { laterScreen, retryDeepScreens } from '@/web/deepCode';

/** A screen function; the props it declares are checked per route by `ScreenModules`. */
export type ScreenFn = (props: never) => ReactNode;

// The module of each tab's first screen: one line per route. They come with the tab bar (on web
// in the app's chunk); every other screen's line is in deepScreens.ts.
const firstScreens: ScreenModules<FirstRoute> = {
  Magazine: () =>
    require('@/screens/magazine/Magazine') as typeof import('@/screens/magazine/Magazine'),
  MyWorkMain: () =>
    require('@/screens/mywork/MyWorkMain') as typeof import('@/screens/mywork/MyWorkMain'),
  Profile1: () =>
    require('@/screens/account/Profile1') as typeof import('@/screens/account/Profile1'),
};

// Each screen's module runs when its route first shows (React Navigation's `getComponent`), not
// with the tab bar: the first screen needs none of the others.
function screenOf(name: RouteName): () => ScreenFn {
  if (isFirstRoute(name)) return () => firstScreens[name]().default;
  return laterScreen((d) => () => d.deepScreens[name]().default);
}

function screensOf(stack: StackName): Record<string, () => ScreenFn> {
  return Object.fromEntries(
    Object.keys(stackRoutes[stack]).map((name) => [name, screenOf(name as RouteName)]),
  );
}

/** The screen getter of every route of each stack, from the route table. */
export const stackScreens: Record<StackName, Record<string, () => ScreenFn>> = {
  MagazineStack: screensOf('MagazineStack'),
  MyWorkStack: screensOf('MyWorkStack'),
  ProfileStack: screensOf('ProfileStack'),
};

const boundedCache = new Map<ScreenFn, ComponentType<object>>();

/** Each screen inside its own error boundary (made once per component), which retries a failed fetch. */
export function bounded(screen: ScreenFn): ComponentType<object> {
  let b = boundedCache.get(screen);
  if (!b) {
    b = withScreenBoundary(screen as unknown as ComponentType<object>, retryDeepScreens);
    boundedCache.set(screen, b);
  }
  return b;
}
