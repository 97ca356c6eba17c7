// The params each route's screen is opened with and the answers that load it, for the tables that
// go through every screen (each imports its screens itself). The endpoint modules must answer from
// `mockBodies` (test/answers.ts).
import { account, list, option, resource } from './answers';

export interface ScreenAnswers {
  params?: object;
  /** The answers by operation; the others answer status false. */
  bodies?: Record<string, unknown>;
}

const articleParams = {
  epId: 7,
  article_category: 'Orvik Essay',
  article_id: 42,
  pdf_src: 'http://h.test/a.pdf',
};
const viewerParams = {
  title: 'Notes',
  pdf_src: 'http://h.test/n.pdf',
  vid_src: 'http://h.test/n.mp4',
  img_src: 'http://h.test/n.jpg',
};
const episode = {
  id: 7,
  episode_title: 'Seven',
  url_img: 'http://h.test/7.png',
  cover_img: 'http://h.test/7c.png',
  isrelease: 1,
  articles: {
    orvikissues: [{ title: 'Issue', icon: 'http://h.test/i.png' }],
    orvikessays: [{ title: 'Essay', icon: 'http://h.test/e.png' }],
  },
};
const banners = {
  status: true,
  banners: [
    { id: 1, img_src: 'http://h.test/b1.png' },
    { id: 2, img_src: 'http://h.test/b2.png' },
  ],
};
// Two, so that the sliders show their dots.
const pictures = [{ url_img: 'http://h.test/1.png' }, { url_img: 'http://h.test/2.png' }];
const options = {
  loadOptCountry: option('country_name', 13, 203),
  loadOptLevel: option('level_title', 3, 4),
  loadOptSchools: option('school_name', 1, 2),
};

const screens = {
  Magazine: {
    bodies: {
      loadAllEpisodes: { status: true, ep_info: [{ id: 1, episode_title: 'One', url_img: 'x' }] },
      loadAllBanners: banners,
    },
  },
  Promotion: {
    // The welcome page, which also shows the free episode.
    params: { bannerId: 3 },
    bodies: {
      loadBanner: { status: true, banner: { id: 3, img_src: 'http://h.test/b3.png' } },
      loadEpisode: { status: true, episode },
    },
  },
  CoverMagazine: {
    params: { epId: 7, epTitle: 'Seven' },
    bodies: { loadEpisode: { status: true, episode } },
  },
  ArticleListing: {
    params: { epId: 7, epTitle: 'Seven' },
    bodies: { loadEpisodeArticles: { status: true, ep_info: episode } },
  },
  ViewOneArticleScreen: {
    params: articleParams,
    bodies: {
      loadEpisodeFeatureIssue: {
        status: true,
        details: {
          title: 'Cities',
          content: '<p>Heat <b>rises</b>.</p>',
          vid_url: 'http://h.test/v.mp4',
          img_thumbnail: 'http://h.test/p.jpg',
        },
      },
    },
  },
  SubArticle2Screen: {
    params: articleParams,
    bodies: {
      loadArticleIdCategory: {
        status: true,
        details: {
          title: 'Roofs',
          sub_category: 'Urban',
          content: '<p>Roofs <i>cool</i>.</p>',
          img_url: 'http://h.test/r.jpg',
        },
      },
    },
  },
  InfographicScreen: {
    params: articleParams,
    bodies: { loadAllInfographics: { status: true, infographic: pictures } },
  },
  FactsScreen: {
    params: articleParams,
    bodies: { loadAllFacts: { status: true, facts: pictures } },
  },
  VideoScreen: {
    params: articleParams,
    bodies: {
      loadVideo: {
        status: true,
        video: {
          url_vid: 'http://h.test/v.mp4',
          url_img: 'http://h.test/v.jpg',
          title: 'A City',
          description: 'Air moves.',
          pdf: 'http://h.test/v.pdf',
        },
      },
    },
  },
  ViewPDFScreen: { params: articleParams },
  MyWorkMain: { bodies: { loadAllBanners: banners } },
  WhatsNewMain: {
    bodies: {
      loadAllWhatsNew: list([
        { id: 1, title: 'News', img_src: 'http://h.test/n.jpg', url: 'https://h.test/n' },
      ]),
    },
  },
  WhatsNewView: {
    params: { img_src: 'http://h.test/n.jpg', url: 'https://h.test/n' },
  },
  PublicEducationMain: {
    bodies: { getThemes: list([{ id: 12, title: 'Health' }]) },
  },
  PublicEducationTheme: {
    params: { theme: 12, themeTitle: 'Health' },
    bodies: { getPublicResources: list([resource(4, 'Sleep')]) },
  },
  PublicEducationView: { params: viewerParams },
  OrvikTuitionMain: {
    bodies: { getCategories: list([{ id: 1, title: 'Essays' }]) },
  },
  OrvikTuitionCategory: {
    params: { category: 1, categoryTitle: 'Essays' },
    bodies: { getThemes: list([{ id: 8, title: 'Narrative' }]) },
  },
  OrvikTuitionTheme: {
    params: { category: 1, theme: 8, title: 'Narrative' },
    bodies: { getNotes: list([resource(3, 'Thesis')]) },
  },
  OrvikTuitionView: { params: viewerParams },
  LearnersClubMain: {
    bodies: { getEnrolment: list([{ id: 3, name: 'Form 4 Maths' }]) },
  },
  LearnersClubViewPackage: {
    params: { learnersPackage: 3, packageTitle: 'Form 4 Maths' },
    bodies: { getCategories: list([{ id: 1, title: 'Physics' }]) },
  },
  LearnersClubViewTheme: {
    params: { learnersPackage: 3, category: 1, catTitle: 'Physics' },
    bodies: { getResources: list([resource(5, 'Waves')]) },
  },
  LearnersClubView: { params: viewerParams },
  AcademicDevelopment: {},
  UploadWork: {},
  StudentWork: {
    bodies: {
      view: list([
        {
          id: 1,
          title: 'Essay draft',
          material_url: 'https://h.test/w.pdf',
          status: 0,
          date_updated: '2025-01-04 12:00:00',
        },
      ]),
    },
  },
  Profile1: { bodies: { get_user_info: account } },
  Profile2: { bodies: { get_user_info: account, ...options } },
  Login: {},
  UpdateEmail: { bodies: { get_user_info: account } },
  UpdatePassword: { bodies: { get_user_info: account } },
  Signup: { bodies: options },
  ForgotPassword1: {},
  ForgotPassword2: { params: { email_username: 'sara@h.test' } },
  ForgotPassword3: {
    params: { email_username: 'sara@h.test', code: '123456' },
  },
} satisfies Record<string, ScreenAnswers>;

export type ScreenName = keyof typeof screens;

/** For every route's screen; those with a load, loaded. */
export const screenAnswers: Record<ScreenName, ScreenAnswers> = screens;
