/*
 * Checks the iOS PDF view through the real web view library, with the native layer below it
 * replaced. Navigation requests go in through the props the library hands to the native view, and
 * the verdict comes back through a mocked native module, matched by lock number. Progress, finish
 * and error events enter by the same props, and the finish event marks the point after which
 * redirects are no longer followed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PdfView } from '../PdfView.ios';

// react-native-webview's own JavaScript runs here (its origin whitelist, its request filter);
// only the native view and the native module it answers through are stand-ins.
const mockDecide = jest.fn();
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  default: 'RNCWebView',
  Commands: {},
}));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    // The arrow function puts off reading mockDecide until a request is answered. Jest lifts this
    // mock above the imports, so its factory can run before that constant has its value.
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) =>
      mockDecide(shouldStart, lock),
    isFileUploadSupported: async () => true,
  },
}));

const URI = 'https://h.test/a.pdf';
const ERROR = 'The PDF document could not be loaded.';
const web = () => screen.getByTestId('pdf');

/**
 * Never set back between tests, so a lock number is not used twice in this file.
 */
let lock = 0;
/**
 * A navigation as the native side starts it: it asks with a lock of its own and loads only once
 * the module answers yes under that lock.
 */
async function navigate(url: string, navigationType = 'other'): Promise<boolean> {
  const lockIdentifier = ++lock;
  await act(async () =>
    web().props.onShouldStartLoadWithRequest({
      nativeEvent: {
        url,
        navigationType,
        isTopFrame: true,
        mainDocumentURL: url,
        lockIdentifier,
        loading: false,
        title: '',
        canGoBack: false,
        canGoForward: false,
      },
    }),
  );
  // Exactly one answer must carry this lock: a missing answer fails here, and so does a second
  // one, before the verdict is read.
  const answers = mockDecide.mock.calls.filter(([, id]) => id === lockIdentifier);
  expect(answers).toHaveLength(1);
  return answers[0][0];
}

function nativeEvent<T extends object>(data: T) {
  // Adds the event methods that handlers may call on a React event besides reading its payload.
  return { nativeEvent: data, persist: () => undefined, isDefaultPrevented: () => false };
}
const finishLoading = () =>
  act(() => web().props.onLoadingFinish(nativeEvent({ url: URI, loading: false })));

beforeEach(() => {
  mockDecide.mockClear();
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
});

describe('PdfView (iOS)', () => {
  it('loads the document in a web view with no script, never from its cache', () => {
    render(<PdfView uri={URI} />);
    expect(web().props.source.uri).toBe(URI);
    // The library passes the headers on to the native side as name and value pairs, hence the
    // different shape from a plain headers object.
    expect(web().props.newSource.headers).toContainEqual({
      name: 'Cache-Control',
      value: 'no-cache, no-store',
    });
    expect(web().props.cacheEnabled).toBe(false);
    expect(web().props.incognito).toBe(true);
    expect(web().props.javaScriptEnabled).toBe(false);
  });

  it('shows the loading percent until the document has loaded', () => {
    render(<PdfView uri={URI} />);
    expect(screen.getByTestId('pdf.progress')).toHaveTextContent('Loading PDF…');
    // Native progress is a fraction, so 0.4 has to show as 40%.
    act(() => web().props.onLoadingProgress(nativeEvent({ progress: 0.4 })));
    expect(screen.getByTestId('pdf.progress')).toHaveTextContent('Loading PDF… 40%');
    finishLoading();
    expect(screen.queryByTestId('pdf.progress')).toBeNull();
  });

  it.each([
    ['tel:', 'tel:+4712345678', 'click'],
    ['sms:', 'sms:+4712345678', 'click'],
    ['mailto:', 'mailto:office@h.test', 'click'],
    ['itms-apps:', 'itms-apps://apps.apple.com/app/id1', 'click'],
    ['javascript:', 'javascript:alert(1)', 'other'],
    ['another https page', 'https://elsewhere.test/', 'click'],
  ])('%s is neither loaded nor handed to the system', async (_, url, type) => {
    render(<PdfView uri={URI} />);
    expect(await navigate(URI)).toBe(true);
    // Asked while the document is still loading, when redirects are allowed. The https page is
    // refused here because it arrives as a click.
    expect(await navigate(url, type)).toBe(false);
    finishLoading();
    expect(await navigate(url, type)).toBe(false);
    // The same address without a click is refused too once the document shows, so the kind of
    // navigation no longer matters.
    expect(await navigate(url, 'other')).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    // The document's own address stays allowed after the refusals, so it can still be loaded
    // again.
    expect(await navigate(URI)).toBe(true);
  });

  it('follows http(s) redirects to the document only until it shows', async () => {
    render(<PdfView uri={URI} />);
    expect(await navigate(URI)).toBe(true);
    expect(await navigate('https://cdn.h.test/a.pdf')).toBe(true);
    // Even during loading, a redirect may not leave http(s).
    expect(await navigate('file:///etc/hosts')).toBe(false);
    finishLoading();
    expect(await navigate('https://cdn.h.test/b.pdf')).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each(['', '  '])('draws nothing for the address %j, with no web view', (uri) => {
    render(<PdfView uri={uri} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('refuses an address that is not a web address', () => {
    render(<PdfView uri="javascript:alert(1)" />);
    expect(screen.getByTestId('pdf.error')).toHaveTextContent(ERROR);
    expect(screen.queryByTestId('pdf')).toBeNull();
  });

  it.each([
    ['onHttpError', { statusCode: 404, url: URI, description: 'Not Found' }],
    ['onLoadingError', { code: -1004, domain: 'NSURLErrorDomain', description: 'offline' }],
  ])('shows the error text on %s', (event, data) => {
    render(<PdfView uri="https://h.test/gone.pdf" />);
    // The event name is the native prop, so the fault passes through the library's handling before
    // it reaches the view.
    act(() => web().props[event](nativeEvent(data)));
    expect(screen.getByTestId('pdf.error')).toHaveTextContent(ERROR);
    expect(screen.queryByTestId('pdf')).toBeNull();
  });
});
