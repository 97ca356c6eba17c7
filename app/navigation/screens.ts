/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
import type { ComponentType, ReactNode } from 'react';

import { withScreenBoundary } from '@/common/ui/ScreenBoundary';
import { laterScreen as later, retryDeepScreens } from '@/web/deepCode';
import type {
  MagazineScreenProps,
  MagazineStackParamList,
  MyWorkScreenProps,
  MyWorkStackParamList,
  ProfileScreenProps,
  ProfileStackParamList,
} from '@/common/navigation/types';

/** A screen function; the props it declares are checked per route below. */
export type ScreenFn = (props: never) => ReactNode;

type Screens<L, P extends Record<keyof L, object>> = {
  [R in keyof L]: () => ((props: P[R]) => ReactNode) | (() => ReactNode);
};

type MagazineProps = { [R in keyof MagazineStackParamList]: MagazineScreenProps<R> };
type MyWorkProps = { [R in keyof MyWorkStackParamList]: MyWorkScreenProps<R> };
type ProfileProps = { [R in keyof ProfileStackParamList]: ProfileScreenProps<R> };

// The screen of every route. Each screen's module runs when its route first shows (React
// Navigation's `getComponent`), not with the tab bar: the first screen needs none of the others.
// The tabs' first screens are here; the others in deepScreens.ts (on web a chunk of their own).
export const magazineScreens: Screens<MagazineStackParamList, MagazineProps> = {
  Magazine: () =>
    (require('@/screens/magazine/Magazine') as typeof import('@/screens/magazine/Magazine'))
      .default,
  Promotion: later((d) => d.magazine.Promotion),
  CoverMagazine: later((d) => d.magazine.CoverMagazine),
  ArticleListing: later((d) => d.magazine.ArticleListing),
  ViewOneArticleScreen: later((d) => d.magazine.ViewOneArticleScreen),
  SubArticle2Screen: later((d) => d.magazine.SubArticle2Screen),
  InfographicScreen: later((d) => d.magazine.InfographicScreen),
  VideoScreen: later((d) => d.magazine.VideoScreen),
  ViewPDFScreen: later((d) => d.magazine.ViewPDFScreen),
  FactsScreen: later((d) => d.magazine.FactsScreen),
};

export const myWorkScreens: Screens<MyWorkStackParamList, MyWorkProps> = {
  MyWorkMain: () =>
    (require('@/screens/mywork/MyWorkMain') as typeof import('@/screens/mywork/MyWorkMain'))
      .default,
  WhatsNewMain: later((d) => d.myWork.WhatsNewMain),
  WhatsNewView: later((d) => d.myWork.WhatsNewView),
  PublicEducationMain: later((d) => d.myWork.PublicEducationMain),
  PublicEducationTheme: later((d) => d.myWork.PublicEducationTheme),
  PublicEducationView: later((d) => d.myWork.PublicEducationView),
  OrvikTuitionMain: later((d) => d.myWork.OrvikTuitionMain),
  OrvikTuitionCategory: later((d) => d.myWork.OrvikTuitionCategory),
  OrvikTuitionTheme: later((d) => d.myWork.OrvikTuitionTheme),
  OrvikTuitionView: later((d) => d.myWork.OrvikTuitionView),
  LearnersClubMain: later((d) => d.myWork.LearnersClubMain),
  LearnersClubViewPackage: later((d) => d.myWork.LearnersClubViewPackage),
  LearnersClubViewTheme: later((d) => d.myWork.LearnersClubViewTheme),
  LearnersClubView: later((d) => d.myWork.LearnersClubView),
  AcademicDevelopment: later((d) => d.myWork.AcademicDevelopment),
  UploadWork: later((d) => d.myWork.UploadWork),
  StudentWork: later((d) => d.myWork.StudentWork),
};

export const profileScreens: Screens<ProfileStackParamList, ProfileProps> = {
  Profile1: () =>
    (require('@/screens/account/Profile1') as typeof import('@/screens/account/Profile1')).default,
  Profile2: later((d) => d.profile.Profile2),
  Login: later((d) => d.profile.Login),
  UpdateEmail: later((d) => d.profile.UpdateEmail),
  UpdatePassword: later((d) => d.profile.UpdatePassword),
  Signup: later((d) => d.profile.Signup),
  ForgotPassword1: later((d) => d.profile.ForgotPassword1),
  ForgotPassword2: later((d) => d.profile.ForgotPassword2),
  ForgotPassword3: later((d) => d.profile.ForgotPassword3),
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
