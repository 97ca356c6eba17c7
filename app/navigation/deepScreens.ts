/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */

// The screens that no start of the app shows first (none is a tab's first screen). On web they are
// a chunk of their own, fetched once the first screen has been drawn (deepCode.web.tsx); each
// screen's module still runs only when its route first shows.
export const magazine = {
  Promotion: () =>
    (require('@/screens/magazine/Promotion') as typeof import('@/screens/magazine/Promotion'))
      .default,
  CoverMagazine: () =>
    (
      require('@/screens/magazine/CoverMagazine') as typeof import('@/screens/magazine/CoverMagazine')
    ).default,
  ArticleListing: () =>
    (
      require('@/screens/magazine/ArticleListing') as typeof import('@/screens/magazine/ArticleListing')
    ).default,
  ViewOneArticleScreen: () =>
    (
      require('@/screens/magazine/ViewOneArticleScreen') as typeof import('@/screens/magazine/ViewOneArticleScreen')
    ).default,
  SubArticle2Screen: () =>
    (
      require('@/screens/magazine/SubArticle2Screen') as typeof import('@/screens/magazine/SubArticle2Screen')
    ).default,
  InfographicScreen: () =>
    (
      require('@/screens/magazine/InfographicScreen') as typeof import('@/screens/magazine/InfographicScreen')
    ).default,
  VideoScreen: () =>
    (require('@/screens/magazine/VideoScreen') as typeof import('@/screens/magazine/VideoScreen'))
      .default,
  ViewPDFScreen: () =>
    (
      require('@/screens/magazine/ViewPDFScreen') as typeof import('@/screens/magazine/ViewPDFScreen')
    ).default,
  FactsScreen: () =>
    (require('@/screens/magazine/FactsScreen') as typeof import('@/screens/magazine/FactsScreen'))
      .default,
};

export const myWork = {
  WhatsNewMain: () =>
    (
      require('@/screens/learnersclub/WhatsNewMain') as typeof import('@/screens/learnersclub/WhatsNewMain')
    ).default,
  WhatsNewView: () =>
    (
      require('@/screens/learnersclub/WhatsNewView') as typeof import('@/screens/learnersclub/WhatsNewView')
    ).default,
  PublicEducationMain: () =>
    (
      require('@/screens/mywork/PublicEducationMain') as typeof import('@/screens/mywork/PublicEducationMain')
    ).default,
  PublicEducationTheme: () =>
    (
      require('@/screens/mywork/PublicEducationTheme') as typeof import('@/screens/mywork/PublicEducationTheme')
    ).default,
  PublicEducationView: () =>
    (
      require('@/screens/mywork/PublicEducationView') as typeof import('@/screens/mywork/PublicEducationView')
    ).default,
  OrvikTuitionMain: () =>
    (
      require('@/screens/mywork/OrvikTuitionMain') as typeof import('@/screens/mywork/OrvikTuitionMain')
    ).default,
  OrvikTuitionCategory: () =>
    (
      require('@/screens/mywork/OrvikTuitionCategory') as typeof import('@/screens/mywork/OrvikTuitionCategory')
    ).default,
  OrvikTuitionTheme: () =>
    (
      require('@/screens/mywork/OrvikTuitionTheme') as typeof import('@/screens/mywork/OrvikTuitionTheme')
    ).default,
  OrvikTuitionView: () =>
    (
      require('@/screens/mywork/OrvikTuitionView') as typeof import('@/screens/mywork/OrvikTuitionView')
    ).default,
  LearnersClubMain: () =>
    (
      require('@/screens/learnersclub/LearnersClubMain') as typeof import('@/screens/learnersclub/LearnersClubMain')
    ).default,
  LearnersClubViewPackage: () =>
    (
      require('@/screens/learnersclub/LearnersClubViewPackage') as typeof import('@/screens/learnersclub/LearnersClubViewPackage')
    ).default,
  LearnersClubViewTheme: () =>
    (
      require('@/screens/learnersclub/LearnersClubViewTheme') as typeof import('@/screens/learnersclub/LearnersClubViewTheme')
    ).default,
  LearnersClubView: () =>
    (
      require('@/screens/learnersclub/LearnersClubView') as typeof import('@/screens/learnersclub/LearnersClubView')
    ).default,
  AcademicDevelopment: () =>
    (
      require('@/screens/mywork/AcademicDevelopment') as typeof import('@/screens/mywork/AcademicDevelopment')
    ).default,
  UploadWork: () =>
    (require('@/screens/mywork/UploadWork') as typeof import('@/screens/mywork/UploadWork'))
      .default,
  StudentWork: () =>
    (require('@/screens/mywork/StudentWork') as typeof import('@/screens/mywork/StudentWork'))
      .default,
};

export const profile = {
  Profile2: () =>
    (require('@/screens/account/Profile2') as typeof import('@/screens/account/Profile2')).default,
  Login: () =>
    (require('@/screens/account/Login') as typeof import('@/screens/account/Login')).default,
  UpdateEmail: () =>
    (require('@/screens/account/UpdateEmail') as typeof import('@/screens/account/UpdateEmail'))
      .default,
  UpdatePassword: () =>
    (
      require('@/screens/account/UpdatePassword') as typeof import('@/screens/account/UpdatePassword')
    ).default,
  Signup: () =>
    (require('@/screens/account/Signup') as typeof import('@/screens/account/Signup')).default,
  ForgotPassword1: () =>
    (
      require('@/screens/account/ForgotPassword1') as typeof import('@/screens/account/ForgotPassword1')
    ).default,
  ForgotPassword2: () =>
    (
      require('@/screens/account/ForgotPassword2') as typeof import('@/screens/account/ForgotPassword2')
    ).default,
  ForgotPassword3: () =>
    (
      require('@/screens/account/ForgotPassword3') as typeof import('@/screens/account/ForgotPassword3')
    ).default,
};
