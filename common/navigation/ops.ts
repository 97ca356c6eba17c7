import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { AllStackRoutes, RouteName } from './types';
import { userId } from '../userId';
import { navigationRef } from './ref';
import { stackOf } from './routeTable';

type ParamsOf<R extends RouteName> = AllStackRoutes[R];
type OpenArgs<R extends RouteName> =
  ParamsOf<R> extends undefined ? [] | [undefined] : [ParamsOf<R>];

interface StackState {
  routeNames: string[];
  routes: { name: string }[];
}

export interface NavOps {
  /** Opens a route of any tab's stack; a route the stack already holds is returned to. */
  open<R extends RouteName>(name: R, ...params: OpenArgs<R>): void;
  /** The same for a name that comes from outside (the backend); an unknown name does nothing. */
  openByName(name: unknown, params?: object): boolean;
  back(): void;
  setTitle(title: string): void;
  /** The root holds only a fresh tab bar, on the Profile tab when `profile` is set. */
  resetToTab(profile?: boolean): void;
  /** Every tab's stack starts over; the Magazine tab is current. */
  resetTabs(): void;
  /** Forgets the stored user id, then every tab's stack starts over. */
  logout(): void;
  /** The Profile stack holds only a fresh Profile1. */
  resetProfile(): void;
}

export function resetRootToTab(profile = false): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: 'Tab', params: profile ? { screen: 'ProfileStack' } : undefined }],
    }),
  );
}

export function useNavOps(): NavOps {
  const navigation = useNavigation();
  return useMemo(() => {
    const openByName = (name: unknown, params?: object): boolean => {
      if (typeof name !== 'string') return false;
      const stack = stackOf(name);
      if (!stack) return false;
      const state = navigation.getState() as unknown as StackState | undefined;
      if (state?.routeNames.includes(name)) {
        if (state.routes.some((r) => r.name === name)) {
          navigation.dispatch(StackActions.popTo(name, params));
        } else {
          navigation.dispatch(StackActions.push(name, params));
        }
      } else {
        // `initial: false` keeps the stack's first route beneath; `pop` returns to the route
        // when that stack already holds it instead of pushing a second one.
        navigation.dispatch(
          CommonActions.navigate(stack, { screen: name, params, initial: false, pop: true }),
        );
      }
      return true;
    };
    return {
      open: (name, ...params) => void openByName(name, params[0] as object | undefined),
      openByName,
      back: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      setTitle: (title) => navigation.setOptions({ title }),
      resetToTab: (profile) => resetRootToTab(profile),
      resetTabs: () => resetRootToTab(false),
      logout: () => {
        // The store serves operations in order, so the rebuilt screens read the removed key.
        void userId.remove();
        resetRootToTab(false);
      },
      resetProfile: () =>
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Profile1' }] })),
    };
  }, [navigation]);
}
