/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
import type { ComponentType, ReactNode } from 'react';

import { withScreenBoundary } from '../../common/ui/ScreenBoundary';
import type {
  MagazineScreenProps,
  MagazineStackParamList,
  MyWorkScreenProps,
  MyWorkStackParamList,
  ProfileScreenProps,
  ProfileStackParamList,
} from '../../common/navigation/types';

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
export const magazineScreens: Screens<MagazineStackParamList, MagazineProps> = {
  Magazine: () =>
    (require('../../screens/magazine/Magazine') as typeof import('../../screens/magazine/Magazine'))
      .default,
  Promotion: () =>
    (
      require('../../screens/magazine/Promotion') as typeof import('../../screens/magazine/Promotion')
    ).default,
  CoverMagazine: () =>
    (
      require('../../screens/magazine/CoverMagazine') as typeof import('../../screens/magazine/CoverMagazine')
    ).default,
  ArticleListing: () =>
    (
      require('../../screens/magazine/ArticleListing') as typeof import('../../screens/magazine/ArticleListing')
    ).default,
  ViewOneArticleScreen: () =>
    (
      require('../../screens/magazine/ViewOneArticleScreen') as typeof import('../../screens/magazine/ViewOneArticleScreen')
    ).default,
  SubArticle2Screen: () =>
    (
      require('../../screens/magazine/SubArticle2Screen') as typeof import('../../screens/magazine/SubArticle2Screen')
    ).default,
  InfographicScreen: () =>
    (
      require('../../screens/magazine/InfographicScreen') as typeof import('../../screens/magazine/InfographicScreen')
    ).default,
  VideoScreen: () =>
    (
      require('../../screens/magazine/VideoScreen') as typeof import('../../screens/magazine/VideoScreen')
    ).default,
  ViewPDFScreen: () =>
    (
      require('../../screens/magazine/ViewPDFScreen') as typeof import('../../screens/magazine/ViewPDFScreen')
    ).default,
  FactsScreen: () =>
    (
      require('../../screens/magazine/FactsScreen') as typeof import('../../screens/magazine/FactsScreen')
    ).default,
};

export const myWorkScreens: Screens<MyWorkStackParamList, MyWorkProps> = {
  MyWorkMain: () =>
    (require('../../screens/mywork/MyWorkMain') as typeof import('../../screens/mywork/MyWorkMain'))
      .default,
  WhatsNewMain: () =>
    (
      require('../../screens/learnersclub/WhatsNewMain') as typeof import('../../screens/learnersclub/WhatsNewMain')
    ).default,
  WhatsNewView: () =>
    (
      require('../../screens/learnersclub/WhatsNewView') as typeof import('../../screens/learnersclub/WhatsNewView')
    ).default,
  PublicEducationMain: () =>
    (
      require('../../screens/mywork/PublicEducationMain') as typeof import('../../screens/mywork/PublicEducationMain')
    ).default,
  PublicEducationTheme: () =>
    (
      require('../../screens/mywork/PublicEducationTheme') as typeof import('../../screens/mywork/PublicEducationTheme')
    ).default,
  PublicEducationView: () =>
    (
      require('../../screens/mywork/PublicEducationView') as typeof import('../../screens/mywork/PublicEducationView')
    ).default,
  OrvikTuitionMain: () =>
    (
      require('../../screens/mywork/OrvikTuitionMain') as typeof import('../../screens/mywork/OrvikTuitionMain')
    ).default,
  OrvikTuitionCategory: () =>
    (
      require('../../screens/mywork/OrvikTuitionCategory') as typeof import('../../screens/mywork/OrvikTuitionCategory')
    ).default,
  OrvikTuitionTheme: () =>
    (
      require('../../screens/mywork/OrvikTuitionTheme') as typeof import('../../screens/mywork/OrvikTuitionTheme')
    ).default,
  OrvikTuitionView: () =>
    (
      require('../../screens/mywork/OrvikTuitionView') as typeof import('../../screens/mywork/OrvikTuitionView')
    ).default,
  LearnersClubMain: () =>
    (
      require('../../screens/learnersclub/LearnersClubMain') as typeof import('../../screens/learnersclub/LearnersClubMain')
    ).default,
  LearnersClubViewPackage: () =>
    (
      require('../../screens/learnersclub/LearnersClubViewPackage') as typeof import('../../screens/learnersclub/LearnersClubViewPackage')
    ).default,
  LearnersClubViewTheme: () =>
    (
      require('../../screens/learnersclub/LearnersClubViewTheme') as typeof import('../../screens/learnersclub/LearnersClubViewTheme')
    ).default,
  LearnersClubView: () =>
    (
      require('../../screens/learnersclub/LearnersClubView') as typeof import('../../screens/learnersclub/LearnersClubView')
    ).default,
  AcademicDevelopment: () =>
    (
      require('../../screens/mywork/AcademicDevelopment') as typeof import('../../screens/mywork/AcademicDevelopment')
    ).default,
  UploadWork: () =>
    (require('../../screens/mywork/UploadWork') as typeof import('../../screens/mywork/UploadWork'))
      .default,
  StudentWork: () =>
    (
      require('../../screens/mywork/StudentWork') as typeof import('../../screens/mywork/StudentWork')
    ).default,
};

export const profileScreens: Screens<ProfileStackParamList, ProfileProps> = {
  Profile1: () =>
    (require('../../screens/account/Profile1') as typeof import('../../screens/account/Profile1'))
      .default,
  Profile2: () =>
    (require('../../screens/account/Profile2') as typeof import('../../screens/account/Profile2'))
      .default,
  Login: () =>
    (require('../../screens/account/Login') as typeof import('../../screens/account/Login'))
      .default,
  UpdateEmail: () =>
    (
      require('../../screens/account/UpdateEmail') as typeof import('../../screens/account/UpdateEmail')
    ).default,
  UpdatePassword: () =>
    (
      require('../../screens/account/UpdatePassword') as typeof import('../../screens/account/UpdatePassword')
    ).default,
  Signup: () =>
    (require('../../screens/account/Signup') as typeof import('../../screens/account/Signup'))
      .default,
  ForgotPassword1: () =>
    (
      require('../../screens/account/ForgotPassword1') as typeof import('../../screens/account/ForgotPassword1')
    ).default,
  ForgotPassword2: () =>
    (
      require('../../screens/account/ForgotPassword2') as typeof import('../../screens/account/ForgotPassword2')
    ).default,
  ForgotPassword3: () =>
    (
      require('../../screens/account/ForgotPassword3') as typeof import('../../screens/account/ForgotPassword3')
    ).default,
};

const boundedCache = new Map<ScreenFn, ComponentType<object>>();

/** Each screen inside its own error boundary (made once per component). */
export function bounded(screen: ScreenFn): ComponentType<object> {
  let b = boundedCache.get(screen);
  if (!b) {
    b = withScreenBoundary(screen as unknown as ComponentType<object>);
    boundedCache.set(screen, b);
  }
  return b;
}
