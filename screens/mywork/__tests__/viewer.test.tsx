/*
 * Renders the three resource screens with given route params and checks how each splits its height
 * between a video and a PDF. Mocks stand in for the web view and the PDF download, so no document
 * is loaded and the tests read back only the address the PDF view was given. The tests with a
 * video let any stored read settle after show, then call layOut, because the expected video height
 * is a share of the laid-out height. The same tests serve iOS and Android, with shownPdf hiding
 * the difference.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { deferred } from '@/test/deferred';
import { navOps } from '@/test/screens';
import LearnersClubView from '@/screens/learnersclub/LearnersClubView';
import OrvikTuitionView from '../OrvikTuitionView';
import PublicEducationView from '../PublicEducationView';
import { palettes } from '@/common/styles';

// The lazily loaded player arrives a little later, more so on a busy machine.
const lazyWait = { timeout: 5000 };

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} testID="webview" /> };
});
/**
 * The promise never settles, so a download stays pending and only the address it was called with
 * matters. clearAllMocks forgets the calls but keeps this implementation.
 */
const mockDownload = jest.fn((_url: string) => new Promise<never>(() => undefined));
jest.mock('@/common/ui/pdfDownload', () => ({
  freshPdfFile: () => ({ uri: 'file:///cache/a.pdf' }),
  // The arrow function looks mockDownload up when a download starts; naming it directly would read
  // the const while the mock factory runs, which can be before it is set.
  downloadPdf: (url: string) => mockDownload(url),
  deletePdf: () => undefined,
}));

/** The document the PDF view opens: iOS's web view loads it, Android downloads it itself. */
function shownPdf(): string | undefined {
  if (Platform.OS !== 'android') return screen.getByTestId('webview').props.source.uri;
  screen.getByTestId('mywork.viewer.pdf');
  // The latest call counts. With no download the result is undefined, which fails the comparison
  // with PDF.
  return mockDownload.mock.calls.at(-1)?.[0];
}

const PDF = 'https://h.test/notes.pdf';
const VIDEO = 'https://h.test/lesson.mp4';
const POSTER = 'https://h.test/cover.jpg';

function show(Screen: ComponentType<never>, params: object) {
  const Any = Screen as unknown as ComponentType<{ route: object; navigation: object }>;
  render(<Any route={{ key: 'k', name: 'X', params }} navigation={{}} />);
}

/** The viewer laid out 600 high below the header. */
function layOut() {
  fireEvent(screen.getByTestId('mywork.viewer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe.each([
  ['OrvikTuitionView', OrvikTuitionView],
  ['PublicEducationView', PublicEducationView],
] as const)('%s', (_name, Screen) => {
  test('shows the loading view while the stored id is read, then the PDF over the whole height', async () => {
    const read = deferred<string | null>();
    // Only the first read is held open. It stays pending until resolve('5') below, so the loading
    // view can be checked in between.
    const getItem = jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(read.promise);
    show(Screen, { title: 'Thesis statements', pdf_src: PDF, vid_src: '', img_src: POSTER });
    expect(navOps.setTitle).toHaveBeenCalledWith('Thesis statements');
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => read.resolve('5'));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(shownPdf()).toBe(PDF);
    expect(screen.queryByTestId('mywork.viewer.video')).toBeNull();
    expect(screen.getByTestId('mywork.viewer.document')).toHaveStyle({ flex: 1 });
    getItem.mockRestore();
  });

  test('video and PDF: the video plays in the top third, the document below', async () => {
    show(Screen, { title: 'Lesson', pdf_src: PDF, vid_src: VIDEO, img_src: POSTER });
    // The empty act lets the storage read finish; layOut needs the viewer on screen to send its
    // event to.
    await act(async () => {});
    layOut();
    const video = await screen.findByTestId('mywork.viewer.video', undefined, lazyWait);
    // A third of the 600 laid out is 200.
    expect(video).toHaveStyle({ height: 200, backgroundColor: palettes.product.mediaGround });
    expect(screen.getByTestId('mywork.viewer.video.poster').props.source).toEqual({ uri: POSTER });
    expect(shownPdf()).toBe(PDF);
  });

  test.each([
    ['no document', {}],
    ['an empty one', { pdf_src: '' }],
  ])('video only, given %s: the lower two thirds stay empty', async (_, pdf) => {
    // pdf is spread last, so the first case leaves the pdf_src key out altogether and the second
    // passes an empty string.
    show(Screen, { title: 'Lesson', vid_src: VIDEO, img_src: POSTER, ...pdf });
    await act(async () => {});
    layOut();
    expect(await screen.findByTestId('mywork.viewer.video', undefined, lazyWait)).toHaveStyle({
      height: 200,
    });
    expect(screen.getByTestId('mywork.viewer.document')).toBeEmptyElement();
    expect(screen.queryByText('The PDF document could not be loaded.')).toBeNull();
    expect(mockDownload).not.toHaveBeenCalled();
  });
});

describe('LearnersClubView', () => {
  test('shows the resource at once, without a loading view', () => {
    show(LearnersClubView, { title: 'Club notes', pdf_src: PDF, vid_src: '', img_src: '' });
    // Nothing is awaited after show, so this fails if the screen waits for a stored value first.
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(shownPdf()).toBe(PDF);
    expect(navOps.setTitle).toHaveBeenCalledWith('Club notes');
  });

  test('video only: the top third plays, the lower two thirds stay empty', async () => {
    show(LearnersClubView, { title: 'Club video', pdf_src: '', vid_src: VIDEO, img_src: POSTER });
    layOut();
    expect(await screen.findByTestId('mywork.viewer.video', undefined, lazyWait)).toHaveStyle({
      height: 200,
    });
    expect(screen.getByTestId('mywork.viewer.document')).toBeEmptyElement();
    expect(screen.queryByText('The PDF document could not be loaded.')).toBeNull();
  });
});
