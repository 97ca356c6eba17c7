/*
 * Checks the PDF view with the whole web view component replaced by a plain view that keeps the
 * props it was given. Tests call or fire those props directly: load events move the view from
 * progress to document or error, and the request handler's return value tells whether a navigation
 * may go on. The same address can get a different answer before and after the end of loading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PdfView } from '../PdfView.native';

jest.mock('react-native-webview', () => {
  // Required inside the factory because Jest lifts the mock above the imports, where an imported
  // View would not be ready.
  const { View } = jest.requireActual('react-native');
  // The testID comes after the spread and so replaces any the view sets itself.
  return { WebView: (props: object) => <View {...props} testID="webview" /> };
});

const URI = 'https://h.test/a.pdf';
const web = () => screen.getByTestId('webview');
/**
 * Returns the view's own verdict directly, with no native module or lock in between.
 */
const request = (url: string, navigationType = 'other') =>
  web().props.onShouldStartLoadWithRequest({ url, navigationType, isTopFrame: true });

describe('PdfView (iOS)', () => {
  it('loads the document in a web view with no script, never from its cache', () => {
    render(<PdfView uri={URI} />);
    expect(web().props.source.uri).toBe(URI);
    expect(web().props.source.headers['Cache-Control']).toMatch(/no-cache/);
    expect(web().props.cacheEnabled).toBe(false);
    expect(web().props.javaScriptEnabled).toBe(false);
  });

  it('shows the loading percent until the document has loaded', () => {
    render(<PdfView uri={URI} />);
    expect(screen.getByTestId('pdf.progress')).toHaveTextContent('Loading PDF…');
    act(() => fireEvent(web(), 'onLoadProgress', { nativeEvent: { progress: 0.4 } }));
    expect(screen.getByTestId('pdf.progress')).toHaveTextContent('Loading PDF… 40%');
    act(() => fireEvent(web(), 'onLoadEnd', { nativeEvent: {} }));
    expect(screen.queryByTestId('pdf.progress')).toBeNull();
  });

  it('follows redirects to the document, but no link once it shows', () => {
    render(<PdfView uri={URI} />);
    expect(request(URI)).toBe(true);
    expect(request('https://cdn.h.test/a.pdf')).toBe(true);
    // The end of loading is the turning point: the request for another https address before it was
    // accepted, and those after it are refused.
    act(() => fireEvent(web(), 'onLoadEnd', { nativeEvent: {} }));
    expect(request('https://elsewhere.test/', 'click')).toBe(false);
    expect(request('https://elsewhere.test/')).toBe(false);
    // The document's own address is exempt, so loading it again still works.
    expect(request(URI)).toBe(true);
  });

  it('never leaves for another scheme, even while loading', () => {
    render(<PdfView uri={URI} />);
    expect(request('file:///etc/hosts')).toBe(false);
    expect(request('javascript:alert(1)')).toBe(false);
  });

  it('refuses an address that is not a web address', () => {
    render(<PdfView uri="javascript:alert(1)" />);
    expect(screen.getByText('The PDF document could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it.each(['onHttpError', 'onError'])('shows the error text on %s', (event) => {
    render(<PdfView uri="https://h.test/gone.pdf" />);
    // Both events carry a status code, yet the error text is expected whichever of them arrives.
    act(() => fireEvent(web(), event, { nativeEvent: { statusCode: 404 } }));
    expect(screen.getByText('The PDF document could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});
