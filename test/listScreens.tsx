// The list screens (each a `ListScreen`), one row each: the answers that take its refused, empty
// and junk paths are tested from this table twice, with the endpoint module mocked
// (test/__tests__/listScreens.test.tsx) and with the real client over loopback
// (test/robustness/listLoads.test.tsx).
import type { ComponentType } from 'react';

import LearnersClubMain from '@/screens/learnersclub/LearnersClubMain';
import LearnersClubViewPackage from '@/screens/learnersclub/LearnersClubViewPackage';
import { PURCHASE_TEXT } from '@/screens/learnersclub/LearnersClubViewPackage.state';
import LearnersClubViewTheme from '@/screens/learnersclub/LearnersClubViewTheme';
import WhatsNewMain from '@/screens/learnersclub/WhatsNewMain';
import OrvikTuitionCategory from '@/screens/mywork/OrvikTuitionCategory';
import OrvikTuitionMain from '@/screens/mywork/OrvikTuitionMain';
import { NO_RESOURCES } from '@/screens/mywork/OrvikTuitionMain.state';
import OrvikTuitionTheme from '@/screens/mywork/OrvikTuitionTheme';
import PublicEducationMain from '@/screens/mywork/PublicEducationMain';
import PublicEducationTheme from '@/screens/mywork/PublicEducationTheme';

export interface ListScreenRow {
  screen: string;
  Screen: ComponentType<never>;
  params?: object;
  /** The endpoint module and the operation that loads the list. */
  api: 'myWorks' | 'learnersClub' | 'whatsNew';
  call: string;
  /** The request's address, for a logged-in user `id` (or for anybody when `guest`). */
  url: (id: string) => RegExp;
  /** The test id of the list, and of its entries without their index. */
  list: string;
  entry: string;
  /** What a refusal shows in place of the list, when it shows anything. */
  none: string | null;
  /** The answer's field that holds the list. */
  key: string;
  /** The request carries no user id. */
  guest?: boolean;
}

export const LIST_SCREENS: ListScreenRow[] = [
  {
    screen: 'OrvikTuitionMain',
    Screen: OrvikTuitionMain,
    api: 'myWorks',
    call: 'getCategories',
    url: (id) => new RegExp(`^/my-works/categories/${id}$`),
    list: 'mywork.tuition.categories',
    entry: 'mywork.category',
    none: NO_RESOURCES,
    key: 'data',
  },
  {
    screen: 'OrvikTuitionCategory',
    Screen: OrvikTuitionCategory,
    params: { category: 2, categoryTitle: 'Essays' },
    api: 'myWorks',
    call: 'getThemes',
    url: (id) => new RegExp(`^/my-works/themes/${id}\\?category=2$`),
    list: 'mywork.tuition.themes',
    entry: 'mywork.theme',
    none: NO_RESOURCES,
    key: 'data',
  },
  {
    screen: 'OrvikTuitionTheme',
    Screen: OrvikTuitionTheme,
    params: { category: 2, theme: 3, title: 'Argument' },
    api: 'myWorks',
    call: 'getNotes',
    url: (id) => new RegExp(`^/my-works/notes-new/${id}\\?category=2&theme=3$`),
    list: 'mywork.tuition.resources',
    entry: 'mywork.resource',
    none: NO_RESOURCES,
    key: 'data',
  },
  {
    screen: 'PublicEducationMain',
    Screen: PublicEducationMain,
    api: 'myWorks',
    call: 'getThemes',
    url: () => /^\/my-works\/themes\/null\?category=null$/,
    list: 'mywork.public.themes',
    entry: 'mywork.public.theme',
    none: NO_RESOURCES,
    key: 'data',
    guest: true,
  },
  {
    screen: 'PublicEducationTheme',
    Screen: PublicEducationTheme,
    params: { theme: 3, themeTitle: 'Civics' },
    api: 'myWorks',
    call: 'getPublicResources',
    url: () => /^\/my-works\/public-education\?theme=3$/,
    list: 'mywork.public.resources',
    entry: 'mywork.public.resource',
    none: NO_RESOURCES,
    key: 'data',
  },
  {
    screen: 'LearnersClubMain',
    Screen: LearnersClubMain,
    api: 'learnersClub',
    call: 'getEnrolment',
    url: (id) => new RegExp(`^/learners-club/${id}$`),
    list: 'learnersclub.packages',
    entry: 'learnersclub.package',
    none: null,
    key: 'data',
  },
  {
    screen: 'LearnersClubViewPackage',
    Screen: LearnersClubViewPackage,
    params: { learnersPackage: 1, packageTitle: 'Gold' },
    api: 'learnersClub',
    call: 'getCategories',
    url: (id) => new RegExp(`^/learners-club/categories/${id}/1$`),
    list: 'learnersclub.categories',
    entry: 'learnersclub.category',
    none: PURCHASE_TEXT,
    key: 'data',
  },
  {
    screen: 'LearnersClubViewTheme',
    Screen: LearnersClubViewTheme,
    params: { learnersPackage: 1, category: 2, catTitle: 'G : C' },
    api: 'learnersClub',
    call: 'getResources',
    url: (id) => new RegExp(`^/learners-club/resources/${id}/1/2$`),
    list: 'learnersclub.resources',
    entry: 'learnersclub.resource',
    none: PURCHASE_TEXT,
    key: 'data',
  },
  {
    screen: 'WhatsNewMain',
    Screen: WhatsNewMain,
    api: 'whatsNew',
    call: 'loadAllWhatsNew',
    url: () => /^\/whats-new$/,
    list: 'whatsnew.list',
    entry: 'whatsnew.item',
    none: null,
    key: 'whats_new',
    guest: true,
  },
];
