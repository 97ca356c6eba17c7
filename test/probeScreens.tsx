import type { ComponentType } from 'react';

import { stackRoutes, type StackName } from '@/common/navigation/routeTable';
import { withScreenBoundary } from '@/common/ui/ScreenBoundary';
import AcademicDevelopment from '@/screens/mywork/AcademicDevelopment';

/**
 * A stand-in for app/navigation/screens: `probe` on every route, or the route's own entry of
 * `own`; AcademicDevelopment keeps its real screen. Built from the route table, so that the
 * screens themselves (and what they import) stay out of a test of the tree.
 */
export function probeScreens(probe: ComponentType, own: Record<string, ComponentType> = {}) {
  const all = (stack: StackName) =>
    Object.fromEntries(
      Object.keys(stackRoutes[stack]).map((name) => [
        name,
        () => own[name] ?? (name === 'AcademicDevelopment' ? AcademicDevelopment : probe),
      ]),
    );
  const cache = new Map<ComponentType, ComponentType>();
  return {
    stackScreens: {
      MagazineStack: all('MagazineStack'),
      MyWorkStack: all('MyWorkStack'),
      ProfileStack: all('ProfileStack'),
    },
    bounded: (screen: ComponentType) => {
      if (!cache.has(screen)) cache.set(screen, withScreenBoundary(screen));
      return cache.get(screen);
    },
  };
}
