import type {
  MagazineStackParamList,
  MyWorkStackParamList,
  ProfileStackParamList,
  StackName,
} from './types';

import type { Palette } from '../styles';

export type TintName = keyof Pick<Palette, 'primary' | 'accent' | 'lightTint'>;

export type HeaderKind = 'opaque' | 'transparent' | 'none';

export interface RouteInfo {
  header: HeaderKind;
  title: string;
  /** The palette colour of the header's title and back button. */
  tint: TintName;
  hidesTabBar?: boolean;
  /** The My Work hub's help button. */
  helpButton?: boolean;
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

// Each stack's routes, declared in this order.
export const magazineRoutes: Record<keyof MagazineStackParamList, RouteInfo> = {
  Magazine: transparent(LIGHT),
  Promotion: transparent(LIGHT),
  CoverMagazine: transparent(ACCENT, true),
  ArticleListing: opaque(''),
  ViewOneArticleScreen: opaque('Featured Orvik Issue'),
  SubArticle2Screen: opaque('Featured Orvik Issue'),
  InfographicScreen: transparent(ACCENT, true),
  VideoScreen: opaque(''),
  ViewPDFScreen: transparent(ACCENT),
  FactsScreen: transparent(ACCENT, true),
};

export const myWorkRoutes: Record<keyof MyWorkStackParamList, RouteInfo> = {
  MyWorkMain: { ...opaque('My Work'), helpButton: true },
  WhatsNewMain: opaque('What’s New'),
  WhatsNewView: transparent(ACCENT, true),
  PublicEducationMain: opaque('Public Education'),
  PublicEducationTheme: opaque(''),
  PublicEducationView: opaque(''),
  OrvikTuitionMain: opaque('Orvik Tuition'),
  OrvikTuitionCategory: opaque('Orvik Tuition'),
  OrvikTuitionTheme: opaque('Orvik Tuition'),
  OrvikTuitionView: opaque('Orvik Tuition'),
  LearnersClubMain: opaque('Orvik Learners Club'),
  LearnersClubViewPackage: opaque(''),
  LearnersClubViewTheme: opaque(''),
  LearnersClubView: opaque(''),
  AcademicDevelopment: { header: 'none', title: '', tint: PRIMARY },
  UploadWork: opaque('Upload Work'),
  StudentWork: opaque('Student Work'),
};

export const profileRoutes: Record<keyof ProfileStackParamList, RouteInfo> = {
  Profile1: opaque('My Profile'),
  Profile2: opaque('Update Profile'),
  Login: opaque('Login'),
  UpdateEmail: opaque('Update Email'),
  UpdatePassword: opaque('Update Password'),
  Signup: opaque('Signup'),
  ForgotPassword1: opaque('Forgot Password'),
  ForgotPassword2: opaque('Forgot Password'),
  ForgotPassword3: opaque('Forgot Password'),
};

export const stackRoutes: Record<StackName, Record<string, RouteInfo>> = {
  MagazineStack: magazineRoutes,
  MyWorkStack: myWorkRoutes,
  ProfileStack: profileRoutes,
};

export interface TabInfo {
  label: string;
  icon: 'home' | 'book-open' | 'user';
}

export const tabs: Record<StackName, TabInfo> = {
  MagazineStack: { label: 'Magazine', icon: 'home' },
  MyWorkStack: { label: 'My Work', icon: 'book-open' },
  ProfileStack: { label: 'Profile', icon: 'user' },
};

/** The tab stack that holds a route, or null for a name no navigator holds. */
export function stackOf(name: string): StackName | null {
  for (const stack of Object.keys(stackRoutes) as StackName[]) {
    if (Object.prototype.hasOwnProperty.call(stackRoutes[stack], name)) return stack;
  }
  return null;
}

/** Whether the tab bar hides while `focused` is in front of `stack`. */
export function hidesTabBar(stack: StackName, focused: string | undefined): boolean {
  if (!focused) return false;
  return stackRoutes[stack][focused]?.hidesTabBar === true;
}
