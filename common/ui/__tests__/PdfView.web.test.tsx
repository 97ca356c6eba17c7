import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '@/test/deferred';
import { fetchPdf } from '../pdfFetch';
import { PdfView } from '../PdfView.web';

// The engine needs a browser canvas and its worker; here it is replaced, and the view's own
// states (progress, error, pages, zoom) are what is checked.
const mockGetDocument = jest.fn();
jest.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: { workerSrc: '' },
  PagesMapper: { instance: { addListener: () => {} } },
  getDocument: (...args: unknown[]) => mockGetDocument(...args),
}));
jest.mock('../pdfFetch', () => ({
  ...jest.requireActual('../pdfFetch'),
  fetchPdf: jest.fn(),
}));

const fetchMock = fetchPdf as jest.MockedFunction<typeof fetchPdf>;

const fakeDoc = (numPages: number) => ({
  numPages,
  getPage: jest.fn(() => new Promise(() => {})),
  destroy: jest.fn(() => Promise.resolve()),
});

beforeEach(() => {
  mockGetDocument.mockReset();
  fetchMock.mockReset();
});

describe('PdfView (web)', () => {
  it('shows its progress, then one page per document page, and zooms', async () => {
    const download = deferred<Uint8Array>();
    let progress: (p: number | null) => void = () => {};
    fetchMock.mockImplementation((_url, onProgress) => {
      progress = onProgress;
      return download.promise;
    });
    const doc = fakeDoc(3);
    mockGetDocument.mockReturnValue({ promise: Promise.resolve(doc) });

    render(<PdfView uri="http://h.test/a.pdf" />);
    expect(screen.getByText('Loading PDF…')).toBeTruthy();
    await act(async () => progress(40));
    expect(screen.getByText('Loading PDF… 40%')).toBeTruthy();

    const data = new Uint8Array([37, 80, 68, 70]);
    await act(async () => download.resolve(data));
    expect(fetchMock.mock.calls[0][0]).toBe('http://h.test/a.pdf');
    expect(mockGetDocument).toHaveBeenCalledWith(
      expect.objectContaining({ data, isEvalSupported: false }),
    );
    expect(jest.requireMock('pdfjs-dist').GlobalWorkerOptions.workerSrc).toBe(
      '/pdf.worker.min.mjs',
    );
    expect(screen.queryByText(/Loading PDF/)).toBeNull();
    expect(screen.getAllByRole('image').map((e) => e.props.accessibilityLabel)).toEqual([
      'Page 1 of 3',
      'Page 2 of 3',
      'Page 3 of 3',
    ]);

    expect(screen.getByText('100%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    expect(screen.getByText('125%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zoom out' })).toBeDisabled();
  });

  it.each([
    ['the download fails', () => fetchMock.mockRejectedValue(new Error('404'))],
    [
      'the document cannot be read',
      () => {
        fetchMock.mockResolvedValue(new Uint8Array([1, 2, 3]));
        mockGetDocument.mockReturnValue({ promise: Promise.reject(new Error('bad pdf')) });
      },
    ],
  ])('shows an error text when %s', async (_name, arrange) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    render(<PdfView uri="http://h.test/b.pdf" />);
    expect(await screen.findByText('The PDF document could not be loaded.')).toBeTruthy();
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });

  it.each(['', '  '])('draws nothing for the address %j, fetching nothing', async (uri) => {
    render(<PdfView uri={uri} />);
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(mockGetDocument).not.toHaveBeenCalled();
  });

  it('downloads again when opened again, and lets go of the document when closed', async () => {
    const doc = fakeDoc(1);
    fetchMock.mockResolvedValue(new Uint8Array([1]));
    mockGetDocument.mockReturnValue({ promise: Promise.resolve(doc) });
    const first = render(<PdfView uri="http://h.test/c.pdf" />);
    await screen.findByRole('image', { name: 'Page 1 of 1' });
    first.unmount();
    expect(doc.destroy).toHaveBeenCalled();
    render(<PdfView uri="http://h.test/c.pdf" />);
    await screen.findByRole('image', { name: 'Page 1 of 1' });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('closes a document that opens after the view is gone', async () => {
    const doc = fakeDoc(1);
    const opening = deferred<typeof doc>();
    fetchMock.mockResolvedValue(new Uint8Array([1]));
    mockGetDocument.mockReturnValue({ promise: opening.promise });
    const view = render(<PdfView uri="http://h.test/d.pdf" />);
    await act(async () => {});
    expect(mockGetDocument).toHaveBeenCalled();
    view.unmount();
    await act(async () => opening.resolve(doc));
    expect(doc.destroy).toHaveBeenCalled();
  });
});
