/*
 * Tabulates what the magazine screens show when one of their reads is answered badly, and runs the
 * table through `runLoadTable`. Screens whose content depends on a single article or a single list
 * of pictures share a row template, filled from tuples by `map`; the others have rows of their
 * own, because part of the page survives or two reads affect each other. Most checks look for test
 * ids, while the cover's check also presses it and reads the recorded `navOps` calls.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import ArticleListing from '@/screens/magazine/ArticleListing';
import CoverMagazine from '@/screens/magazine/CoverMagazine';
import FactsScreen from '@/screens/magazine/FactsScreen';
import InfographicScreen from '@/screens/magazine/InfographicScreen';
import Magazine from '@/screens/magazine/Magazine';
import Promotion from '@/screens/magazine/Promotion';
import SubArticle2Screen from '@/screens/magazine/SubArticle2Screen';
import VideoScreen from '@/screens/magazine/VideoScreen';
import ViewOneArticleScreen from '@/screens/magazine/ViewOneArticleScreen';
import { hides, hidesText, type LoadOp, runLoadTable, shows, showsText } from '../loadTable';
import { navOps } from '../screens';

// Jest hoists this call above the imports, so the factory has to fetch `Text` itself instead of
// using an imported binding.
jest.mock('@/common/ui/icons', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/common/ui/icons'),
    // Only `Feather` is replaced, the other icons stay real. An icon named `x` renders as the text
    // `icon:x`, which can be queried.
    Feather: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text>,
  };
});

/**
 * The casts let one helper serve screens with different route types. The empty `navigation` has no
 * methods, so these screens must not need any during a load.
 */
const route = (params: object) =>
  ({ route: { params }, navigation: {} }) as unknown as { route: never; navigation: never };

/**
 * Counts buttons inside the episode grid alone, leaving out those elsewhere on the page.
 * `getByTestId` throws when the grid is absent, so a count of 0 also proves that the grid is
 * there.
 */
const tiles = () => within(screen.getByTestId('magazine.episodes')).queryAllByRole('button');

/**
 * Typed as the payload of a `LoadOp` so that `'list'` is checked as a shape and not widened to
 * string.
 */
const episodes: LoadOp['payload'] = {
  path: ['ep_info'],
  shape: 'list',
  good: [{ id: 1, episode_title: 'Good Episode', url_img: 'https://img.test/1.png' }],
};
const banners: LoadOp['payload'] = {
  path: ['banners'],
  shape: 'list',
  good: [{ id: 4, img_src: 'https://img.test/b4.png' }],
};

// A blank screen: the load is over and nothing of the content shows.
const blank = (testID: string) => () => hides(testID);

/** The cover always opens the listing with its own params, whatever the answer was. */
const coverOpensListing = () => {
  // The cover must be there to press, but without its picture, even though a refused or junk
  // answer came in.
  shows('magazine.cover');
  hides('magazine.cover.image');
  fireEvent.press(screen.getByTestId('magazine.cover'));
  // The title tells the sources apart: the route says `Cover` and the good sample in the
  // CoverMagazine row says `Other`, so a title taken from the answer would fail here.
  expect(navOps.open).toHaveBeenLastCalledWith('ArticleListing', { epId: 1, epTitle: 'Cover' });
};

runLoadTable([
  {
    screen: 'Magazine',
    ui: () => <Magazine />,
    ops: [
      {
        name: 'loadAllEpisodes',
        url: /^\/account\/episode$/,
        payload: episodes,
        paths: {
          // The page depends on both reads: a refusal of the episodes also removes the banners,
          // and the banners' refusal below also removes the episodes.
          refused: () => {
            hides('magazine.episodes');
            hides('magazine.banners');
          },
          missing: () => {
            shows('magazine.banners');
            // The grid itself stays, with no tile in it.
            expect(tiles()).toHaveLength(0);
          },
          junk: () => {
            shows('magazine.banners');
            // Requires the good episode to survive the junk around it; how many other tiles show
            // is left open.
            expect(screen.getByRole('button', { name: 'Good Episode' })).toBeTruthy();
          },
        },
      },
      {
        name: 'loadAllBanners',
        url: /^\/banners$/,
        payload: banners,
        paths: {
          refused: () => {
            hides('magazine.episodes');
            hides('magazine.banners');
          },
          missing: () => {
            shows('magazine.banners');
            // The banner area stays while image 0 is gone, which separates an empty list from a
            // refused one.
            hides('magazine.banners.image.0');
            expect(screen.getByRole('button', { name: 'Good Episode' })).toBeTruthy();
          },
          junk: () => {
            // Checks that the area and the episodes survive, without fixing how many images the
            // junk leaves.
            shows('magazine.banners');
            expect(screen.getByRole('button', { name: 'Good Episode' })).toBeTruthy();
          },
        },
      },
    ],
  },
  {
    screen: 'Promotion',
    // Banner id 3 appears both in the read `/banners/3` and in the test id `promotion.page.3`.
    ui: () => <Promotion {...route({ bannerId: 3 })} />,
    ops: [
      {
        name: 'loadEpisode',
        url: /^\/article\/get-one-episode\?episode_id=1$/,
        payload: {
          path: ['episode'],
          shape: 'record',
          good: { cover_img: 'https://img.test/c.png', episode_title: 'Free One', short_msg: 'Hi' },
        },
        // The free episode's card, without a picture and without texts.
        paths: Object.fromEntries(
          (['refused', 'missing', 'junk'] as const).map((k) => [
            k,
            () => {
              // A failed episode read must not cost the page its banner, which comes from the
              // other read.
              shows('promotion.page.3');
              shows('promotion.banner');
              hidesText('Free One');
              // `\s+` accepts a line break between the words, and the escaped brackets match
              // literally. `Free One`, the sample's title, must not appear in its place.
              showsText(/one\s+free episode \(Episode 1\)/);
            },
          ]),
        ) as LoadOp['paths'],
      },
      {
        name: 'loadBanner',
        url: /^\/banners\/3$/,
        payload: { path: ['banner'], shape: 'record', good: { img_src: 'https://img.test/p.png' } },
        paths: {
          // The outer `promotion` element stays, so this is an empty page and not an absent
          // screen.
          refused: () => {
            shows('promotion');
            hides('promotion.banner');
            hides('promotion.page.3');
          },
          // The route's banner id picks the page; the picture is missing.
          missing: () => {
            shows('promotion.page.3');
            hides('promotion.banner');
          },
          // A junk record counts as a record without a picture, so the outcome equals that of a
          // missing one.
          junk: () => {
            shows('promotion.page.3');
            hides('promotion.banner');
          },
        },
      },
    ],
  },
  {
    screen: 'CoverMagazine',
    // `epId` 1 gives the `episode_id=1` that the pattern below requires.
    ui: () => <CoverMagazine {...route({ epId: 1, epTitle: 'Cover' })} />,
    ops: [
      {
        name: 'loadEpisode',
        url: /^\/article\/get-one-episode\?episode_id=1$/,
        payload: {
          path: ['episode'],
          shape: 'record',
          good: { id: 1, cover_img: 'https://img.test/c.png', episode_title: 'Other' },
        },
        paths: { refused: coverOpensListing, missing: coverOpensListing, junk: coverOpensListing },
      },
    ],
  },
  {
    screen: 'ArticleListing',
    ui: () => <ArticleListing {...route({ epId: 1, epTitle: 'Listing' })} />,
    ops: [
      {
        name: 'loadEpisodeArticles',
        url: /^\/episodes\/1\/articles$/,
        payload: {
          path: ['ep_info'],
          shape: 'record',
          good: {
            url_img: 'https://img.test/h.png',
            isrelease: 1,
            articles: { orvikvideos: [{ id: 3, title: 'A video' }] },
          },
        },
        paths: {
          refused: blank('magazine.listing'),
          missing: blank('magazine.listing'),
          // An episode record of junk: the page, with no section.
          junk: () => {
            // The page shows, unlike in the refused and missing cases, because a record did
            // arrive; its articles are unusable, so no section is drawn.
            shows('magazine.listing');
            hides('magazine.section');
          },
        },
      },
    ],
  },
  ...(
    [
      [
        'ViewOneArticleScreen',
        ViewOneArticleScreen,
        /^\/article\/get_one_featured_issue$/,
        'details',
        'magazine.featured',
        { title: 'F', content: '<p>x</p>', vid_url: 'https://v.test/v.mp4' },
      ],
      [
        'SubArticle2Screen',
        SubArticle2Screen,
        /^\/article\/get_one_article$/,
        'details',
        'magazine.article',
        { title: 'S', content: '<p>x</p>', img_url: 'https://img.test/s.png', sub_category: 'c' },
      ],
      [
        'VideoScreen',
        VideoScreen,
        /^\/article\/view-one-video\?id=3$/,
        'video',
        'magazine.video',
        { url_vid: 'https://v.test/v.mp4', url_img: 'https://img.test/v.png', title: 'V' },
      ],
    ] as const
  ).map(([name, Screen, url, key, testID, good]) => ({
    screen: name,
    // One set of params serves all three screens. `article_id` 3 matters to the video's pattern,
    // which ends in `id=3`; the other two URLs carry no id.
    ui: () => (
      <Screen {...route({ epId: 1, article_category: 'Essay', article_id: 3, pdf_src: '' })} />
    ),
    ops: [
      {
        name: 'its article',
        url,
        payload: { path: [key], shape: 'record' as const, good },
        // Blank under the header, whatever the answer held.
        paths: { refused: blank(testID), missing: blank(testID), junk: blank(testID) },
      },
    ],
  })),
  ...(
    [
      ['InfographicScreen', InfographicScreen, /^\/article\/infographicByEpisode$/, 'infographic'],
      ['FactsScreen', FactsScreen, /^\/article\/facts-by-episode\?category_id=3$/, 'facts'],
    ] as const
  ).map(([name, Screen, url, key]) => ({
    screen: name,
    // `article_id` 3 is what the facts' pattern expects as `category_id=3`; the infographic URL
    // has no query.
    ui: () => (
      <Screen {...route({ epId: 1, article_category: 'Facts', article_id: 3, pdf_src: '' })} />
    ),
    ops: [
      {
        name: `its ${key}`,
        url,
        payload: {
          path: [key],
          shape: 'list' as const,
          good: [{ id: 1, url_img: 'https://img.test/i.png' }],
        },
        paths: {
          refused: blank(`magazine.${key}`),
          missing: blank(`magazine.${key}`),
          // The records keep their frames in the backend's order; the rest is dropped.
          junk: () => {
            // The two checks guard opposite sides: the first fails if the page goes blank as for a
            // missing list, the second if one entry too many gets a frame.
            shows(`magazine.${key}.page.1`);
            hides(`magazine.${key}.page.2`);
          },
        },
      },
    ],
  })),
]);
