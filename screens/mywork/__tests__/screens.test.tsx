/*
 * Renders the hub, the list of handed-in work and the upload form against fake back ends, and
 * checks what a user sees and which routes are opened. Two shared objects stand in for the API
 * clients: a test hangs the calls it needs on them, renders a screen, then presses buttons by
 * their visible names. The stored user id decides between guest and logged-in behaviour, so it has
 * to be written before rendering. Mock calls, API stubs and storage are emptied before each test.
 * Uploads that must be caught midway run on a promise the test settles itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { TransportError, type UploadOptions } from '@/common/backend';
import { openUrl } from '@/common/openUrl';
import { palettes } from '@/common/styles';
import { stageColors } from '../StudentWork.colors';
import { userId } from '@/common/userId';
import { deferred } from '@/test/deferred';
import { type ApiCall, mockLeaveGuard, navOps, renderScreen, respond } from '@/test/screens';
import { mockSystemContrast } from '@/test/systemContrast';
import MyWorkMain from '../MyWorkMain';
import StudentWork from '../StudentWork';
import UploadWork from '../UploadWork';

// Jest hoists these calls above the imports, so the screens imported further up already receive
// the fakes.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('@/common/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

/**
 * The factory below may refer to this constant only because its name starts with "mock", which
 * Jest's hoisting demands. The factory also reads it inside an arrow function, so the lookup waits
 * until a screen renders; reading it directly would happen during the imports, before it is
 * assigned.
 */
const mockGuard = mockLeaveGuard();
jest.mock('@/common/navigation/leaveGuard', () => ({
  useLeaveGuard: (active: boolean, ask: (leave: () => void) => void) =>
    mockGuard.useLeaveGuard(active, ask),
}));

/**
 * One object per API is handed out for the whole run, so tests change its methods in place.
 * Replacing the object would leave a screen that kept an earlier reference calling stale stubs.
 */
const mockBanners: Record<string, ApiCall> = {};
const mockMyWorks: Record<string, ApiCall> = {};
jest.mock('@/api/banners', () => ({ createBannerApi: () => mockBanners }));
jest.mock('@/api/myWorks', () => ({ createMyWorksApi: () => mockMyWorks }));

const pickMock = getDocumentAsync as jest.Mock;
const openUrlMock = openUrl as jest.Mock;

/**
 * The query throws when no button, or more than one, has this name, so each press also checks that
 * exactly one such button is on screen.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The "query" form returns an empty list instead of throwing, which lets tests assert that no
 * alert is open.
 */
const alerts = () => screen.queryAllByTestId('alert');
/**
 * Returns the storage promise; await it before rendering, or the screen may read the id too early
 * and treat the user as a guest.
 */
const login = (id: string) => AsyncStorage.setItem('userId', id);
const screenWidth = () => Dimensions.get('window').width;

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the openUrl fake still resolves to true.
  jest.clearAllMocks();
  // Removing the stubs makes a call that a test forgot to prepare fail, rather than reuse the
  // previous test's answer.
  for (const api of [mockBanners, mockMyWorks]) for (const k of Object.keys(api)) delete api[k];
  // With storage empty, a test starts as a guest unless it calls login.
  await AsyncStorage.clear();
});

describe('My Work hub', () => {
  // TITLES and ROUTES run in parallel: the title at an index opens the route at the same index. A
  // new tile needs an entry in both, at its on-screen position.
  const TITLES = ['What’s New', 'Orvik Tuition', 'Learner’s Club', 'Upload Work', 'Student’s Work'];
  const ROUTES = [
    'WhatsNewMain',
    'OrvikTuitionMain',
    'LearnersClubMain',
    'UploadWork',
    'StudentWork',
  ];
  // The ids are deliberately out of order, 8 before 3, so that a missing sort would show up in the
  // slider test.
  const banners = {
    status: true,
    banners: [
      { id: 8, img_src: 'https://x/b8.png' },
      { id: 3, img_src: 'https://x/b3.png' },
    ],
  };

  // Waits for the tiles to appear, then reduces each to its accessible title and its background
  // colour. Flattening is needed because a style can be a nested array.
  const tiles = async () => {
    const found = await screen.findAllByTestId(/^mywork\.tile\.[A-Za-z]+$/);
    return found.map((t) => ({
      title: t.props.accessibilityLabel,
      color: StyleSheet.flatten(t.props.style).backgroundColor,
    }));
  };

  test('a guest sees the five tiles; What’s New opens, the other four ask for a login once per press', async () => {
    respond(mockBanners, 'loadAllBanners', banners);
    renderScreen(<MyWorkMain />);
    expect(await tiles()).toEqual([
      { title: 'What’s New', color: '#560bad' },
      { title: 'Orvik Tuition', color: '#3a0ca3' },
      { title: 'Learner’s Club', color: '#3f37c9' },
      { title: 'Upload Work', color: '#4895ef' },
      { title: 'Student’s Work', color: '#4cc9f0' },
    ]);
    expect(screen.getByText('Student’s Work')).toBeTruthy();

    // Skips the first title, the one tile a guest may open.
    for (const title of TITLES.slice(1)) {
      press(title);
      const prompt = await screen.findByTestId('alert');
      expect(within(prompt).getByText('Login required')).toBeTruthy();
      expect(
        within(prompt).getByText('Login to your account to get full access of the magazine'),
      ).toBeTruthy();
      // Exactly one prompt per press; a doubled handler would give two.
      expect(alerts()).toHaveLength(1);
      press('Cancel');
      // The prompt has to be gone before the next round, otherwise the next lookup could match the
      // old prompt and the count of one would prove nothing.
      await waitFor(() => expect(alerts()).toHaveLength(0));
    }
    expect(navOps.open).not.toHaveBeenCalled();

    press('Upload Work');
    await screen.findByTestId('alert');
    press('Login');
    expect(navOps.open).toHaveBeenCalledWith('Login');

    // The Login call is already recorded here, so only the last call is compared.
    press('What’s New');
    expect(navOps.open).toHaveBeenLastCalledWith('WhatsNewMain');
    expect(alerts()).toHaveLength(0);
  });

  test('a logged-in user opens every tile directly', async () => {
    await login('12');
    respond(mockBanners, 'loadAllBanners', banners);
    renderScreen(<MyWorkMain />);
    await tiles();
    await waitFor(() => expect(screen.getByTestId('mywork.hub')).toBeTruthy());
    for (const title of TITLES) press(title);
    // Compares the complete call list, which checks the order, that no press was lost or doubled,
    // and that each route is opened without parameters.
    expect(navOps.open.mock.calls).toEqual(ROUTES.map((r) => [r]));
    expect(alerts()).toHaveLength(0);
  });

  test('banners are sorted by id, 0.4 of the width high, and open their promotion', async () => {
    respond(mockBanners, 'loadAllBanners', banners);
    renderScreen(<MyWorkMain />);
    const slider = await screen.findByTestId('mywork.banners');
    const w = screenWidth();
    // The height follows from the window width: a width of 750 gives 300.
    expect(StyleSheet.flatten(slider.props.style)).toMatchObject({ width: w, height: 0.4 * w });
    // After sorting, page 1 is the banner with id 3 although the back end sent it second, so the
    // press must carry bannerId 3.
    fireEvent.press(screen.getByLabelText('Promotion 1 of 2'));
    expect(navOps.open).toHaveBeenCalledWith('Promotion', { bannerId: 3 });
  });

  test('an empty banner list still shows the tiles over an empty slider', async () => {
    respond(mockBanners, 'loadAllBanners', { status: true, banners: [] });
    renderScreen(<MyWorkMain />);
    expect((await tiles()).map((t) => t.title)).toEqual(TITLES);
    expect(screen.getByTestId('mywork.banners')).toBeTruthy();
    // The slider container stays, but it holds no pages.
    expect(screen.queryAllByTestId(/^mywork\.banners\.page\./)).toHaveLength(0);
  });

  test('refused banners show nothing at all, not even the tiles', async () => {
    const load = respond(mockBanners, 'loadAllBanners', { status: false, banners: [] });
    renderScreen(<MyWorkMain />);
    // Wait for loading to end first; the absence checks below would also pass while the screen is
    // still loading.
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('mywork.hub')).toBeNull();
    expect(screen.queryByRole('button', { name: 'What’s New' })).toBeNull();
  });

  // Each row is a case name, the answer body and the number of slider pages expected. In the last
  // row, four entries give 2 pages, matching the two that are objects: null and the string are
  // dropped, while a bad id or a missing image does not remove a record.
  test.each([
    ['banners that are no list', { status: true, banners: 'none' }, 0],
    ['no banners field', { status: true }, 0],
    [
      'odd banner records',
      { status: true, banners: [null, 'junk', { id: 'x', img_src: null }, { id: 4 }] },
      2,
    ],
  ])('%s still show the five tiles', async (_case, body, pages) => {
    respond(mockBanners, 'loadAllBanners', body);
    renderScreen(<MyWorkMain />);
    expect((await tiles()).map((t) => t.title)).toEqual(TITLES);
    expect(screen.queryAllByTestId(/^mywork\.banners\.page\.\d+$/)).toHaveLength(pages);
  });

  test('banners are asked first; when they fail the stored id is never read', async () => {
    // The spy still calls the real read; it only records whether the hub got that far.
    const read = jest.spyOn(userId, 'read');
    const pending = deferred<never>();
    mockBanners.loadAllBanners = jest.fn(() => pending.promise);
    renderScreen(<MyWorkMain />);
    // An empty async act lets pending promises and effects run, so a read started in parallel with
    // the banner call would have been recorded by now.
    await act(async () => {});
    expect(read).not.toHaveBeenCalled();
    await act(async () => pending.reject(new TransportError('timeout')));
    // A failed request keeps the loading view up, unlike a refused answer, which ends loading and
    // shows nothing.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
    // The shared setup only clears calls, so the spy is taken off here.
    read.mockRestore();
  });
});

describe('Student work', () => {
  // The ids run 7, 2, 9, 1, so sorting by id would change the row order. The statuses cover 2, an
  // unlisted 3, the string "1" and 0; both of the first two records carry a marked copy.
  const works = {
    status: true,
    data: [
      {
        id: 7,
        title: 'Marked essay',
        material_url: 'https://x/e.pdf',
        status: 2,
        marked_url: 'https://x/e-marked.pdf',
        date_updated: '2025-01-01 12:00:00',
      },
      {
        id: 2,
        title: 'Odd status',
        material_url: 'https://x/o.pdf',
        status: 3,
        marked_url: 'https://x/o-marked.pdf',
        date_updated: '2025-01-02 12:00:00',
      },
      {
        id: 9,
        title: 'Review text',
        material_url: 'https://x/r.pdf',
        status: '1',
        date_updated: '2025-01-03 12:00:00',
      },
      {
        id: 1,
        title: 'New one',
        material_url: 'https://x/n.pdf',
        status: 0,
        date_updated: '2025-01-04 12:00:00',
      },
    ],
  };

  // Climbs two parents from the label text to the box that carries the colour, so it depends on
  // how the label is nested. Pass n when a label occurs more than once, as "Marked" does with this
  // data, because the single lookup would throw.
  const statusBoxColor = (label: string, n?: number) =>
    StyleSheet.flatten(
      (n === undefined ? screen.getByText(label) : screen.getAllByText(label)[n]).parent?.parent
        ?.props.style,
    ).backgroundColor;

  describe('more contrast', () => {
    // Clearing calls in the shared setup leaves spied implementations in place, so this block
    // restores them itself.
    afterEach(() => jest.restoreAllMocks());

    test('with more contrast asked the labels and the texts take the contrast palette, and follow a change', async () => {
      // Set before rendering, so the first draw already uses the contrast palette.
      const system = mockSystemContrast(true);
      await login('12');
      respond(mockMyWorks, 'view', works);
      renderScreen(<StudentWork />);
      await screen.findAllByTestId(/^mywork\.works\.row\./);
      const { contrast, product } = stageColors;
      expect(statusBoxColor('In Review')).toBe(contrast.review);
      expect(statusBoxColor('Pending')).toBe(contrast.pending);
      expect(statusBoxColor('Marked', 0)).toBe(contrast.marked);
      const textColor = () =>
        StyleSheet.flatten(screen.getAllByText('Wed Jan 01 2025')[0].props.style).color;
      const headColor = () => StyleSheet.flatten(screen.getByText('Works').props.style).color;
      expect([textColor(), headColor()]).toEqual([palettes.contrast.text, palettes.contrast.text]);
      // Changes the setting while the screen stays mounted; the colours must switch without a
      // second render call.
      act(() => system.set(false));
      expect(statusBoxColor('Pending')).toBe(product.pending);
      expect(statusBoxColor('Marked', 0)).toBe(product.marked);
      expect([textColor(), headColor()]).toEqual([palettes.product.text, palettes.product.text]);
    });
  });

  test('rows keep the backend order, with labels, colours and one Download link', async () => {
    await login('12');
    const view = respond(mockMyWorks, 'view', works);
    renderScreen(<StudentWork />);
    const rows = await screen.findAllByTestId(/^mywork\.works\.row\./);
    expect(view).toHaveBeenCalledWith('12', [['category', 'works']]);
    // The first link in a row is its title. The row with a marked copy has a second link, so a
    // lookup for a single link would throw there.
    expect(rows.map((r) => within(r).getAllByRole('link')[0].props.accessibilityLabel)).toEqual([
      'Marked essay',
      'Odd status',
      'Review text',
      'New one',
    ]);
    const labels = rows.map(
      (r) => within(r).getByText(/^(Pending|In Review|Marked)$/).props.children,
    );
    // Status 2 and the unlisted 3 both read "Marked", the string "1" counts as the number 1 and
    // gives "In Review", and 0 gives "Pending".
    expect(labels).toEqual(['Marked', 'Marked', 'In Review', 'Pending']);
    expect(statusBoxColor('In Review')).toBe('#5bc0de');
    expect(statusBoxColor('Pending')).toBe('#d9534f');
    expect(within(rows[0]).getByText('Wed Jan 01 2025')).toBeTruthy();

    expect(screen.getAllByText('Download')).toHaveLength(1);
    // This row is labelled "Marked" and has a marked_url, yet its status is 3: the label alone
    // does not bring the link.
    expect(within(rows[1]).queryByText('Download')).toBeNull();
    // "Download" opens the marked copy, while the title opens the work as it was handed in.
    fireEvent.press(within(rows[0]).getByText('Download'));
    expect(openUrlMock).toHaveBeenLastCalledWith('https://x/e-marked.pdf');
    fireEvent.press(within(rows[2]).getByRole('link', { name: 'Review text' }));
    expect(openUrlMock).toHaveBeenLastCalledWith('https://x/r.pdf');
    for (const t of ['Works', 'Status', 'Date']) expect(screen.getByText(t)).toBeTruthy();
  });

  // Each row is a case name, the answer body and the link titles expected. An object with a "0"
  // key is not taken for a list. In the odd list, null and the string are dropped before
  // numbering, so the two objects at positions 3 and 4 become "Work 1" and "Work 2".
  test.each([
    ['data that is no list', { status: true, data: { 0: works.data[0] } }, []],
    [
      'odd records',
      {
        status: true,
        data: [null, 'junk', { id: 'x', title: null, status: null, date_updated: 5 }, {}],
      },
      ['Work 1', 'Work 2'],
    ],
  ])('%s: no crash, the table and the button stay', async (_case, body, links) => {
    await login('12');
    respond(mockMyWorks, 'view', body);
    renderScreen(<StudentWork />);
    expect(await screen.findByRole('button', { name: 'Upload Works' })).toBeTruthy();
    expect(screen.getByText('Works')).toBeTruthy();
    const rows = screen.queryAllByTestId(/^mywork\.works\.row\.\d+$/);
    expect(rows.map((r) => within(r).getByRole('link').props.accessibilityLabel)).toEqual(links);
    // A missing status counts as marked, but without a marked copy there is nothing to download.
    expect(screen.queryAllByText('Marked')).toHaveLength(links.length);
    expect(screen.queryByText('Download')).toBeNull();
  });

  test('a refused list shows the title row only, and the Upload Works button still opens the upload', async () => {
    // The refusal comes with a filled data list, so the missing rows below prove that the status
    // is obeyed, not that there was nothing to show.
    const view = respond(mockMyWorks, 'view', { status: false, data: works.data });
    renderScreen(<StudentWork />);
    const button = await screen.findByRole('button', { name: 'Upload Works' });
    // No stored id: the path carries "null".
    expect(view).toHaveBeenCalledWith(null, [['category', 'works']]);
    expect(screen.getByText('Works')).toBeTruthy();
    expect(screen.queryAllByTestId(/^mywork\.works\.row\./)).toHaveLength(0);
    // Outside the scrolling table.
    expect(
      within(screen.getByTestId('mywork.works')).queryByRole('button', { name: 'Upload Works' }),
    ).toBeNull();
    // With a window 750 wide this is 225; rounding keeps the width a whole number.
    expect(StyleSheet.flatten(button.props.style).width).toBe(Math.round(0.3 * screenWidth()));
    fireEvent.press(button);
    expect(navOps.open).toHaveBeenCalledWith('UploadWork');
  });
});

describe('Upload work', () => {
  const essay = {
    uri: 'file:///cache/essay.docx',
    name: 'essay.docx',
    mimeType: 'application/msword',
  };
  // Has the shape of a successful picker result: not cancelled, with a list holding one asset.
  const picked = (asset: object) => ({ canceled: false, assets: [asset] });

  // Logs in, renders and waits for the title field, which it returns. The order matters, since
  // without a stored id the form does not appear.
  const ready = async () => {
    await login('12');
    renderScreen(<UploadWork />);
    return screen.findByLabelText('Enter Your title');
  };
  // The file button shows "Select File" or the name of the chosen file, so the caller passes the
  // label it has at that moment. The result is queued for one picker call only, and the async act
  // lets the screen take it in before returning.
  const pick = async (result: unknown, buttonLabel: string) => {
    pickMock.mockResolvedValueOnce(result);
    await act(async () => press(buttonLabel));
  };
  const closeAlert = async () => {
    press('OK');
    await waitFor(() => expect(alerts()).toHaveLength(0));
  };

  test('without a stored id nothing shows below the header', async () => {
    renderScreen(<UploadWork />);
    // The form is also absent while loading, so its absence counts only after loading has ended.
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(screen.queryByLabelText('Enter Your title')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Upload Works' })).toBeNull();
  });

  test('the notices: no file picked, picker cancelled, picker failed', async () => {
    // A working stub is in place so that an unwanted send would be recorded and caught by the
    // check below.
    respond(mockMyWorks, 'uploadWork', { status: 1 });
    await ready();
    press('Upload Works');
    expect(await screen.findByText('Please Select File first')).toBeTruthy();
    expect(mockMyWorks.uploadWork).not.toHaveBeenCalled();
    await closeAlert();

    await pick(picked(essay), 'Select File');
    expect(screen.getByRole('button', { name: 'essay.docx' })).toBeTruthy();
    expect(pickMock).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*' }));

    // Cancelling drops the earlier pick.
    await pick({ canceled: true, assets: null }, 'essay.docx');
    expect(await screen.findByText('Canceled')).toBeTruthy();
    await closeAlert();
    expect(screen.getByRole('button', { name: 'Select File' })).toBeTruthy();

    // Picks a file again so that the failing picker has something to drop; the button must then
    // fall back to "Select File".
    await pick(picked(essay), 'Select File');
    pickMock.mockRejectedValueOnce({ code: 'ERR_PICKER' });
    await act(async () => press('essay.docx'));
    // The notice contains the rejected value as JSON, so the code from the picker reaches the
    // user.
    expect(await screen.findByText('Unknown Error: {"code":"ERR_PICKER"}')).toBeTruthy();
    await closeAlert();
    expect(screen.getByRole('button', { name: 'Select File' })).toBeTruthy();
  });

  test('an accepted upload sends submit, title and the file, empties the form and opens StudentWork', async () => {
    // The status is a string here and the number 1 in other tests; both count as accepted.
    const upload = respond(mockMyWorks, 'uploadWork', { status: '1' });
    fireEvent.changeText(await ready(), 'My essay');
    await pick(
      picked({ uri: 'file:///cache/first.pdf', name: 'first.pdf', mimeType: 'application/pdf' }),
      'Select File',
    );
    // A second pick replaces the first.
    await pick(picked(essay), 'first.pdf');
    press('Upload Works');
    expect(await screen.findByText('Upload Successful')).toBeTruthy();
    expect(upload).toHaveBeenCalledTimes(1);
    // The fields are ordered pairs, and the file's type comes from the asset's mimeType. Progress
    // callback and abort signal are only checked for presence, as they are created by the screen.
    expect(upload).toHaveBeenCalledWith(
      '12',
      [
        ['submit', 'submit'],
        ['title', 'My essay'],
        ['pdf_file', { uri: essay.uri, name: 'essay.docx', type: 'application/msword' }],
      ],
      expect.objectContaining({ onProgress: expect.any(Function), signal: expect.anything() }),
    );
    expect(navOps.open).toHaveBeenCalledWith('StudentWork');
    expect(screen.getByLabelText('Enter Your title').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Select File' })).toBeTruthy();
    expect(screen.queryByTestId('mywork.upload.progress')).toBeNull();
  });

  test('a refused upload keeps the title and the file, and a second press sends again', async () => {
    const upload = respond(mockMyWorks, 'uploadWork', { status: 0 });
    fireEvent.changeText(await ready(), 'Draft');
    await pick(picked(essay), 'Select File');
    press('Upload Works');
    expect(await screen.findByText('Upload failed. Please try again later.')).toBeTruthy();
    // The first notice must be closed before pressing again, or the later lookup could find the
    // old one instead of the second failure.
    await closeAlert();
    expect(navOps.open).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Enter Your title').props.value).toBe('Draft');
    expect(screen.getByRole('button', { name: 'essay.docx' })).toBeTruthy();

    press('Upload Works');
    await screen.findByText('Upload failed. Please try again later.');
    expect(upload).toHaveBeenCalledTimes(2);
    // Compares user id and fields only. The third argument holds callbacks and a signal, and
    // functions are equal only when they are the same object.
    expect(upload.mock.calls[1].slice(0, 2)).toEqual(upload.mock.calls[0].slice(0, 2));
  });

  /** An upload the test drives: its progress, and how it ends. */
  const heldUpload = () => {
    const pending = deferred<{ httpStatus: number; body: unknown }>();
    // Stays empty until the screen calls uploadWork, so progress and allSent do nothing before the
    // upload button is pressed.
    let options: UploadOptions = {};
    mockMyWorks.uploadWork = jest.fn((...args: unknown[]) => {
      const o = args[2] as UploadOptions;
      options = o;
      // Mirrors a cancelled transfer: aborting the signal rejects the promise. Without this, a
      // cancelled upload would stay pending for good.
      o.signal?.addEventListener('abort', () => pending.reject(new TransportError('cancelled')));
      return pending.promise;
    });
    return {
      pending,
      progress: (sent: number, total: number) => act(() => options.onProgress?.({ sent, total })),
      // Separate from progress, because having sent all bytes and being told that the sending is
      // over are two distinct signals to the screen.
      allSent: () => act(() => options.onSent?.()),
      cancelled: () => options.signal?.aborted ?? false,
    };
  };
  const bar = () => screen.getByRole('progressbar');
  /** Titled "Scan", the essay picked, "Upload Works" pressed: an upload the test drives. */
  const startUpload = async () => {
    // The held stub has to be installed before the press that starts the upload.
    const held = heldUpload();
    fireEvent.changeText(await ready(), 'Scan');
    await pick(picked(essay), 'Select File');
    press('Upload Works');
    return held;
  };

  test('while it runs, the bar and its text show the progress, and presses send nothing more', async () => {
    const held = await startUpload();
    expect(await screen.findByText('Uploading… 0 %')).toBeTruthy();
    // 400 of 1000 is 40 %, which must agree in the text, the accessibility value and the width of
    // the fill.
    await held.progress(400, 1000);
    expect(screen.getByText('Uploading… 40 %')).toBeTruthy();
    expect(bar().props.accessibilityValue).toEqual({ min: 0, max: 100, now: 40, text: '40 %' });
    expect(bar().props.accessibilityLabel).toBe('Upload progress');
    expect(
      StyleSheet.flatten(within(bar()).getByTestId('mywork.upload.progress.bar.fill').props.style)
        .width,
    ).toBe('40%');

    // The upload and file buttons are off; the return key of the title hands nothing in.
    press('Upload Works');
    fireEvent(screen.getByLabelText('Enter Your title'), 'submitEditing');
    await act(async () => press('essay.docx'));
    expect(mockMyWorks.uploadWork).toHaveBeenCalledTimes(1);
    // The one call is the pick made while starting the upload, so the press on the file button
    // added none.
    expect(pickMock).toHaveBeenCalledTimes(1);
    expect(
      screen.getByRole('button', { name: 'Upload Works' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });

    // A 201 answer whose body has status 1 counts as a success.
    await act(async () => held.pending.resolve({ httpStatus: 201, body: { status: 1 } }));
    expect(await screen.findByText('Upload Successful')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a transfer that fails after progress says so and keeps the form; the next press sends again', async () => {
    const held = await startUpload();
    await held.progress(700, 1000);
    await act(async () => held.pending.reject(new TransportError('timeout')));
    expect(await screen.findByText('Upload failed. Please try again later.')).toBeTruthy();
    await closeAlert();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('Enter Your title').props.value).toBe('Scan');
    expect(screen.getByRole('button', { name: 'essay.docx' })).toBeTruthy();

    // Replaces the held stub, whose promise is already rejected, so the second attempt can
    // succeed.
    respond(mockMyWorks, 'uploadWork', { status: 1 });
    press('Upload Works');
    expect(await screen.findByText('Upload Successful')).toBeTruthy();
  });

  test('once all of it has left, it says it waits for the server; no answer then says it may not have arrived', async () => {
    const held = await startUpload();
    expect(
      await screen.findByText('Please keep the app open until your work is handed in.'),
    ).toBeTruthy();
    await held.progress(1000, 1000);
    await held.allSent();
    expect(screen.getByText('Sent. Waiting for the server…')).toBeTruthy();
    expect(bar().props.accessibilityValue).toMatchObject({ now: 100 });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

    // This error code leads to its own notice, because the work may have arrived; a "timeout"
    // gives the plain failure text instead.
    await act(async () => held.pending.reject(new TransportError('unconfirmed')));
    expect(
      await screen.findByText(
        'Your work was sent, but the server did not confirm it, so it may not have arrived. ' +
          'Please look in Student’s Work before you send it again.',
      ),
    ).toBeTruthy();
    await closeAlert();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('Enter Your title').props.value).toBe('Scan');
    expect(screen.getByRole('button', { name: 'essay.docx' })).toBeTruthy();
  });

  test('leaving during a transfer asks first: "Stay" keeps it and its bar, "Stop and leave" cancels it', async () => {
    const held = await startUpload();
    await held.progress(300, 1000);
    // The guard is active only while there is a transfer to lose.
    expect(mockGuard.active).toBe(true);

    act(() => mockGuard.leave());
    const alert = await screen.findByTestId('alert');
    expect(within(alert).getByText('Your work is still being sent')).toBeTruthy();
    expect(
      within(alert).getByText(
        'If you leave now, the hand-in stops and your work is not handed in.',
      ),
    ).toBeTruthy();
    press('Stay');
    await waitFor(() => expect(alerts()).toHaveLength(0));
    // "left" counts how often the screen was really left: still 0 after "Stay", 1 after "Stop and
    // leave", and 2 after the final attempt, which passes without a question.
    expect(mockGuard.left).toBe(0);
    expect(held.cancelled()).toBe(false);
    expect(screen.getByText('Uploading… 30 %')).toBeTruthy();

    act(() => mockGuard.leave());
    await screen.findByTestId('alert');
    // The async act gives the rejection caused by the abort time to settle.
    await act(async () => press('Stop and leave'));
    expect(held.cancelled()).toBe(true);
    expect(mockGuard.left).toBe(1);
    // Nothing under way any more: the screen lets go at once.
    await waitFor(() => expect(mockGuard.active).toBe(false));
    act(() => mockGuard.leave());
    expect(mockGuard.left).toBe(2);
    expect(alerts()).toHaveLength(0);
  });

  test('"Cancel" stops the transfer without a notice and keeps the form', async () => {
    const held = await startUpload();
    await held.progress(200, 1000);
    await act(async () => press('Cancel'));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The abort rejects the upload just as a failure does, but the "cancelled" code must not raise
    // the failure notice.
    expect(alerts()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByLabelText('Enter Your title').props.value).toBe('Scan');
    expect(screen.getByRole('button', { name: 'essay.docx' })).toBeTruthy();
  });

  test('the keyboard: its return key only closes it, and one tap on a button acts while it is open', async () => {
    respond(mockMyWorks, 'uploadWork', { status: 1 });
    const title = await ready();
    expect(title.props.returnKeyType).toBe('done');
    fireEvent(title, 'submitEditing');
    expect(alerts()).toHaveLength(0);
    expect(mockMyWorks.uploadWork).not.toHaveBeenCalled();
    // With "handled", a tap on a button reaches it while the keyboard is open; under the default
    // the first tap would only close the keyboard.
    expect(screen.getByTestId('mywork.upload').props.keyboardShouldPersistTaps).toBe('handled');
  });

  test('leaving before the answer arrives does nothing', async () => {
    const pending = deferred<{ httpStatus: number; body: unknown }>();
    // This stub ignores the abort signal, so its answer still comes in after the screen has gone.
    mockMyWorks.uploadWork = jest.fn(() => pending.promise);
    // A placeholder until Stack renders and assigns the real function, which unmounts UploadWork
    // while Stack itself stays mounted.
    let leave = () => {};
    function Stack() {
      const [shown, setShown] = useState(true);
      leave = () => setShown(false);
      return shown ? <UploadWork /> : null;
    }
    await login('12');
    renderScreen(<Stack />);
    await screen.findByLabelText('Enter Your title');
    await pick(picked(essay), 'Select File');
    press('Upload Works');
    act(() => leave());
    // On a mounted form this answer would show the success notice and open StudentWork; after
    // leaving, neither may happen.
    await act(async () => pending.resolve({ httpStatus: 200, body: { status: 1 } }));
    expect(mockMyWorks.uploadWork).toHaveBeenCalledTimes(1);
    expect(alerts()).toHaveLength(0);
    expect(navOps.open).not.toHaveBeenCalled();
  });
});
