import type { Id } from '@/common/envelope';
import type { ListState } from '@/common/list';
import type { LoginMessageOf } from '@/common/ui/ListScreen';
import { addressOfState, linkingConfig, LOGIN_ONLY, stateOfFocused } from '../linking';
import {
  type ParamsOf,
  routeNames as names,
  routeRecords,
  stackRoutes,
  type StackName,
  tabs,
} from '../routeTable';

type Conf = string | { path?: string; initialRouteName?: string; screens?: Record<string, Conf> };

describe('the linking table comes from the route records', () => {
  test('every route sits at its tab’s address followed by its own, and nothing else does', () => {
    const found: [string, string][] = [];
    const tabScreens = (linkingConfig.screens.Tab as { screens: Record<string, Conf> }).screens;
    for (const [stack, conf] of Object.entries(tabScreens)) {
      if (typeof conf === 'string') throw new Error(`${stack} has no routes`);
      for (const [name, route] of Object.entries(conf.screens ?? {})) {
        const own = typeof route === 'string' ? route : (route.path ?? '');
        found.push([name, [conf.path, own].filter((p) => p !== '').join('/')]);
      }
    }
    const expected = names.map((name) => {
      const { stack, path } = routeRecords[name];
      return [name, [tabs[stack].path, path].filter((p) => p !== '').join('/')];
    });
    expect(found).toEqual(expected);
  });

  test('each stack starts at its first route', () => {
    const tabScreens = (linkingConfig.screens.Tab as { screens: Record<string, Conf> }).screens;
    const initial = Object.fromEntries(
      Object.entries(tabScreens).map(([stack, conf]) => [
        stack,
        typeof conf === 'string' ? null : conf.initialRouteName,
      ]),
    );
    expect(initial).toEqual({
      MagazineStack: 'Magazine',
      MyWorkStack: 'MyWorkMain',
      ProfileStack: 'Profile1',
    });
    for (const stack of Object.keys(stackRoutes) as StackName[]) {
      expect(Object.keys(stackRoutes[stack])[0]).toBe(initial[stack]);
    }
  });

  test('a path names only params its route is opened with, none of them secret', () => {
    const wrong = names.flatMap((name) => {
      const { path, params = {} } = routeRecords[name];
      return [...path.matchAll(/:(\w+)/g)]
        .filter(([, param]) => !['id', 'text', 'url'].includes(params[param] ?? ''))
        .map(([, param]) => `${name} :${param}`);
    });
    expect(wrong).toEqual([]);
  });

  test('a secret param stays out of the address; another route’s param of that name does not', () => {
    const params = { code: '123456', email_username: 'r@x.test' };
    const front = stateOfFocused({ stack: 'ProfileStack', name: 'ForgotPassword3', params });
    expect(addressOfState(front)).toBe('/profile/forgot-password/new?email_username=r%40x.test');
    // The same params on a route that declares no secret go into the query.
    const other = stateOfFocused({ stack: 'ProfileStack', name: 'ForgotPassword2', params });
    expect(addressOfState(other)).toBe(
      '/profile/forgot-password/code?code=123456&email_username=r%40x.test',
    );
  });
});

describe('the login rule comes from the route records', () => {
  test('a guest gets no address of the routes whose record says a login is always needed', () => {
    const always = names.filter((name) => routeRecords[name].login === 'always');
    expect([...LOGIN_ONLY].sort()).toEqual([...always].sort());
    // An article, a resource viewer, Upload Work, Student Work and the three account changes.
    expect([...LOGIN_ONLY].sort()).toEqual(
      [
        'ViewOneArticleScreen',
        'SubArticle2Screen',
        'InfographicScreen',
        'VideoScreen',
        'ViewPDFScreen',
        'FactsScreen',
        'OrvikTuitionView',
        'PublicEducationView',
        'LearnersClubView',
        'UploadWork',
        'StudentWork',
        'Profile2',
        'UpdateEmail',
        'UpdatePassword',
      ].sort(),
    );
  });
});

// Checked by the type check, not by Jest.
type Equal<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Expect<T extends true> = T;
export type ParamsFromKinds = [
  Expect<Equal<ParamsOf<'Magazine'>, undefined>>,
  Expect<Equal<ParamsOf<'Promotion'>, { bannerId: Id }>>,
  Expect<Equal<ParamsOf<'WhatsNewView'>, { img_src: string; url: string }>>,
  Expect<Equal<ParamsOf<'ForgotPassword3'>, { code: string; email_username: string }>>,
];
export type ListLoginMessages = [
  Expect<Equal<LoginMessageOf<ListState<{ screen: 'OrvikTuitionView' }>>, 'magazine' | 'full'>>,
  Expect<Equal<LoginMessageOf<ListState<{ screen: 'WhatsNewView' }>>, null>>,
  // One entry that needs a login is enough for the list to need a message.
  Expect<
    Equal<LoginMessageOf<ListState<{ screen: 'WhatsNewView' | 'UploadWork' }>>, 'magazine' | 'full'>
  >,
];
