import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ScrollView, Text } from 'react-native';

import { GateView } from '@/app/startup/GateView';
import { type AlertSpec, useAlert } from '@/common/alerts';
import Profile1 from '@/screens/account/Profile1';
import ArticleListing from '@/screens/magazine/ArticleListing';
import Promotion from '@/screens/magazine/Promotion';
import MyWorkMain from '@/screens/mywork/MyWorkMain';
import StudentWork from '@/screens/mywork/StudentWork';
import { fontMetrics, type Node, setFontScale, shownSize, styleOf } from '../fontMetrics';
import { type ApiCall, renderScreen, respond } from '../screens';
import { ListCard } from '@/common/ui/ListRows';
import { ParallaxScroll } from '@/common/ui/ParallaxScroll';

const mockAccount: Record<string, ApiCall> = {};
const mockBanners: Record<string, ApiCall> = {};
const mockMagazine: Record<string, ApiCall> = {};
const mockMyWorks: Record<string, ApiCall> = {};
jest.mock('@/api/account', () => ({ createAccountApi: () => mockAccount }));
jest.mock('@/api/banners', () => ({ createBannerApi: () => mockBanners }));
jest.mock('@/api/magazine', () => ({ createMagazineApi: () => mockMagazine }));
jest.mock('@/api/myWorks', () => ({ createMyWorksApi: () => mockMyWorks }));

const route = (params: object) =>
  ({ route: { params } }) as unknown as { route: never; navigation: never };

// The pinned bar and the tile pictures are hidden from assistive technology, not from the eye.
const shown = { includeHiddenElements: true };

const textNode = (text: string, inside?: Node) =>
  (inside ? within(inside) : screen).getByText(text, shown);

beforeEach(async () => {
  jest.clearAllMocks();
  for (const api of [mockAccount, mockBanners, mockMagazine, mockMyWorks])
    for (const k of Object.keys(api)) delete api[k];
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

// Boxes with a fixed size at the default text size, which become least sizes with larger text.
describe.each([
  ...[undefined, 8000].map((ticker) => ({
    place: ticker ? 'a list card with a ticker title' : 'a list card',
    size: { height: 85 },
    show: async () => {
      renderScreen(
        <ListCard title="Exam Skills Workshop" ticker={ticker} onPress={() => {}} testID="card" />,
      );
      return screen.getByTestId('card');
    },
  })),
  {
    place: 'a My Work tile',
    size: { height: 85 },
    show: async () => {
      respond(mockBanners, 'loadAllBanners', { status: true, banners: [] });
      renderScreen(<MyWorkMain />);
      return screen.findByTestId('mywork.tile.StudentWork');
    },
  },
  {
    place: 'the Upload Works button',
    // 30 % of the window (750 wide under Jest).
    size: { width: 225 },
    show: async () => {
      respond(mockMyWorks, 'view', { status: true, data: [] });
      renderScreen(<StudentWork />);
      return screen.findByRole('button', { name: 'Upload Works' });
    },
  },
])('$place', ({ size, show }) => {
  const [[key, value]] = Object.entries(size) as [['height' | 'width', number]];
  const least = key === 'height' ? 'minHeight' : 'minWidth';

  test('keeps its fixed size at scale 1', async () => {
    setFontScale(1);
    const st = styleOf(await show());
    expect(st[key]).toBe(value);
    expect(st[least]).toBeUndefined();
  });

  test('at scale 2 the size is a least size, so the box grows with its text', async () => {
    setFontScale(2);
    const st = styleOf(await show());
    expect(st[key]).toBeUndefined();
    expect(st[least]).toBe(value);
  });
});

test.each([1, 2])(
  'at scale %d the My Work tile title keeps clear of the picture',
  async (scale) => {
    setFontScale(scale);
    respond(mockBanners, 'loadAllBanners', { status: true, banners: [] });
    renderScreen(<MyWorkMain />);
    const picture = styleOf(await screen.findByTestId('mywork.tile.StudentWork.picture', shown));
    const title = styleOf(textNode('Student’s Work'));
    // At the default size the title is centred over the whole tile, as it always was.
    if (scale === 1) expect(title.marginRight).toBeUndefined();
    else expect(Number(title.marginRight)).toBeGreaterThanOrEqual(Number(picture.width));
  },
);

// Texts inside a box whose size the layout fixes: capped so that their line fits.
describe('capped texts', () => {
  const episode = {
    status: true,
    ep_info: { url_img: 'https://x/h.png', isrelease: 1, articles: {} },
  };

  test.each([
    {
      place: 'the pinned bar of the article listing',
      height: 60,
      show: async () => {
        respond(mockMagazine, 'loadEpisodeArticles', episode);
        renderScreen(<ArticleListing {...route({ epId: 3, epTitle: 'Episode Three' })} />);
        const bar = await screen.findByTestId('magazine.listing.sticky', shown);
        return { box: bar, text: textNode('Episode Three', bar) };
      },
    },
    {
      place: 'the pinned bar of a taller header',
      height: 80,
      show: async () => {
        renderScreen(
          <ParallaxScroll imageUri={null} title="Model Essays" stickyHeight={80} testID="p">
            <Text>Body</Text>
          </ParallaxScroll>,
        );
        const bar = screen.getByTestId('p.sticky', shown);
        return { box: bar, text: textNode('Model Essays', bar) };
      },
    },
    {
      place: 'the avatar letter',
      height: 96,
      show: async () => {
        await AsyncStorage.setItem('userId', '1');
        respond(mockAccount, 'get_user_info', {
          status: 1,
          acc_info: { id: 1, firstname: 'Sara', lastname: 'S', full_name_first_letter: 'W' },
        });
        renderScreen(<Profile1 />);
        const avatar = await screen.findByLabelText('Avatar');
        return { box: avatar, text: textNode('W', avatar) };
      },
    },
  ])('$place: the box keeps its height and the line fits it', async ({ height, show }) => {
    for (const scale of [1, 2]) {
      setFontScale(scale);
      const { box, text } = await show();
      expect(styleOf(box).height).toBe(height);
      const { fontSize, family, st } = shownSize(text, scale);
      const margins = 2 * Number(st.marginVertical ?? st.margin ?? 0);
      expect(fontSize * fontMetrics(family).linePerEm + margins).toBeLessThanOrEqual(height);
      screen.unmount();
      jest.restoreAllMocks();
    }
  });

  test('at scale 2 the Student Work status column fits its one-word texts in the badge', async () => {
    setFontScale(2);
    await AsyncStorage.setItem('userId', '12');
    const work = (status: number) => ({
      title: `Work ${status}`,
      material_url: 'https://x/w.pdf',
      marked_url: 'https://x/m.pdf',
      status,
      date_updated: '2025-01-01 12:00:00',
    });
    respond(mockMyWorks, 'view', { status: true, data: [0, 1, 2].map(work) });
    renderScreen(<StudentWork />);
    const badge = styleOf((await screen.findByText('In Review')).parent!.parent!);
    const tooWide = ['Status', 'Pending', 'In Review', 'Marked', 'Download'].filter((word) => {
      const { fontSize, family } = shownSize(textNode(word), 2);
      return fontMetrics(family).width(word, fontSize) > Number(badge.width);
    });
    expect(tooWide).toEqual([]);
  });
});

// One-line (or two-line) texts beside others that would be cut short with larger text.
describe.each([
  {
    place: 'the gate’s name line',
    lines: 1,
    show: async () => {
      renderScreen(<GateView checkingVersion checkingLoggedBefore={false} spinner={false} />);
      return screen.getByRole('header');
    },
  },
  {
    place: 'a Student Work date',
    lines: 1,
    show: async () => {
      await AsyncStorage.setItem('userId', '12');
      respond(mockMyWorks, 'view', {
        status: true,
        data: [{ title: 'A', status: 0, date_updated: '2025-01-01 12:00:00' }],
      });
      renderScreen(<StudentWork />);
      return screen.findByText('Wed Jan 01 2025');
    },
  },
  {
    place: 'an article title of the listing',
    lines: 2,
    show: async () => {
      respond(mockMagazine, 'loadEpisodeArticles', {
        status: true,
        ep_info: {
          url_img: null,
          isrelease: 1,
          articles: { orvikessays: [{ title: 'Writing a narrative essay', icon: '' }] },
        },
      });
      renderScreen(<ArticleListing {...route({ epId: 3, epTitle: 'Three' })} />);
      return screen.findByText('Writing a narrative essay');
    },
  },
  {
    place: 'the free episode’s title on the welcome page',
    lines: 1,
    show: async () => {
      respond(mockMagazine, 'loadEpisode', {
        status: true,
        episode: { id: 1, episode_title: 'Free One', cover_img: null, short_msg: 'Short' },
      });
      respond(mockBanners, 'loadBanner', { status: true, banner: { id: 3, img_src: null } });
      renderScreen(<Promotion {...route({ bannerId: 3 })} />);
      return screen.findByText('Free One');
    },
  },
])('$place', ({ lines, show }) => {
  test.each([
    [1, lines],
    [2, undefined],
  ])('at scale %d its line limit is %s', async (scale, limit) => {
    setFontScale(scale);
    expect((await show()).props.numberOfLines).toBe(limit);
  });
});

describe('the alert at scale 2 on a phone turned on its side', () => {
  const window = { width: 800, height: 360 };
  const message =
    'The file could not be handed in: the connection ended before it arrived. '.repeat(12);
  const alert: AlertSpec = {
    title: 'Upload failed',
    message,
    buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Try Again' }],
  };

  function Raise() {
    const show = useAlert();
    useEffect(() => show(alert), [show]);
    return null;
  }

  test('the title and the message scroll inside the box; the buttons stay below it, on screen', () => {
    setFontScale(2, window);
    renderScreen(<Raise />);
    const box = screen.getByTestId('alert');
    const texts = screen.UNSAFE_getByType(ScrollView);
    expect(within(texts).getByText(message)).toBeOnTheScreen();
    expect(within(texts).getByText('Upload failed')).toBeOnTheScreen();
    expect(within(texts).queryAllByRole('button')).toHaveLength(0);
    // The box is no taller than the screen, and the scrolling texts give way inside it.
    expect(styleOf(box).maxHeight).toBe('100%');
    expect(styleOf(screen.getByTestId('alert.texts'))).toMatchObject({
      flexGrow: 0,
      flexShrink: 1,
    });

    // What does not scroll fits the window at scale 2, with room for a line of the message: the
    // backdrop's and the box's padding and the rows of buttons.
    const row = within(screen.getByTestId('alert.buttons'));
    const buttons = row.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Cancel', 'Try Again']);
    const backdrop = Number(styleOf(screen.getByTestId('alert.screen')).padding);
    const inner = Math.min(Number(styleOf(box).maxWidth), window.width - 2 * backdrop);
    const boxStyle = styleOf(box);
    const across = inner - 2 * Number(boxStyle.paddingHorizontal);
    let rows = 1;
    let used = 0;
    let rowHeight = 0;
    for (const b of buttons) {
      const bs = styleOf(b);
      const label = within(b).getByText(String(b.props.accessibilityLabel));
      const { fontSize, family, line } = shownSize(label, 2);
      const width =
        fontMetrics(family).width(String(b.props.accessibilityLabel), fontSize) +
        2 * Number(bs.paddingHorizontal);
      if (used > 0 && used + width > across) {
        rows += 1;
        used = 0;
      }
      used += width;
      rowHeight = Math.max(rowHeight, Number(bs.minHeight), line + 2 * Number(bs.paddingVertical));
    }
    const fixed =
      2 * backdrop +
      Number(boxStyle.paddingTop) +
      Number(boxStyle.paddingBottom) +
      rows * rowHeight;
    const messageLine = shownSize(within(texts).getByText(message), 2).line;
    expect(fixed + messageLine).toBeLessThanOrEqual(window.height);
  });
});
