/*
 * Checks that pictures loaded from an address ask Android to decode them at the drawn size,
 * through resizeMethod 'resize'. Each row names the pictures it expects and has a show function
 * that sets any mocked answers and renders one screen. The shared test body runs show, waits until
 * every expected picture is in the tree and compares the prop on each. The two mocked API objects
 * are shared by the rows and emptied before each test, so a row sees only its own answers.
 */
import { screen, waitFor } from '@testing-library/react-native';

import WhatsNewView from '@/screens/learnersclub/WhatsNewView';
import ArticleListing from '@/screens/magazine/ArticleListing';
import CoverMagazine from '@/screens/magazine/CoverMagazine';
import Magazine from '@/screens/magazine/Magazine';
import Promotion from '@/screens/magazine/Promotion';
import SubArticle2Screen from '@/screens/magazine/SubArticle2Screen';
import type { Node } from '../fontMetrics';
import { type ApiCall, renderScreen, respond } from '../screens';

const mockBanners: Record<string, ApiCall> = {};
const mockMagazine: Record<string, ApiCall> = {};
jest.mock('@/api/banners', () => ({ createBannerApi: () => mockBanners }));
jest.mock('@/api/magazine', () => ({ createMagazineApi: () => mockMagazine }));

/**
 * Supplies only route.params; navigation is absent at run time, and the cast merely satisfies the
 * type of the screens' props.
 */
const route = (params: object) =>
  ({ route: { params } }) as unknown as { route: never; navigation: never };

/** Every picture drawn from an address, by its address. */
function networkPictures(): Record<string, Node> {
  // Only host elements have a string type, so the component around one is not collected as well,
  // and the props read are those that reached the native view.
  const found = screen.UNSAFE_root.findAll(
    (n: Node) => typeof n.type === 'string' && typeof n.props.source?.uri === 'string',
  );
  // Two pictures with one address share a key, so only the later one found is kept.
  return Object.fromEntries(found.map((n: Node) => [n.props.source.uri as string, n]));
}

const episode = (cover: string) => ({
  status: true,
  episode: { id: 1, episode_title: 'One', cover_img: cover, short_msg: 'Short' },
});

beforeEach(() => {
  for (const api of [mockBanners, mockMagazine]) for (const k of Object.keys(api)) delete api[k];
});

// Android decodes a picture from the network at its full size unless the view asks for its own.
test.each([
  {
    place: 'the Magazine home: the banner in view and the episode tiles',
    pictures: ['https://x/b1.png', 'https://x/t1.png', 'https://x/t2.png'],
    show: () => {
      respond(mockMagazine, 'loadAllEpisodes', {
        status: true,
        ep_info: [
          { id: 1, episode_title: 'One', url_img: 'https://x/t1.png' },
          { id: 2, episode_title: 'Two', url_img: 'https://x/t2.png' },
        ],
      });
      respond(mockBanners, 'loadAllBanners', {
        status: true,
        banners: [{ id: 1, img_src: 'https://x/b1.png' }],
      });
      renderScreen(<Magazine />);
    },
  },
  {
    place: 'the episode cover',
    pictures: ['https://x/cover.png'],
    show: () => {
      respond(mockMagazine, 'loadEpisode', episode('https://x/cover.png'));
      renderScreen(<CoverMagazine {...route({ epId: 1, epTitle: 'One' })} />);
    },
  },
  {
    place: 'the tuition promotion: its banner and icons',
    pictures: ['https://x/promo.png', 'promotionIcon1', 'promotionIcon2', 'promotionIcon3'],
    show: () => {
      respond(mockMagazine, 'loadEpisode', episode('https://x/free.png'));
      respond(mockBanners, 'loadBanner', {
        status: true,
        banner: { id: 1, img_src: 'https://x/promo.png' },
      });
      renderScreen(<Promotion {...route({ bannerId: 1 })} />);
    },
  },
  {
    place: 'the welcome promotion: the free episode’s cover',
    pictures: ['https://x/free.png'],
    show: () => {
      respond(mockMagazine, 'loadEpisode', episode('https://x/free.png'));
      // With img_src null the banner has no address to draw, which leaves the episode's cover as
      // the picture to check.
      respond(mockBanners, 'loadBanner', { status: true, banner: { id: 3, img_src: null } });
      renderScreen(<Promotion {...route({ bannerId: 3 })} />);
    },
  },
  {
    place: 'the article listing: the parallax header and the article icons',
    pictures: ['https://x/head.png', 'https://x/icon.png'],
    show: () => {
      respond(mockMagazine, 'loadEpisodeArticles', {
        status: true,
        ep_info: {
          url_img: 'https://x/head.png',
          isrelease: 1,
          articles: { orvikessays: [{ title: 'An essay', icon: 'https://x/icon.png' }] },
        },
      });
      renderScreen(<ArticleListing {...route({ epId: 1, epTitle: 'One' })} />);
    },
  },
  {
    place: 'a sub-article’s parallax header',
    pictures: ['https://x/article.png'],
    show: () => {
      respond(mockMagazine, 'loadArticleIdCategory', {
        status: true,
        details: {
          title: 'T',
          sub_category: 'S',
          content: '<p>Body</p>',
          img_url: 'https://x/article.png',
        },
      });
      renderScreen(
        <SubArticle2Screen
          {...route({ epId: 1, article_category: 'Essay', article_id: 2, pdf_src: '' })}
        />,
      );
    },
  },
  {
    place: 'a What’s New picture',
    pictures: ['https://x/new.png'],
    show: () =>
      renderScreen(
        <WhatsNewView {...route({ img_src: 'https://x/new.png', url: 'https://web.test/n' })} />,
      ),
  },
])('$place: decoded at the size drawn', async ({ pictures, show }) => {
  show();
  // A name is either a full address or the file name of an asset: 'promotionIcon1' matches an
  // address containing '/promotionIcon1.', and the closing dot keeps it from matching a longer
  // name such as 'promotionIcon10'.
  const addressOf = (name: string) =>
    Object.keys(networkPictures()).find((uri) => uri === name || uri.includes(`/${name}.`));
  // The tree is searched again on each retry; a picture not drawn yet maps to undefined and keeps
  // the wait going.
  await waitFor(() => expect(pictures.map(addressOf)).not.toContain(undefined));
  const drawn = networkPictures();
  for (const name of pictures) {
    // The name stands in both objects so that a failure tells which picture lacks the prop.
    expect({ name, resizeMethod: drawn[addressOf(name)!].props.resizeMethod }).toEqual({
      name,
      resizeMethod: 'resize',
    });
  }
});
