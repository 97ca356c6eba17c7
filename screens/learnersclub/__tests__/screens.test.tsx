import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { TransportError } from '@/common/backend';
import { Ticker } from '@/common/ui/Ticker';
import { userId } from '@/common/userId';
import { deferred } from '@/test/deferred';
import { type ApiCall, navOps, renderScreen, respond } from '@/test/screens';
import { storeUpdates } from '@/test/storeSpy';
import LearnersClubMain from '../LearnersClubMain';
import LearnersClubViewPackage from '../LearnersClubViewPackage';
import LearnersClubViewTheme from '../LearnersClubViewTheme';
import WhatsNewMain from '../WhatsNewMain';
import WhatsNewView from '../WhatsNewView';
import { palettes } from '@/common/styles';

jest.mock('@/common/store', () => jest.requireActual('@/test/storeSpy').spyingStore());

const mockClub: Record<string, ApiCall> = {};
const mockNews: Record<string, ApiCall> = {};
jest.mock('@/api/learnersClub', () => ({ createLearnersClubApi: () => mockClub }));
jest.mock('@/api/whatsNew', () => ({ createWhatsNewApi: () => mockNews }));

const PROMPT = 'Login to your account to get full access';
const OFFER = 'Sign up for a trial package';

type Answer = { httpStatus: number; body: unknown };

function render(Screen: ComponentType<never>, params?: object) {
  const Any = Screen as unknown as ComponentType<{ route: object; navigation: object }>;
  return renderScreen(<Any route={{ key: 'k', name: 'X', params }} navigation={{}} />);
}

async function show(Screen: ComponentType<never>, params?: object) {
  render(Screen, params);
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pullToRefresh = (testID: string) =>
  act(async () => screen.getByTestId(testID).props.refreshControl.props.onRefresh());

const resource = (id: unknown, title: string, extra: object = {}) => ({
  id,
  title,
  type_title: 'Notes',
  img_url: `http://h.test/${id}.jpg`,
  video_url: '',
  attachment_url: `http://h.test/${id}.pdf`,
  ...extra,
});

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  jest.clearAllMocks();
  storeUpdates.length = 0;
  for (const api of [mockClub, mockNews]) for (const k of Object.keys(api)) delete api[k];
  await AsyncStorage.clear();
});

describe('LearnersClubMain', () => {
  test('lists the user’s packages by ascending id; a card opens its categories', async () => {
    await userId.write('5');
    respond(mockClub, 'getEnrolment', {
      status: true,
      data: [
        { id: '12', name: 'Form 5 Science' },
        { id: 3, name: 'Form 4 Maths' },
      ],
    });
    await show(LearnersClubMain);
    expect(mockClub.getEnrolment).toHaveBeenCalledWith('5');
    expect(buttons()).toEqual(['Form 4 Maths', 'Form 5 Science']);
    expect(screen.getByTestId('learnersclub.package.0')).toHaveStyle({ height: 85 });
    expect(screen.getByText('Form 4 Maths')).toHaveStyle({ color: '#ffffff', fontSize: 20 });
    expect(screen.queryByText(OFFER)).toBeNull();
    press('Form 5 Science');
    expect(navOps.open).toHaveBeenCalledWith('LearnersClubViewPackage', {
      learnersPackage: '12',
      packageTitle: 'Form 5 Science',
    });
    // The route's own title stays.
    expect(navOps.setTitle).not.toHaveBeenCalled();
  });

  test.each([
    ['status false', { status: false, data: [{ id: 1, name: 'Hidden' }] }],
    ['status 0', { status: 0 }],
    ['no envelope', '<html>502</html>'],
  ])('%s offers the trial, without an alert', async (_case, body) => {
    await userId.write('5');
    respond(mockClub, 'getEnrolment', body);
    await show(LearnersClubMain);
    expect(screen.getByText(OFFER)).toBeTruthy();
    expect(buttons()).toEqual(['SIGN UP']);
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  test.each([
    ['an empty list', []],
    ['data that is no list', { 1: { id: 1, name: 'x' } }],
  ])('status true with %s shows an empty page, not the trial offer', async (_case, data) => {
    respond(mockClub, 'getEnrolment', { status: true, data });
    await show(LearnersClubMain);
    expect(screen.getByTestId('learnersclub.packages')).toBeTruthy();
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(buttons()).toEqual([]);
  });

  test('SIGN UP shows "Thank You" with the backend’s message, even for a refusal; the list waits for a refresh', async () => {
    await userId.write('5');
    respond(
      mockClub,
      'getEnrolment',
      { status: false },
      { status: true, data: [{ id: 1, name: 'Trial package' }] },
    );
    respond(
      mockClub,
      'signupTrial',
      { status: false, statusMsg: 'You have already used your trial' },
      { status: true, statusMsg: 'Your trial package is ready' },
    );
    await show(LearnersClubMain);

    await act(async () => press('SIGN UP'));
    expect(mockClub.signupTrial).toHaveBeenCalledWith('5');
    expect(screen.getByText('Thank You')).toBeTruthy();
    expect(screen.getByText('You have already used your trial')).toBeTruthy();
    press('OK');
    await act(async () => {});
    expect(screen.queryByText('Thank You')).toBeNull();

    await act(async () => press('SIGN UP'));
    expect(screen.getByText('Your trial package is ready')).toBeTruthy();
    // Closed by tapping beside it.
    fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true }));
    await act(async () => {});
    expect(screen.queryByTestId('alert')).toBeNull();
    // The sign-up does not reload the list.
    expect(mockClub.getEnrolment).toHaveBeenCalledTimes(1);
    expect(screen.getByText(OFFER)).toBeTruthy();
    // The flag is cleared together with the message.
    expect(storeUpdates).toContainEqual({ showSignupAlert: false, status_msg: null });

    await pullToRefresh('learnersclub.packages');
    expect(await screen.findByRole('button', { name: 'Trial package' })).toBeTruthy();
    expect(screen.queryByText(OFFER)).toBeNull();
  });

  test('a trial answer without a message shows "Thank You" alone', async () => {
    await userId.write('5');
    respond(mockClub, 'getEnrolment', { status: false });
    respond(mockClub, 'signupTrial', { status: true });
    await show(LearnersClubMain);
    await act(async () => press('SIGN UP'));
    // The title and the OK button, nothing else.
    expect(
      within(screen.getByTestId('alert'))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Thank You', 'OK']);
  });

  test('a trial sign-up without an answer shows nothing; the offer stays', async () => {
    await userId.write('5');
    respond(mockClub, 'getEnrolment', { status: false });
    mockClub.signupTrial = jest.fn(() => Promise.reject(new TransportError('timeout')));
    await show(LearnersClubMain);
    await act(async () => press('SIGN UP'));
    expect(mockClub.signupTrial).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.getByText(OFFER)).toBeTruthy();
  });

  test('SIGN UP sends one request per press: presses while it is under way send nothing', async () => {
    await userId.write('5');
    respond(mockClub, 'getEnrolment', { status: false });
    const answers = [deferred<Answer>(), deferred<Answer>(), deferred<Answer>()];
    const signup: ApiCall = jest.fn(() => answers[signup.mock.calls.length - 1].promise);
    mockClub.signupTrial = signup;
    await show(LearnersClubMain);

    press('SIGN UP');
    press('SIGN UP');
    press('SIGN UP');
    expect(signup).toHaveBeenCalledTimes(1);
    await act(async () =>
      answers[0].resolve({ httpStatus: 200, body: { status: true, statusMsg: 'Ready' } }),
    );
    expect(screen.getAllByText('Thank You')).toHaveLength(1);
    press('OK');
    await act(async () => {});

    // Once answered a press sends again, and so it does after a request that got no answer.
    press('SIGN UP');
    press('SIGN UP');
    expect(signup).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].reject(new TransportError('timeout')));
    expect(screen.queryByTestId('alert')).toBeNull();
    press('SIGN UP');
    expect(signup).toHaveBeenCalledTimes(3);
    expect(signup.mock.calls.every((args) => args[0] === '5')).toBe(true);
  });

  test('a guest’s enrolment request carries null; SIGN UP does nothing, a card prompts', async () => {
    respond(mockClub, 'getEnrolment', { status: false });
    mockClub.signupTrial = jest.fn();
    await show(LearnersClubMain);
    expect(mockClub.getEnrolment).toHaveBeenCalledWith(null);
    await act(async () => press('SIGN UP'));
    expect(mockClub.signupTrial).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert')).toBeNull();

    respond(mockClub, 'getEnrolment', { status: true, data: [{ id: 1, name: 'Open package' }] });
    await pullToRefresh('learnersclub.packages');
    await screen.findByRole('button', { name: 'Open package' });
    press('Open package');
    expect(await screen.findByText('Login required')).toBeTruthy();
    expect(screen.getByText(PROMPT)).toBeTruthy();
    press('Login');
    expect(navOps.open).toHaveBeenCalledTimes(1);
    expect(navOps.open).toHaveBeenCalledWith('Login');
  });

  test('leaving before the trial answer arrives changes nothing', async () => {
    await userId.write('5');
    respond(mockClub, 'getEnrolment', { status: false });
    const pending = deferred<Answer>();
    mockClub.signupTrial = jest.fn(() => pending.promise);
    let leave = () => {};
    function Stack() {
      const [shown, setShown] = useState(true);
      leave = () => setShown(false);
      return shown ? <LearnersClubMain /> : null;
    }
    renderScreen(<Stack />);
    await screen.findByText(OFFER);
    press('SIGN UP');
    act(() => leave());
    const before = storeUpdates.length;
    await act(async () =>
      pending.resolve({ httpStatus: 200, body: { status: true, statusMsg: 'Ready' } }),
    );
    expect(storeUpdates.slice(before)).toEqual([]);
    expect(screen.queryByText('Thank You')).toBeNull();
  });
});

describe('LearnersClubViewPackage', () => {
  const params = { learnersPackage: '12', packageTitle: 'Form 5 Science' };

  test('titles the header, lists the categories by id in tickers, opens a category', async () => {
    await userId.write('5');
    respond(mockClub, 'getCategories', {
      status: true,
      data: [
        { id: 20, title: 'Physics' },
        { id: 4, title: 'Chemistry and its many branches' },
      ],
    });
    await show(LearnersClubViewPackage, params);
    expect(navOps.setTitle).toHaveBeenCalledWith('Form 5 Science');
    expect(mockClub.getCategories).toHaveBeenCalledWith('5', '12');
    expect(buttons()).toEqual(['Chemistry and its many branches', 'Physics']);
    // 500 ms for each character of the title.
    expect(screen.UNSAFE_getAllByType(Ticker).map((t) => t.props.duration)).toEqual([
      31 * 500,
      7 * 500,
    ]);
    expect(screen.getByTestId('learnersclub.category.1')).toHaveStyle({ height: 85 });
    press('Physics');
    expect(navOps.open).toHaveBeenCalledWith('LearnersClubViewTheme', {
      learnersPackage: '12',
      category: 20,
      catTitle: 'Form 5 Science : Physics',
    });
  });

  test('a refresh keeps the package; the header is not set again', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await userId.write('5');
    respond(
      mockClub,
      'getCategories',
      { status: true, data: [{ id: 1, title: 'Old' }] },
      { status: true, data: [{ id: 2, title: 'New' }] },
    );
    await show(LearnersClubViewPackage, params);
    press('Refresh');
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'New' })).toBeTruthy();
    expect(mockClub.getCategories).toHaveBeenLastCalledWith('5', '12');
    expect(navOps.setTitle).toHaveBeenCalledTimes(1);
    press('New');
    expect(navOps.open).toHaveBeenCalledWith('LearnersClubViewTheme', {
      learnersPackage: '12',
      category: 2,
      catTitle: 'Form 5 Science : New',
    });
  });

  test('a guest’s request carries null, and a press prompts', async () => {
    respond(mockClub, 'getCategories', { status: true, data: [{ id: 1, title: 'Physics' }] });
    await show(LearnersClubViewPackage, params);
    expect(mockClub.getCategories).toHaveBeenCalledWith(null, '12');
    press('Physics');
    expect(await screen.findByText(PROMPT)).toBeTruthy();
    expect(navOps.open).not.toHaveBeenCalled();
  });
});

describe('LearnersClubViewTheme', () => {
  const params = { learnersPackage: '12', category: 20, catTitle: 'Form 5 Science : Physics' };

  test('titles the header, lists the resources, "View" opens the viewer with the sources as given', async () => {
    await userId.write('5');
    respond(mockClub, 'getResources', {
      status: true,
      data: [
        resource(9, 'Waves', { type_title: 'Video', video_url: 'http://h.test/v.mp4' }),
        resource('2', 'Forces', { img_url: '', attachment_url: '' }),
      ],
    });
    await show(LearnersClubViewTheme, params);
    expect(navOps.setTitle).toHaveBeenCalledWith('Form 5 Science : Physics');
    expect(mockClub.getResources).toHaveBeenCalledWith('5', '12', 20);
    expect(
      screen.getAllByLabelText(/^(Waves|Forces)$/).map((t) => t.props.accessibilityLabel),
    ).toEqual(['Forces', 'Waves']);
    // 200 ms for each character of the title.
    expect(screen.UNSAFE_getAllByType(Ticker).map((t) => t.props.duration)).toEqual([
      6 * 200,
      5 * 200,
    ]);
    expect(buttons()).toEqual(['View', 'View']);
    fireEvent.press(screen.getAllByRole('button', { name: 'View' })[0]);
    expect(navOps.open).toHaveBeenLastCalledWith('LearnersClubView', {
      title: 'Forces',
      img_src: '',
      vid_src: '',
      pdf_src: '',
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'View' })[1]);
    expect(navOps.open).toHaveBeenLastCalledWith('LearnersClubView', {
      title: 'Waves',
      img_src: 'http://h.test/9.jpg',
      vid_src: 'http://h.test/v.mp4',
      pdf_src: 'http://h.test/9.pdf',
    });
  });

  test('a guest’s request carries null, and "View" prompts', async () => {
    respond(mockClub, 'getResources', { status: true, data: [resource(1, 'Waves')] });
    await show(LearnersClubViewTheme, params);
    expect(mockClub.getResources).toHaveBeenCalledWith(null, '12', 20);
    press('View');
    expect(await screen.findByText(PROMPT)).toBeTruthy();
    expect(navOps.open).not.toHaveBeenCalled();
  });
});

describe('WhatsNewMain', () => {
  const items = {
    status: true,
    whats_new: [
      {
        id: 11,
        title: 'Exam timetable',
        img_src: 'http://h.test/11.jpg',
        url: 'https://x.test/11',
      },
      { id: '2', title: 'New term', img_src: 'http://h.test/2.jpg', url: 'https://x.test/2' },
    ],
  };

  test('a guest sees the items by ascending id and opens any of them', async () => {
    respond(mockNews, 'loadAllWhatsNew', items);
    await show(WhatsNewMain);
    expect(mockNews.loadAllWhatsNew).toHaveBeenCalledWith();
    expect(buttons()).toEqual(['New term', 'Exam timetable']);
    expect(screen.getByTestId('whatsnew.item.0')).toHaveStyle({ height: 85 });
    press('Exam timetable');
    expect(navOps.open).toHaveBeenCalledWith('WhatsNewView', {
      img_src: 'http://h.test/11.jpg',
      url: 'https://x.test/11',
    });
    press('New term');
    expect(navOps.open).toHaveBeenLastCalledWith('WhatsNewView', {
      img_src: 'http://h.test/2.jpg',
      url: 'https://x.test/2',
    });
    expect(screen.queryByText('Login required')).toBeNull();
  });

  test('the list is asked for before the stored user id is read', async () => {
    await userId.write('5');
    const read = jest.spyOn(userId, 'read');
    respond(mockNews, 'loadAllWhatsNew', items);
    await show(WhatsNewMain);
    expect(mockNews.loadAllWhatsNew.mock.invocationCallOrder[0]).toBeLessThan(
      read.mock.invocationCallOrder[0],
    );
    expect(storeUpdates[0]).toMatchObject({ user_id: '5', isLoaded: true });
  });

  test.each([
    ['status false', { status: false, whats_new: items.whats_new }],
    ['the items under data', { status: true, data: items.whats_new }],
    ['no envelope', '<html>502</html>'],
  ])('%s leaves the page empty, with pull-to-refresh', async (_case, body) => {
    respond(mockNews, 'loadAllWhatsNew', body);
    await show(WhatsNewMain);
    expect(buttons()).toEqual([]);
    expect(screen.queryByTestId('alert')).toBeNull();
    respond(mockNews, 'loadAllWhatsNew', items);
    await pullToRefresh('whatsnew.list');
    expect(await screen.findByRole('button', { name: 'New term' })).toBeTruthy();
  });
});

describe('WhatsNewView', () => {
  const params = { img_src: 'http://h.test/a.jpg', url: 'https://x.test/page' };

  test('stretches the picture to the window on black; each tap opens the address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(WhatsNewView, params);
    expect(screen.getByTestId('whatsnew.view')).toHaveStyle({
      backgroundColor: palettes.product.mediaGround,
    });
    const picture = screen.UNSAFE_getByType(jest.requireActual('react-native').Image);
    expect(picture.props.source).toEqual({ uri: 'http://h.test/a.jpg' });
    expect(picture.props.resizeMode).toBe('stretch');
    expect(picture.props.style).toEqual({ width: 750, height: 1334 });
    for (let i = 0; i < 3; i++) {
      await act(async () => fireEvent.press(screen.getByRole('link')));
    }
    expect(open.mock.calls).toEqual([[params.url], [params.url], [params.url]]);
    expect(navOps.open).not.toHaveBeenCalled();
    expect(navOps.back).not.toHaveBeenCalled();
  });

  test.each([
    ['no picture', { url: 'https://x.test/page' }],
    ['no address', { img_src: 'http://h.test/a.jpg', url: '' }],
    ['no params', undefined],
  ])('%s shows a blank screen', (_case, p) => {
    render(WhatsNewView, p);
    expect(screen.getByTestId('whatsnew.view')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('an address that is no web address is not handed on', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(WhatsNewView, { img_src: 'http://h.test/a.jpg', url: 'javascript:alert(1)' });
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(open).not.toHaveBeenCalled();
  });

  test('when the system cannot open the address nothing changes', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    render(WhatsNewView, params);
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(screen.getByRole('link')).toBeTruthy();
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});

describe('a load answered after its screen is gone changes nothing', () => {
  test.each([
    ['LearnersClubMain', LearnersClubMain, mockClub, 'getEnrolment', undefined],
    [
      'LearnersClubViewPackage',
      LearnersClubViewPackage,
      mockClub,
      'getCategories',
      { learnersPackage: 1 },
    ],
    ['LearnersClubViewTheme', LearnersClubViewTheme, mockClub, 'getResources', { category: 1 }],
    ['WhatsNewMain', WhatsNewMain, mockNews, 'loadAllWhatsNew', undefined],
  ] as const)('%s', async (_name, Screen, api, call, params) => {
    await userId.write('5');
    const pending = deferred<Answer>();
    api[call] = jest.fn(() => pending.promise);
    const { unmount } = render(Screen, params);
    await waitFor(() => expect(api[call]).toHaveBeenCalledTimes(1));
    unmount();
    await act(async () =>
      pending.resolve({ httpStatus: 200, body: { status: true, data: [], whats_new: [] } }),
    );
    expect(storeUpdates).toEqual([]);
  });
});
