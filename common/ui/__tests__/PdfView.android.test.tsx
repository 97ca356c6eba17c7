import { act, fireEvent, render, screen } from '@testing-library/react-native';

import viewerPage from '../../../assets/pdfjs/viewerPage.json';
import { PdfView } from '../PdfView.android';

const mockInject = jest.fn();
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef((props: object, ref: unknown) => {
      useImperativeHandle(ref, () => ({ injectJavaScript: mockInject }));
      return <View {...props} testID="webview" />;
    }),
  };
});

/** A stand-in for React Native's XMLHttpRequest, driven by the test. */
class FakeXhr {
  static sent: FakeXhr[] = [];
  url = '';
  headers: Record<string, string> = {};
  responseType = '';
  status = 0;
  response: unknown = null;
  aborted = false;
  onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null =
    null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {
    FakeXhr.sent.push(this);
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  progress(loaded: number, total: number) {
    act(() => this.onprogress?.({ lengthComputable: total > 0, loaded, total }));
  }
  /** Ends the transfer; the view sees it once the download's promise has settled. */
  async finish(status: number, bytes: Uint8Array) {
    this.status = status;
    this.response = bytes.buffer;
    await act(async () => this.onload?.());
  }
  async fail() {
    await act(async () => this.onerror?.());
  }
}

const realXhr = global.XMLHttpRequest;
beforeEach(() => {
  FakeXhr.sent = [];
  mockInject.mockReset();
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  global.XMLHttpRequest = realXhr;
  jest.restoreAllMocks();
});

const PDF = new TextEncoder().encode('%PDF-1.4 tiny');
const ERROR = 'The PDF document could not be loaded.';
const fromPage = (message: object) =>
  act(() =>
    fireEvent(screen.getByTestId('webview'), 'onMessage', {
      nativeEvent: { data: JSON.stringify(message) },
    }),
  );
const progress = () => screen.getByTestId('pdf.progress').props.children;

describe('PdfView on Android', () => {
  it('downloads the document without a cache, showing the percent as it grows', () => {
    render(<PdfView uri="https://h.test/a.pdf" />);
    expect(FakeXhr.sent).toHaveLength(1);
    const xhr = FakeXhr.sent[0];
    expect(xhr.url).toBe('https://h.test/a.pdf');
    expect(xhr.headers['Cache-Control']).toMatch(/no-store/);
    expect(progress()).toBe('Loading PDF…');
    xhr.progress(400, 1000);
    expect(progress()).toBe('Loading PDF… 40%');
    xhr.progress(1000, 1000);
    expect(progress()).toBe('Loading PDF… 100%');
  });

  it('without a known size shows the plain loading text', () => {
    render(<PdfView uri="https://h.test/a.pdf" />);
    FakeXhr.sent[0].progress(500, 0);
    expect(progress()).toBe('Loading PDF…');
  });

  it('draws in the bundled page, which may not navigate anywhere', () => {
    render(<PdfView uri="https://h.test/a.pdf" />);
    const web = screen.getByTestId('webview');
    expect(web.props.source).toEqual({ html: viewerPage.html, baseUrl: 'about:blank' });
    expect(web.props.source.uri).toBeUndefined();
    expect(web.props.onShouldStartLoadWithRequest({ url: 'https://h.test/a.pdf' })).toBe(false);
    expect(web.props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    expect(web.props.allowFileAccess).toBe(false);
    expect(web.props.setSupportMultipleWindows).toBe(false);
  });

  it.each([
    ['the page is ready first', ['ready', 'data']],
    ['the document is there first', ['data', 'ready']],
  ])('hands the bytes to the page once both are there: %s', async (_, order) => {
    render(<PdfView uri="https://h.test/a.pdf" />);
    for (const step of order) {
      if (step === 'ready') fromPage({ type: 'ready' });
      else await FakeXhr.sent[0].finish(200, PDF);
      if (step === order[0]) expect(mockInject).not.toHaveBeenCalled();
    }
    expect(mockInject).toHaveBeenCalledTimes(1);
    const b64 = Buffer.from(PDF).toString('base64');
    expect(mockInject.mock.calls[0][0]).toBe(`window.openPdf(${JSON.stringify(b64)});true;`);
    // The loading text stays until the page has drawn.
    expect(screen.getByTestId('pdf.progress')).toBeTruthy();
    fromPage({ type: 'rendered', pages: 2 });
    expect(screen.queryByTestId('pdf.progress')).toBeNull();
    expect(screen.queryByText(ERROR)).toBeNull();
  });

  it.each([
    ['a 404 answer', () => FakeXhr.sent[0].finish(404, PDF)],
    ['a broken transfer', () => FakeXhr.sent[0].fail()],
    [
      'bytes the page cannot read',
      async () => {
        fromPage({ type: 'ready' });
        await FakeXhr.sent[0].finish(200, PDF);
        fromPage({ type: 'error' });
      },
    ],
    ['a web view that fails', () => act(() => fireEvent(screen.getByTestId('webview'), 'onError'))],
  ])('shows the error text after %s', async (_, fault) => {
    render(<PdfView uri="https://h.test/a.pdf" />);
    await fault();
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(screen.queryByTestId('pdf.progress')).toBeNull();
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it('refuses an address that is not a web address, sending nothing', () => {
    render(<PdfView uri="javascript:alert(1)" />);
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(FakeXhr.sent).toHaveLength(0);
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it('downloads again at every opening and drops a download left behind', () => {
    const first = render(<PdfView uri="https://h.test/a.pdf" />);
    first.unmount();
    expect(FakeXhr.sent[0].aborted).toBe(true);
    render(<PdfView uri="https://h.test/a.pdf" />);
    expect(FakeXhr.sent).toHaveLength(2);
    expect(FakeXhr.sent[1].aborted).toBe(false);
  });
});
