import { TAB_PATHS } from '../appLinks';
import type { Id } from '../envelope';
import type { Palette } from '../styles';

export type StackName = 'MagazineStack' | 'MyWorkStack' | 'ProfileStack';

export type TintName = keyof Pick<Palette, 'primary' | 'accent' | 'lightTint'>;

export type HeaderKind = 'opaque' | 'transparent' | 'none';

/** How a route's screen is framed: its header's kind, title and tint, the tab bar, the help button. */
export interface RouteInfo {
  header: HeaderKind;
  title: string;
  /** The palette colour of the header's title and back button. */
  tint: TintName;
  hidesTabBar?: boolean;
  /** The My Work hub's help button. */
  helpButton?: boolean;
}

/**
 * What a param holds, and so how an address gives it back: an id (a whole number in decimal comes
 * back as a number), a text, a URL (only one on the configured origins), or a text that never goes
 * into an address (browser history keeps addresses).
 */
export type ParamKind = 'id' | 'text' | 'url' | 'secret';

/**
 * Who may open a route. `none`: anybody. `toOpen`: a guest's press that would open it asks for a
 * login instead, but the screen serves a guest who arrives by its address. `always`: a guest never
 * sees it (the press that opens it asks for a login, or shows only when logged in), and a guest at
 * its address lands on the Profile tab.
 */
export type LoginRule = 'none' | 'toOpen' | 'always';

export interface RouteRecord extends RouteInfo {
  stack: StackName;
  /** Its address below its tab's: `:name` takes the param `name`; the other params go in the query. */
  path: string;
  params?: Readonly<Record<string, ParamKind>>;
  login: LoginRule;
}

const PRIMARY = 'primary';
const ACCENT = 'accent';
const LIGHT = 'lightTint';

const opaque = (title: string): RouteInfo => ({ header: 'opaque', title, tint: PRIMARY });
const transparent = (tint: TintName, hidesTabBar = false): RouteInfo => ({
  header: 'transparent',
  title: '',
  tint,
  hidesTabBar,
});

const ID = 'id';
const TEXT = 'text';
const URL = 'url';
const SECRET = 'secret';

/** The params every article screen is opened with, from the access check. */
export const ARTICLE = { epId: ID, article_category: TEXT, article_id: ID, pdf_src: URL } as const;
/** The params of the three resource viewers. */
export const RESOURCE = { title: TEXT, pdf_src: URL, vid_src: URL, img_src: URL } as const;

const M = 'MagazineStack';
const W = 'MyWorkStack';
const P = 'ProfileStack';

const article = (kind: string) =>
  ({
    stack: M,
    path: `episode/:epId/${kind}/:article_id`,
    params: ARTICLE,
    login: 'always',
  }) as const;
const viewer = (path: string) => ({ stack: W, path, params: RESOURCE, login: 'always' }) as const;

// Every route; each stack's routes in this order, its first one first.
const routes = {
  Magazine: { stack: M, ...transparent(LIGHT), path: '', login: 'none' },
  Promotion: {
    stack: M,
    ...transparent(LIGHT),
    path: 'promotion/:bannerId',
    params: { bannerId: ID },
    login: 'none',
  },
  CoverMagazine: {
    stack: M,
    ...transparent(ACCENT, true),
    path: 'episode/:epId',
    params: { epId: ID, epTitle: TEXT },
    login: 'none',
  },
  ArticleListing: {
    stack: M,
    ...opaque(''),
    path: 'episode/:epId/articles',
    params: { epId: ID, epTitle: TEXT },
    login: 'none',
  },
  ViewOneArticleScreen: { ...opaque('Featured Orvik Issue'), ...article('featured') },
  SubArticle2Screen: { ...opaque('Featured Orvik Issue'), ...article('article') },
  InfographicScreen: { ...transparent(ACCENT, true), ...article('infographic') },
  VideoScreen: { ...opaque(''), ...article('video') },
  ViewPDFScreen: { ...transparent(ACCENT), ...article('pdf') },
  FactsScreen: { ...transparent(ACCENT, true), ...article('facts') },

  MyWorkMain: { stack: W, ...opaque('My Work'), helpButton: true, path: '', login: 'none' },
  WhatsNewMain: { stack: W, ...opaque('What’s New'), path: 'whats-new', login: 'none' },
  WhatsNewView: {
    stack: W,
    ...transparent(ACCENT, true),
    path: 'whats-new/view',
    params: { img_src: URL, url: URL },
    login: 'none',
  },
  PublicEducationMain: {
    stack: W,
    ...opaque('Public Education'),
    path: 'public-education',
    login: 'none',
  },
  PublicEducationTheme: {
    stack: W,
    ...opaque(''),
    path: 'public-education/theme/:theme',
    params: { theme: ID, themeTitle: TEXT },
    login: 'toOpen',
  },
  PublicEducationView: { ...opaque(''), ...viewer('public-education/view') },
  OrvikTuitionMain: { stack: W, ...opaque('Orvik Tuition'), path: 'tuition', login: 'toOpen' },
  OrvikTuitionCategory: {
    stack: W,
    ...opaque('Orvik Tuition'),
    path: 'tuition/category/:category',
    params: { category: ID, categoryTitle: TEXT },
    login: 'toOpen',
  },
  OrvikTuitionTheme: {
    stack: W,
    ...opaque('Orvik Tuition'),
    path: 'tuition/category/:category/theme/:theme',
    params: { theme: ID, category: ID, title: TEXT },
    login: 'toOpen',
  },
  OrvikTuitionView: { ...opaque('Orvik Tuition'), ...viewer('tuition/view') },
  LearnersClubMain: {
    stack: W,
    ...opaque('Orvik Learners Club'),
    path: 'learners-club',
    login: 'toOpen',
  },
  LearnersClubViewPackage: {
    stack: W,
    ...opaque(''),
    path: 'learners-club/package/:learnersPackage',
    params: { learnersPackage: ID, packageTitle: TEXT },
    login: 'toOpen',
  },
  LearnersClubViewTheme: {
    stack: W,
    ...opaque(''),
    path: 'learners-club/package/:learnersPackage/category/:category',
    params: { learnersPackage: ID, category: ID, catTitle: TEXT },
    login: 'toOpen',
  },
  LearnersClubView: { ...opaque(''), ...viewer('learners-club/view') },
  AcademicDevelopment: {
    stack: W,
    header: 'none',
    title: '',
    tint: PRIMARY,
    path: 'academic-development',
    login: 'none',
  },
  UploadWork: { stack: W, ...opaque('Upload Work'), path: 'upload', login: 'always' },
  StudentWork: { stack: W, ...opaque('Student Work'), path: 'student-work', login: 'always' },

  Profile1: { stack: P, ...opaque('My Profile'), path: '', login: 'none' },
  Profile2: { stack: P, ...opaque('Update Profile'), path: 'update', login: 'always' },
  Login: { stack: P, ...opaque('Login'), path: 'login', login: 'none' },
  UpdateEmail: { stack: P, ...opaque('Update Email'), path: 'email', login: 'always' },
  UpdatePassword: { stack: P, ...opaque('Update Password'), path: 'password', login: 'always' },
  Signup: { stack: P, ...opaque('Signup'), path: 'signup', login: 'none' },
  ForgotPassword1: {
    stack: P,
    ...opaque('Forgot Password'),
    path: 'forgot-password',
    login: 'none',
  },
  ForgotPassword2: {
    stack: P,
    ...opaque('Forgot Password'),
    path: 'forgot-password/code',
    params: { email_username: TEXT },
    login: 'none',
  },
  ForgotPassword3: {
    stack: P,
    ...opaque('Forgot Password'),
    path: 'forgot-password/new',
    params: { code: SECRET, email_username: TEXT },
    login: 'none',
  },
} as const satisfies Record<string, RouteRecord>;

/** The route records with their literal types, from which the param lists are derived. */
export type Routes = typeof routes;
export type RouteName = keyof Routes;

/** The routes of one tab's stack. */
export type RoutesOf<S extends StackName> = {
  [R in RouteName]: Routes[R]['stack'] extends S ? R : never;
}[RouteName];

/** The params type of a set of param kinds: an id is a number or a text, the others texts. */
export type ParamsOfKinds<K> = { -readonly [N in keyof K]: K[N] extends 'id' ? Id : string };

/** The params a route is opened with; undefined for a route without params. */
export type ParamsOf<R extends RouteName> = Routes[R] extends { params: infer K }
  ? ParamsOfKinds<K>
  : undefined;

/** Each tab's first screen: its route at the tab's own address. */
export type FirstRoute = { [R in RouteName]: Routes[R]['path'] extends '' ? R : never }[RouteName];
/** The routes no start shows first: on web their screens come in a later chunk. */
export type DeepRoute = Exclude<RouteName, FirstRoute>;

/** The routes that a guest’s press never opens: it asks for a login instead. */
export type LoginRoute = {
  [R in RouteName]: Routes[R]['login'] extends 'none' ? never : R;
}[RouteName];

export const routeRecords: Readonly<Record<RouteName, RouteRecord>> = routes;

/** Every route, in the order declared. */
export const routeNames = Object.keys(routes) as RouteName[];

function recordsOf<S extends StackName>(stack: S): Record<RoutesOf<S>, RouteRecord> {
  const own = routeNames.filter((name) => routeRecords[name].stack === stack);
  return Object.fromEntries(own.map((name) => [name, routeRecords[name]])) as Record<
    RoutesOf<S>,
    RouteRecord
  >;
}

// Each stack's routes, in the order declared.
export const magazineRoutes = recordsOf('MagazineStack');
export const myWorkRoutes = recordsOf('MyWorkStack');
export const profileRoutes = recordsOf('ProfileStack');

/** Whether a route is its tab's first screen. */
export function isFirstRoute(name: RouteName): name is FirstRoute {
  return routeRecords[name].path === '';
}

/** The first route of a stack. */
export function firstRouteOf<S extends StackName>(stack: S): RoutesOf<S> {
  return routeNames.find(
    (name) => routeRecords[name].stack === stack && isFirstRoute(name),
  ) as RoutesOf<S>;
}

export const stackRoutes: Record<StackName, Record<string, RouteRecord>> = {
  MagazineStack: magazineRoutes,
  MyWorkStack: myWorkRoutes,
  ProfileStack: profileRoutes,
};

export interface TabInfo {
  label: string;
  icon: 'home' | 'book-open' | 'user';
  /** The first part of the addresses of its routes. */
  path: string;
}

export const tabs: Record<StackName, TabInfo> = {
  MagazineStack: { label: 'Magazine', icon: 'home', path: TAB_PATHS.MagazineStack },
  MyWorkStack: { label: 'My Work', icon: 'book-open', path: TAB_PATHS.MyWorkStack },
  ProfileStack: { label: 'Profile', icon: 'user', path: TAB_PATHS.ProfileStack },
};

/** The tab stack that holds a route, or null for a name no navigator holds. */
export function stackOf(name: string): StackName | null {
  return Object.prototype.hasOwnProperty.call(routeRecords, name)
    ? routeRecords[name as RouteName].stack
    : null;
}

/** Whether the tab bar hides while `focused` is in front of `stack`. */
export function hidesTabBar(stack: StackName, focused: string | undefined): boolean {
  if (!focused) return false;
  return stackRoutes[stack][focused]?.hidesTabBar === true;
}

/** Whether a press that would open `route` asks a guest to log in instead. */
export function loginToOpen(route: RouteName): route is LoginRoute {
  return routeRecords[route].login !== 'none';
}

/** The article screens: the routes opened with the article params. */
export const articleRoutes: readonly RouteName[] = routeNames.filter(
  (name) => routeRecords[name].params === ARTICLE,
);
