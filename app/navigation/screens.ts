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
import ForgotPassword1 from '../../screens/account/ForgotPassword1';
import ForgotPassword2 from '../../screens/account/ForgotPassword2';
import ForgotPassword3 from '../../screens/account/ForgotPassword3';
import Login from '../../screens/account/Login';
import Profile1 from '../../screens/account/Profile1';
import Profile2 from '../../screens/account/Profile2';
import Signup from '../../screens/account/Signup';
import UpdateEmail from '../../screens/account/UpdateEmail';
import UpdatePassword from '../../screens/account/UpdatePassword';
import ArticleListing from '../../screens/magazine/ArticleListing';
import CoverMagazine from '../../screens/magazine/CoverMagazine';
import Magazine from '../../screens/magazine/Magazine';
import Promotion from '../../screens/magazine/Promotion';
import FactsScreen from '../../screens/magazine/FactsScreen';
import InfographicScreen from '../../screens/magazine/InfographicScreen';
import SubArticle2Screen from '../../screens/magazine/SubArticle2Screen';
import VideoScreen from '../../screens/magazine/VideoScreen';
import ViewOneArticleScreen from '../../screens/magazine/ViewOneArticleScreen';
import ViewPDFScreen from '../../screens/magazine/ViewPDFScreen';
import LearnersClubMain from '../../screens/learnersclub/LearnersClubMain';
import LearnersClubView from '../../screens/learnersclub/LearnersClubView';
import LearnersClubViewPackage from '../../screens/learnersclub/LearnersClubViewPackage';
import LearnersClubViewTheme from '../../screens/learnersclub/LearnersClubViewTheme';
import WhatsNewMain from '../../screens/learnersclub/WhatsNewMain';
import WhatsNewView from '../../screens/learnersclub/WhatsNewView';
import AcademicDevelopment from '../../screens/mywork/AcademicDevelopment';
import MyWorkMain from '../../screens/mywork/MyWorkMain';
import OrvikTuitionCategory from '../../screens/mywork/OrvikTuitionCategory';
import OrvikTuitionMain from '../../screens/mywork/OrvikTuitionMain';
import OrvikTuitionTheme from '../../screens/mywork/OrvikTuitionTheme';
import OrvikTuitionView from '../../screens/mywork/OrvikTuitionView';
import PublicEducationMain from '../../screens/mywork/PublicEducationMain';
import PublicEducationTheme from '../../screens/mywork/PublicEducationTheme';
import PublicEducationView from '../../screens/mywork/PublicEducationView';
import StudentWork from '../../screens/mywork/StudentWork';
import UploadWork from '../../screens/mywork/UploadWork';

/** A screen function; the props it declares are checked per route below. */
export type ScreenFn = (props: never) => ReactNode;

type Screens<L, P extends Record<keyof L, object>> = {
  [R in keyof L]: ((props: P[R]) => ReactNode) | (() => ReactNode);
};

type MagazineProps = { [R in keyof MagazineStackParamList]: MagazineScreenProps<R> };
type MyWorkProps = { [R in keyof MyWorkStackParamList]: MyWorkScreenProps<R> };
type ProfileProps = { [R in keyof ProfileStackParamList]: ProfileScreenProps<R> };

// The screen of every route.
export const magazineScreens: Screens<MagazineStackParamList, MagazineProps> = {
  Magazine,
  Promotion,
  CoverMagazine,
  ArticleListing,
  ViewOneArticleScreen,
  SubArticle2Screen,
  InfographicScreen,
  VideoScreen,
  ViewPDFScreen,
  FactsScreen,
};

export const myWorkScreens: Screens<MyWorkStackParamList, MyWorkProps> = {
  MyWorkMain,
  WhatsNewMain,
  WhatsNewView,
  PublicEducationMain,
  PublicEducationTheme,
  PublicEducationView,
  OrvikTuitionMain,
  OrvikTuitionCategory,
  OrvikTuitionTheme,
  OrvikTuitionView,
  LearnersClubMain,
  LearnersClubViewPackage,
  LearnersClubViewTheme,
  LearnersClubView,
  AcademicDevelopment,
  UploadWork,
  StudentWork,
};

export const profileScreens: Screens<ProfileStackParamList, ProfileProps> = {
  Profile1,
  Profile2,
  Login,
  UpdateEmail,
  UpdatePassword,
  Signup,
  ForgotPassword1,
  ForgotPassword2,
  ForgotPassword3,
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
