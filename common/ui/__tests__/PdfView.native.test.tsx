import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { PdfView } from '../PdfView.native';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} testID="webview" /> };
});

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
});

describe('PdfView (phones)', () => {
  it('on iOS loads the document in a web view, never from its cache', () => {
    Platform.OS = 'ios';
    render(<PdfView uri="https://h.test/a.pdf" />);
    const web = screen.getByTestId('webview');
    expect(web.props.source.uri).toBe('https://h.test/a.pdf');
    expect(web.props.source.headers['Cache-Control']).toMatch(/no-cache/);
    expect(web.props.cacheEnabled).toBe(false);
  });

  it('on Android hands the document to the system reader', () => {
    Platform.OS = 'android';
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<PdfView uri="https://h.test/a.pdf" />);
    expect(screen.queryByTestId('webview')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open PDF' }));
    expect(open).toHaveBeenCalledWith('https://h.test/a.pdf');
    open.mockRestore();
  });

  it.each(['ios', 'android'] as const)(
    'on %s refuses an address that is not a web address',
    (platform) => {
      Platform.OS = platform;
      render(<PdfView uri="javascript:alert(1)" />);
      expect(screen.getByText('The PDF document could not be loaded.')).toBeTruthy();
      expect(screen.queryByTestId('webview')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Open PDF' })).toBeNull();
    },
  );

  it('shows the error text when the web view cannot load the document', () => {
    Platform.OS = 'ios';
    render(<PdfView uri="https://h.test/gone.pdf" />);
    fireEvent(screen.getByTestId('webview'), 'onHttpError', { nativeEvent: { statusCode: 404 } });
    expect(screen.getByText('The PDF document could not be loaded.')).toBeTruthy();
  });
});
