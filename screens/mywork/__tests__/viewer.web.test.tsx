/*
 * Runs the resource viewer as on the web, with Platform.OS set to web and the pdf.js view in use.
 * The fetch and the pdf.js library are mocked: the fetch yields a few bytes, and the document
 * opened reports two pages. show renders a screen, lets pending promises settle and then reports a
 * layout 750 high, after which the tests check the video's share and the labels of the pages.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { fetchPdf } from '@/common/ui/pdfFetch';
import LearnersClubView from '@/screens/learnersclub/LearnersClubView';
import OrvikTuitionView from '../OrvikTuitionView';

// The web side of the viewer: the pdf.js view in place of the phones' one.
jest.mock('@/common/ui/PdfView', () => jest.requireActual('@/common/ui/PdfView.web'));
const mockGetDocument = jest.fn();
jest.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: { workerSrc: '' },
  PagesMapper: { instance: { addListener: () => {} } },
  // Looks mockGetDocument up at call time, so the document that beforeEach sets is the one
  // returned.
  getDocument: (...args: unknown[]) => mockGetDocument(...args),
}));
// Only fetchPdf is replaced; the module's other exports stay real.
jest.mock('@/common/ui/pdfFetch', () => ({
  ...jest.requireActual('@/common/ui/pdfFetch'),
  fetchPdf: jest.fn(),
}));
const fetchMock = fetchPdf as jest.MockedFunction<typeof fetchPdf>;

const lazyWait = { timeout: 5000 };
const PDF = 'http://h.test/notes.pdf';
const VIDEO = 'http://h.test/lesson.mp4';

async function show(Screen: ComponentType<never>, params: object) {
  const Any = Screen as unknown as ComponentType<{ route: object; navigation: object }>;
  render(<Any route={{ key: 'k', name: 'X', params }} navigation={{}} />);
  await act(async () => {});
  fireEvent(screen.getByTestId('mywork.viewer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 750 } },
  });
}

/**
 * The labels hold page number and page count, so one comparison checks how many pages there are
 * and their order. Without pages the list is empty.
 */
const pages = () => screen.queryAllByRole('image').map((e) => e.props.accessibilityLabel);

/**
 * Read before beforeEach first writes 'web', so that afterAll can put the preset's value back.
 */
const os = Platform.OS;
beforeEach(async () => {
  Platform.OS = 'web';
  jest.clearAllMocks();
  await AsyncStorage.clear();
  fetchMock.mockResolvedValue(new Uint8Array([37, 80, 68, 70]));
  mockGetDocument.mockReturnValue({
    promise: Promise.resolve({
      numPages: 2,
      // No page ever finishes loading, so the labels must come from numPages alone: 2 gives 'Page
      // 1 of 2' and 'Page 2 of 2'.
      getPage: () => new Promise(() => {}),
      destroy: () => Promise.resolve(),
    }),
  });
});
afterAll(() => {
  Platform.OS = os;
});

describe('resource viewer (web)', () => {
  test('PDF only: the pages are drawn over the whole height, with no video area', async () => {
    await show(OrvikTuitionView, { title: 'Notes', pdf_src: PDF, vid_src: '', img_src: '' });
    // A further flush for the promise chain from the fetched bytes to the opened document.
    await act(async () => {});
    expect(fetchMock.mock.calls[0][0]).toBe(PDF);
    expect(pages()).toEqual(['Page 1 of 2', 'Page 2 of 2']);
    expect(screen.queryByTestId('mywork.viewer.video')).toBeNull();
  });

  test('video and PDF: the video takes a third, the pages the rest', async () => {
    await show(OrvikTuitionView, { title: 'Lesson', pdf_src: PDF, vid_src: VIDEO, img_src: '' });
    // A third of the 750 laid out is 250.
    expect(await screen.findByTestId('mywork.viewer.video', undefined, lazyWait)).toHaveStyle({
      height: 250,
    });
    expect(pages()).toEqual(['Page 1 of 2', 'Page 2 of 2']);
  });

  test.each([
    ['Learners Club', LearnersClubView],
    ['tuition', OrvikTuitionView],
  ] as const)(
    'video only in the %s viewer: nothing is fetched below the video',
    async (_, Screen) => {
      await show(Screen, { title: 'Clip', pdf_src: '', vid_src: VIDEO, img_src: '' });
      expect(await screen.findByTestId('mywork.viewer.video', undefined, lazyWait)).toHaveStyle({
        height: 250,
      });
      // beforeEach clears the calls, so a fetch made by an earlier test does not count here.
      expect(fetchMock).not.toHaveBeenCalled();
      expect(screen.getByTestId('mywork.viewer.document')).toBeEmptyElement();
      expect(screen.queryByText('The PDF document could not be loaded.')).toBeNull();
    },
  );
});
