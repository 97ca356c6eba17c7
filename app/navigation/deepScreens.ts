/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
import type { DeepRoute, ScreenModules } from '@/common/navigation/types';

// The module of every screen that no start of the app shows first: one line per route, each the
// route's name and its module. On web this file is a chunk of its own, fetched once the first
// screen has been drawn (web/deepCode.web.tsx); a tab's first screen goes in screens.ts instead.
export const deepScreens: ScreenModules<DeepRoute> = {
  Promotion: () =>
    require('@/screens/magazine/Promotion') as typeof import('@/screens/magazine/Promotion'),
  CoverMagazine: () =>
    require('@/screens/magazine/CoverMagazine') as typeof import('@/screens/magazine/CoverMagazine'),
  ArticleListing: () =>
    require('@/screens/magazine/ArticleListing') as typeof import('@/screens/magazine/ArticleListing'),
  ViewOneArticleScreen: () =>
    require('@/screens/magazine/ViewOneArticleScreen') as typeof import('@/screens/magazine/ViewOneArticleScreen'),
  SubArticle2Screen: () =>
    require('@/screens/magazine/SubArticle2Screen') as typeof import('@/screens/magazine/SubArticle2Screen'),
  InfographicScreen: () =>
    require('@/screens/magazine/InfographicScreen') as typeof import('@/screens/magazine/InfographicScreen'),
  VideoScreen: () =>
    require('@/screens/magazine/VideoScreen') as typeof import('@/screens/magazine/VideoScreen'),
  ViewPDFScreen: () =>
    require('@/screens/magazine/ViewPDFScreen') as typeof import('@/screens/magazine/ViewPDFScreen'),
  FactsScreen: () =>
    require('@/screens/magazine/FactsScreen') as typeof import('@/screens/magazine/FactsScreen'),
  WhatsNewMain: () =>
    require('@/screens/learnersclub/WhatsNewMain') as typeof import('@/screens/learnersclub/WhatsNewMain'),
  WhatsNewView: () =>
    require('@/screens/learnersclub/WhatsNewView') as typeof import('@/screens/learnersclub/WhatsNewView'),
  PublicEducationMain: () =>
    require('@/screens/mywork/PublicEducationMain') as typeof import('@/screens/mywork/PublicEducationMain'),
  PublicEducationTheme: () =>
    require('@/screens/mywork/PublicEducationTheme') as typeof import('@/screens/mywork/PublicEducationTheme'),
  PublicEducationView: () =>
    require('@/screens/mywork/PublicEducationView') as typeof import('@/screens/mywork/PublicEducationView'),
  OrvikTuitionMain: () =>
    require('@/screens/mywork/OrvikTuitionMain') as typeof import('@/screens/mywork/OrvikTuitionMain'),
  OrvikTuitionCategory: () =>
    require('@/screens/mywork/OrvikTuitionCategory') as typeof import('@/screens/mywork/OrvikTuitionCategory'),
  OrvikTuitionTheme: () =>
    require('@/screens/mywork/OrvikTuitionTheme') as typeof import('@/screens/mywork/OrvikTuitionTheme'),
  OrvikTuitionView: () =>
    require('@/screens/mywork/OrvikTuitionView') as typeof import('@/screens/mywork/OrvikTuitionView'),
  LearnersClubMain: () =>
    require('@/screens/learnersclub/LearnersClubMain') as typeof import('@/screens/learnersclub/LearnersClubMain'),
  LearnersClubViewPackage: () =>
    require('@/screens/learnersclub/LearnersClubViewPackage') as typeof import('@/screens/learnersclub/LearnersClubViewPackage'),
  LearnersClubViewTheme: () =>
    require('@/screens/learnersclub/LearnersClubViewTheme') as typeof import('@/screens/learnersclub/LearnersClubViewTheme'),
  LearnersClubView: () =>
    require('@/screens/learnersclub/LearnersClubView') as typeof import('@/screens/learnersclub/LearnersClubView'),
  AcademicDevelopment: () =>
    require('@/screens/mywork/AcademicDevelopment') as typeof import('@/screens/mywork/AcademicDevelopment'),
  UploadWork: () =>
    require('@/screens/mywork/UploadWork') as typeof import('@/screens/mywork/UploadWork'),
  StudentWork: () =>
    require('@/screens/mywork/StudentWork') as typeof import('@/screens/mywork/StudentWork'),
  Profile2: () =>
    require('@/screens/account/Profile2') as typeof import('@/screens/account/Profile2'),
  Login: () => require('@/screens/account/Login') as typeof import('@/screens/account/Login'),
  UpdateEmail: () =>
    require('@/screens/account/UpdateEmail') as typeof import('@/screens/account/UpdateEmail'),
  UpdatePassword: () =>
    require('@/screens/account/UpdatePassword') as typeof import('@/screens/account/UpdatePassword'),
  Signup: () => require('@/screens/account/Signup') as typeof import('@/screens/account/Signup'),
  ForgotPassword1: () =>
    require('@/screens/account/ForgotPassword1') as typeof import('@/screens/account/ForgotPassword1'),
  ForgotPassword2: () =>
    require('@/screens/account/ForgotPassword2') as typeof import('@/screens/account/ForgotPassword2'),
  ForgotPassword3: () =>
    require('@/screens/account/ForgotPassword3') as typeof import('@/screens/account/ForgotPassword3'),
};
