import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { Ticker } from '@/common/ui/Ticker';
import { userId } from '@/common/userId';
import { type ApiCall, navOps, renderScreen, respond } from '@/test/screens';
import OrvikTuitionCategory from '../OrvikTuitionCategory';
import OrvikTuitionMain from '../OrvikTuitionMain';
import OrvikTuitionTheme from '../OrvikTuitionTheme';
import PublicEducationMain from '../PublicEducationMain';
import PublicEducationTheme from '../PublicEducationTheme';

const mockApi: Record<string, ApiCall> = {};
jest.mock('@/api/myWorks', () => ({ createMyWorksApi: () => mockApi }));

const PROMPT = 'Login to your account to get full access of the magazine';

async function show(Screen: ComponentType<never>, params?: object) {
  const Any = Screen as unknown as ComponentType<{ route: object; navigation: object }>;
  renderScreen(<Any route={{ key: 'k', name: 'X', params }} navigation={{}} />);
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
const visibleText = (text: string) =>
  screen.getByText(text, { normalizer: getDefaultNormalizer({ trim: false }) });

const resource = (id: unknown, title: string, extra: object = {}) => ({
  id,
  title,
  type_title: 'Notes',
  cover_url: `http://h.test/${title}.jpg`,
  video_url: '',
  material_url: `http://h.test/${title}.pdf`,
  ...extra,
});

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  jest.clearAllMocks();
  for (const k of Object.keys(mockApi)) delete mockApi[k];
  await AsyncStorage.clear();
});

describe('OrvikTuitionMain', () => {
  test('shows the user’s categories by ascending id; a card opens its themes', async () => {
    await userId.write('5');
    respond(mockApi, 'getCategories', {
      status: true,
      data: [
        { id: '10', title: 'Summaries' },
        { id: 2, title: 'Essays' },
        { id: 'x', title: 'Odd one' },
        { id: 9, title: 'Grammar' },
      ],
    });
    await show(OrvikTuitionMain);
    expect(mockApi.getCategories).toHaveBeenCalledWith('5');
    expect(buttons()).toEqual(['Essays', 'Grammar', 'Summaries', 'Odd one']);
    expect(screen.getByTestId('mywork.category.0')).toHaveStyle({
      height: 85,
      backgroundColor: '#5859b1',
    });
    expect(screen.getByText('Essays')).toHaveStyle({ color: '#ffffff', fontSize: 20 });
    fireEvent.press(screen.getByRole('button', { name: 'Grammar' }));
    expect(navOps.open).toHaveBeenCalledWith('OrvikTuitionCategory', {
      category: 9,
      categoryTitle: 'Grammar',
    });
    expect(navOps.setTitle).not.toHaveBeenCalled();
  });

  test('a guest sees the list and every press raises the login prompt once', async () => {
    respond(mockApi, 'getCategories', { status: true, data: [{ id: 1, title: 'Essays' }] });
    await show(OrvikTuitionMain);
    expect(mockApi.getCategories).toHaveBeenCalledWith(null);
    fireEvent.press(screen.getByRole('button', { name: 'Essays' }));
    expect(await screen.findByText('Login required')).toBeTruthy();
    expect(screen.getByText(PROMPT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(navOps.open).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Essays' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    expect(navOps.open).toHaveBeenCalledTimes(1);
    expect(navOps.open).toHaveBeenCalledWith('Login');
  });
});

describe('OrvikTuitionCategory', () => {
  test('titles the header with the category, asks for its themes, opens a theme', async () => {
    await userId.write('5');
    respond(mockApi, 'getThemes', {
      status: true,
      data: [
        { id: 8, title: 'Narrative' },
        { id: 3, title: 'Argument' },
      ],
    });
    await show(OrvikTuitionCategory, { category: 4, categoryTitle: 'Essays' });
    expect(navOps.setTitle).toHaveBeenCalledWith('Essays');
    expect(mockApi.getThemes).toHaveBeenCalledWith('5', 4);
    expect(buttons()).toEqual(['Argument', 'Narrative']);
    fireEvent.press(screen.getByRole('button', { name: 'Argument' }));
    expect(navOps.open).toHaveBeenCalledWith('OrvikTuitionTheme', {
      theme: 3,
      category: 4,
      title: 'Essays - Argument',
    });
  });
});

describe('OrvikTuitionTheme', () => {
  const params = { category: 4, theme: 3, title: 'Essays - Argument' };
  const notes = {
    status: true,
    data: [
      resource(7, 'Counter-arguments', { video_url: 'http://h.test/v.mp4', type_title: 'Video' }),
      resource('2', 'Thesis statements'),
    ],
  };

  test('lists the resources as rows; "View" opens the viewer with the four params', async () => {
    await userId.write('5');
    respond(mockApi, 'getNotes', notes);
    await show(OrvikTuitionTheme, params);
    expect(navOps.setTitle).toHaveBeenCalledWith('Essays - Argument');
    expect(mockApi.getNotes).toHaveBeenCalledWith('5', 4, 3);
    expect(
      screen
        .getAllByLabelText(/^(Thesis statements|Counter-arguments)$/)
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(['Thesis statements', 'Counter-arguments']);
    expect(visibleText(' Video ')).toBeTruthy();
    // Each title scrolls at 500 ms per character when it does not fit.
    expect(screen.UNSAFE_getAllByType(Ticker).map((t) => t.props.duration)).toEqual([
      17 * 500,
      17 * 500,
    ]);
    // Only the buttons respond; the rows themselves are no controls.
    expect(buttons()).toEqual(['View', 'View']);
    fireEvent.press(screen.getAllByRole('button', { name: 'View' })[1]);
    expect(navOps.open).toHaveBeenCalledWith('OrvikTuitionView', {
      title: 'Counter-arguments',
      img_src: 'http://h.test/Counter-arguments.jpg',
      vid_src: 'http://h.test/v.mp4',
      pdf_src: 'http://h.test/Counter-arguments.pdf',
    });
  });

  test('on web "Refresh" loads again with the same category and theme', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await userId.write('5');
    respond(mockApi, 'getNotes', notes, { status: true, data: [resource(1, 'Fresh note')] });
    await show(OrvikTuitionTheme, params);
    // The id is removed while the screen stays open: the refresh sends null in its place.
    await userId.remove();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(await screen.findByText('Fresh note')).toBeTruthy();
    expect(mockApi.getNotes).toHaveBeenLastCalledWith(null, 4, 3);
    expect(navOps.setTitle).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(await screen.findByText(PROMPT)).toBeTruthy();
    expect(navOps.open).not.toHaveBeenCalled();
  });
});

describe('PublicEducationMain', () => {
  test('asks for the themes without a category, also for a guest, who gets the prompt', async () => {
    respond(mockApi, 'getThemes', {
      status: true,
      data: [
        { id: 12, title: 'Health' },
        { id: 3, title: 'Civics' },
      ],
    });
    await show(PublicEducationMain);
    expect(mockApi.getThemes).toHaveBeenCalledWith(null, null);
    expect(buttons()).toEqual(['Civics', 'Health']);
    fireEvent.press(screen.getByRole('button', { name: 'Health' }));
    expect(await screen.findByText(PROMPT)).toBeTruthy();
    expect(navOps.open).not.toHaveBeenCalled();
  });

  test('a logged-in press opens the theme', async () => {
    await userId.write('5');
    respond(mockApi, 'getThemes', { status: true, data: [{ id: 12, title: 'Health' }] });
    await show(PublicEducationMain);
    expect(mockApi.getThemes).toHaveBeenCalledWith('5', null);
    fireEvent.press(screen.getByRole('button', { name: 'Health' }));
    expect(navOps.open).toHaveBeenCalledWith('PublicEducationTheme', {
      theme: 12,
      themeTitle: 'Health',
    });
  });
});

describe('PublicEducationTheme', () => {
  test('loads the theme’s resources without a user id; every title pass takes 10 s', async () => {
    await userId.write('5');
    respond(mockApi, 'getPublicResources', {
      status: true,
      data: [resource(2, 'A much longer public education resource title'), resource(1, 'Short')],
    });
    await show(PublicEducationTheme, { theme: 12, themeTitle: 'Health' });
    expect(navOps.setTitle).toHaveBeenCalledWith('Health');
    expect(mockApi.getPublicResources).toHaveBeenCalledWith(12);
    expect(screen.UNSAFE_getAllByType(Ticker).map((t) => t.props.duration)).toEqual([10000, 10000]);
    fireEvent.press(screen.getAllByRole('button', { name: 'View' })[0]);
    expect(navOps.open).toHaveBeenCalledWith('PublicEducationView', {
      title: 'Short',
      img_src: 'http://h.test/Short.jpg',
      vid_src: '',
      pdf_src: 'http://h.test/Short.pdf',
    });
  });
});
