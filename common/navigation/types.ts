import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Id } from '../envelope';

/** The params every article screen is opened with, from the access check. */
export interface ArticleParams {
  epId: Id;
  article_category: string;
  article_id: Id;
  pdf_src: string;
}

/** The params of the three resource viewers. */
export interface ResourceParams {
  title: string;
  pdf_src: string;
  vid_src: string;
  img_src: string;
}

export type MagazineStackParamList = {
  Magazine: undefined;
  Promotion: { bannerId: Id };
  CoverMagazine: { epId: Id; epTitle: string };
  ArticleListing: { epId: Id; epTitle: string };
  ViewOneArticleScreen: ArticleParams;
  SubArticle2Screen: ArticleParams;
  InfographicScreen: ArticleParams;
  VideoScreen: ArticleParams;
  ViewPDFScreen: ArticleParams;
  FactsScreen: ArticleParams;
};

export type MyWorkStackParamList = {
  MyWorkMain: undefined;
  WhatsNewMain: undefined;
  WhatsNewView: { img_src: string; url: string };
  PublicEducationMain: undefined;
  PublicEducationTheme: { theme: Id; themeTitle: string };
  PublicEducationView: ResourceParams;
  OrvikTuitionMain: undefined;
  OrvikTuitionCategory: { category: Id; categoryTitle: string };
  OrvikTuitionTheme: { theme: Id; category: Id; title: string };
  OrvikTuitionView: ResourceParams;
  LearnersClubMain: undefined;
  LearnersClubViewPackage: { learnersPackage: Id; packageTitle: string };
  LearnersClubViewTheme: { learnersPackage: Id; category: Id; catTitle: string };
  LearnersClubView: ResourceParams;
  AcademicDevelopment: undefined;
  UploadWork: undefined;
  StudentWork: undefined;
};

export type ProfileStackParamList = {
  Profile1: undefined;
  Profile2: undefined;
  Login: undefined;
  UpdateEmail: undefined;
  UpdatePassword: undefined;
  Signup: undefined;
  ForgotPassword1: undefined;
  ForgotPassword2: { email_username: string };
  ForgotPassword3: { code: string; email_username: string };
};

export type TabParamList = {
  MagazineStack: NavigatorScreenParams<MagazineStackParamList>;
  MyWorkStack: NavigatorScreenParams<MyWorkStackParamList>;
  ProfileStack: NavigatorScreenParams<ProfileStackParamList>;
};

export type RootStackParamList = {
  Initial: undefined;
  Tab: NavigatorScreenParams<TabParamList> | undefined;
};

export type StackName = keyof TabParamList;

/** Every route of the three tab stacks with its params. */
export type AllStackRoutes = MagazineStackParamList & MyWorkStackParamList & ProfileStackParamList;
export type RouteName = keyof AllStackRoutes;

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
export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
