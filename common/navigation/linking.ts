import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { config } from '../config';
import type { Id } from '../envelope';
import {
  type ParamKind,
  routeNames,
  routeRecords,
  type RouteRecord,
  stackOf,
  stackRoutes,
  tabs,
} from './routeTable';
import type { RootStackParamList, RouteName, StackName, TabParamList } from './types';

// The web addresses of the routes. Ids, titles and URLs the route is opened with sit in the path
// or in the query under their param names; the README lists the addresses.

const INTEGER = /^(0|[1-9]\d{0,14})$/;

/** An id from an address: a whole number in decimal comes back as the number it was. */
export function idFromText(text: string): Id {
  return INTEGER.test(text) ? Number(text) : text;
}

/** The origins a web address may name: the configured ones and the media hosts. */
export function addressOrigins(): ReadonlySet<string> {
  const origin = (url: string) => new URL(url).origin;
  return new Set([
    origin(config.API_URL),
    origin(config.USER_GUIDE_URL),
    origin(config.WEBSITE_URL),
    origin(config.ICON_BASE_URL),
    ...config.MEDIA_ORIGINS,
  ]);
}

/**
 * A URL from an address is outside input: only an absolute http(s) URL on one of `allowed`
 * passes, so that a crafted address can neither run `javascript:` or `data:` content nor show
 * another site's picture, document or link under the app's name. Anything else is dropped.
 */
export function urlFromText(text: string, allowed: ReadonlySet<string> = addressOrigins()): string {
  try {
    const u = new URL(text);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return '';
    return allowed.has(u.origin) ? text : '';
  } catch {
    return '';
  }
}

const parsers: Partial<Record<ParamKind, (text: string) => unknown>> = {
  id: idFromText,
  url: (text) => urlFromText(text),
};

type RouteConfig = string | { path: string; parse: Record<string, (text: string) => unknown> };

function routeConfig({ path, params = {} }: RouteRecord): RouteConfig {
  const parse = Object.fromEntries(
    Object.entries(params).flatMap(([name, kind]) => {
      const read = parsers[kind];
      return read ? [[name, read]] : [];
    }),
  );
  return Object.keys(parse).length === 0 ? path : { path, parse };
}

function stackConfig(stack: StackName) {
  const routes = stackRoutes[stack];
  return {
    path: tabs[stack].path,
    initialRouteName: Object.keys(routes)[0],
    screens: Object.fromEntries(Object.entries(routes).map(([name, r]) => [name, routeConfig(r)])),
  };
}

/** The linking table, from the route table: every route of the tabs with its address. */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Tab: {
      path: '',
      screens: Object.fromEntries(
        (Object.keys(tabs) as StackName[]).map((stack) => [stack, stackConfig(stack)]),
      ) as PathConfigMap<TabParamList>,
    },
  },
};

/** Each route's params that never go into an address. */
const PRIVATE_PARAMS: Partial<Record<RouteName, readonly string[]>> = Object.fromEntries(
  routeNames.flatMap((name) => {
    const hidden = Object.entries(routeRecords[name].params ?? {})
      .filter(([, kind]) => kind === 'secret')
      .map(([param]) => param);
    return hidden.length > 0 ? [[name, hidden]] : [];
  }),
);

/** The routes whose address a guest never gets: the gate sends a guest to the Profile tab. */
export const LOGIN_ONLY: ReadonlySet<RouteName> = new Set(
  routeNames.filter((name) => routeRecords[name].login === 'always'),
);

type AnyState = NavigationState | PartialState<NavigationState>;

export interface Focused {
  stack: StackName;
  name: RouteName;
  params: Record<string, unknown> | undefined;
}

/** The tab, route and params an address names; null when it names no route of the tabs. */
export function focusedOfAddress(address: string): Focused | null {
  let state: AnyState | undefined;
  try {
    state = getStateFromPath<RootStackParamList>(address, linkingConfig);
  } catch {
    return null;
  }
  const tab = state?.routes[state.index ?? state.routes.length - 1];
  if (state?.routes.length !== 1 || tab?.name !== 'Tab') return null;
  const stackState = tab.state;
  const stackRoute = stackState?.routes[stackState.index ?? stackState.routes.length - 1];
  const stack = stackRoute?.name as StackName | undefined;
  if (!stack || !Object.prototype.hasOwnProperty.call(stackRoutes, stack)) return null;
  const inner = stackRoute?.state;
  const route = inner?.routes[inner.index ?? inner.routes.length - 1];
  if (!route || stackOf(route.name) !== stack) return null;
  return { stack, name: route.name as RouteName, params: route.params as Focused['params'] };
}

/** The root state that shows `focused` on its tab, above its stack's first route. */
export function stateOfFocused(f: Focused): PartialState<NavigationState> {
  const first = Object.keys(stackRoutes[f.stack])[0];
  const top = { name: f.name, params: f.params };
  const routes = f.name === first ? [top] : [{ name: first }, top];
  return {
    routes: [
      {
        name: 'Tab',
        state: { routes: [{ name: f.stack, state: { index: routes.length - 1, routes } }] },
      },
    ],
  };
}

/** The address of a navigation state, without the params that stay out of addresses. */
export function addressOfState(state: AnyState): string {
  const shown = withoutPrivateParams(state) as AnyState;
  return getPathFromState<RootStackParamList>(shown, linkingConfig);
}

interface LooseState {
  routes: readonly LooseRoute[];
}
interface LooseRoute {
  name: string;
  params?: object;
  state?: LooseState;
}

function withoutPrivateParams(state: LooseState): LooseState {
  const routes = state.routes.map((route) => {
    const hidden = PRIVATE_PARAMS[route.name as RouteName];
    let next = route;
    if (hidden && route.params) {
      const params: Record<string, unknown> = { ...route.params };
      for (const name of hidden) delete params[name];
      next = { ...next, params };
    }
    return route.state ? { ...next, state: withoutPrivateParams(route.state) } : next;
  });
  return { ...state, routes };
}

/**
 * Where the start-up gate enters the app once the version check has passed: the route of the
 * address with its params; the tab the gate would choose for an address that names no route;
 * the Profile tab for a guest at a route that needs a login. The last password-reset step has no
 * code in its address, so it comes back as the step that asks for the code.
 */
export function landingOfAddress(address: string | null, loggedIn: boolean): Focused {
  const fallback: Focused = loggedIn
    ? { stack: 'MagazineStack', name: 'Magazine', params: undefined }
    : { stack: 'ProfileStack', name: 'Profile1', params: undefined };
  const focused = address === null ? null : focusedOfAddress(address);
  if (!focused) return fallback;
  if (!loggedIn && LOGIN_ONLY.has(focused.name)) return fallback;
  if (focused.name === 'ForgotPassword2' || focused.name === 'ForgotPassword3') {
    const email = focused.params?.email_username;
    return typeof email === 'string' && email !== ''
      ? { stack: 'ProfileStack', name: 'ForgotPassword2', params: { email_username: email } }
      : { stack: 'ProfileStack', name: 'ForgotPassword1', params: undefined };
  }
  return focused;
}
