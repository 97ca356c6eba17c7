import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type {
  ARTICLE,
  DeepRoute,
  FirstRoute,
  ParamsOf,
  ParamsOfKinds,
  RESOURCE,
  RouteName,
  RoutesOf,
  StackName,
} from './routeTable';

export type { DeepRoute, FirstRoute, RouteName, StackName };

// The param lists come from the route table's param kinds.

/** The params every article screen is opened with, from the access check. */
export type ArticleParams = ParamsOfKinds<typeof ARTICLE>;

/** The params of the three resource viewers. */
export type ResourceParams = ParamsOfKinds<typeof RESOURCE>;

/**
 * CoverMagazine's kinds `{ epId: 'id', epTitle: 'text' }` become `{ epId: Id; epTitle: string }`;
 * Magazine declares no params, so it maps to undefined.
 */
type StackParamList<S extends StackName> = { [R in RoutesOf<S>]: ParamsOf<R> };

export type MagazineStackParamList = StackParamList<'MagazineStack'>;
export type MyWorkStackParamList = StackParamList<'MyWorkStack'>;
export type ProfileStackParamList = StackParamList<'ProfileStack'>;

export type TabParamList = {
  MagazineStack: NavigatorScreenParams<MagazineStackParamList>;
  MyWorkStack: NavigatorScreenParams<MyWorkStackParamList>;
  ProfileStack: NavigatorScreenParams<ProfileStackParamList>;
};

export type RootStackParamList = {
  Initial: undefined;
  Tab: NavigatorScreenParams<TabParamList> | undefined;
};

/** Every route of the three tab stacks with its params. */
export type AllStackRoutes = MagazineStackParamList & MyWorkStackParamList & ProfileStackParamList;

/**
 * The order sets priority: `route` is typed by the stack's own L and R, while `navigation` also
 * covers the tab bar and then the root.
 */
type TabStackProps<
  L extends Record<string, object | undefined>,
  R extends keyof L & string,
  S extends StackName,
> = CompositeScreenProps<
  NativeStackScreenProps<L, R>,
  CompositeScreenProps<
    BottomTabScreenProps<TabParamList, S>,
    NativeStackScreenProps<RootStackParamList>
  >
>;

export type MagazineScreenProps<R extends keyof MagazineStackParamList> = TabStackProps<
  MagazineStackParamList,
  R,
  'MagazineStack'
>;
export type MyWorkScreenProps<R extends keyof MyWorkStackParamList> = TabStackProps<
  MyWorkStackParamList,
  R,
  'MyWorkStack'
>;
export type ProfileScreenProps<R extends keyof ProfileStackParamList> = TabStackProps<
  ProfileStackParamList,
  R,
  'ProfileStack'
>;
/** The props React Navigation gives the screen of any route of the tab stacks. */
export type ScreenPropsOf<R extends RouteName> = R extends keyof MagazineStackParamList
  ? MagazineScreenProps<R>
  : R extends keyof MyWorkStackParamList
    ? MyWorkScreenProps<R>
    : R extends keyof ProfileStackParamList
      ? ProfileScreenProps<R>
      : never;

/** A route's screen module: its default export takes the route's props, or none. */
export interface ScreenModule<R extends RouteName> {
  default: ((props: ScreenPropsOf<R>) => ReactNode) | (() => ReactNode);
}

/** The module of each of the routes `Rs`, required when its route first shows. */
export type ScreenModules<Rs extends RouteName> = { [R in Rs]: () => ScreenModule<R> };

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

/**
 * Merges into React Navigation's global interface, so `useNavigation()` without a type argument is
 * checked against the root list.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
