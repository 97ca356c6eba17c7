import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import viewerPage from '../../assets/pdfjs/viewerPage.json';
import { isWebUrl } from '../openUrl';
import { colors, fonts } from '../styles';
import { downloadPdf, toBase64 } from './pdfDownload';
import { PDF_ERROR_TEXT, type PdfPhase, progressText } from './pdfFetch';
import type { PdfViewProps } from './PdfView.types';

/** What the bundled page tells the app. */
type PageMessage = { type: 'ready' } | { type: 'rendered'; pages: number } | { type: 'error' };

function readMessage(data: string): PageMessage | null {
  try {
    const m: unknown = JSON.parse(data);
    if (typeof m !== 'object' || m === null) return null;
    const { type, pages } = m as { type?: unknown; pages?: unknown };
    if (type === 'ready' || type === 'error') return { type };
    if (type === 'rendered' && typeof pages === 'number') return { type, pages };
  } catch {
    // not one of the page's messages
  }
  return null;
}

/**
 * Android's web view cannot show a PDF, so the app downloads the document itself (anew at
 * every opening) and hands the bytes to pdf.js, bundled in a page of its own that loads
 * nothing from outside. Zooming is the web view's pinch zoom.
 */
export function PdfView(props: PdfViewProps) {
  // A new address opens as a new document, from its own loading state.
  return <PdfDocument key={props.uri} {...props} />;
}

function PdfDocument({ uri, testID = 'pdf' }: PdfViewProps) {
  const valid = isWebUrl(uri);
  const [state, setState] = useState<PdfPhase>(
    valid ? { phase: 'loading', percent: null } : { phase: 'error' },
  );
  const [data, setData] = useState<string | null>(null);
  const [pageReady, setPageReady] = useState(false);
  const web = useRef<WebView>(null);

  useEffect(() => {
    if (!valid) return;
    let alive = true;
    const abort = new AbortController();
    downloadPdf(uri, (percent) => alive && setState({ phase: 'loading', percent }), abort.signal)
      .then((bytes) => alive && setData(toBase64(bytes)))
      .catch((e: unknown) => {
        if (!alive) return;
        console.warn('PDF failed to download', e);
        setState({ phase: 'error' });
      });
    return () => {
      alive = false;
      abort.abort();
    };
  }, [uri, valid]);

  useEffect(() => {
    if (data !== null && pageReady) {
      web.current?.injectJavaScript(`window.openPdf(${JSON.stringify(data)});true;`);
    }
  }, [data, pageReady]);

  const onMessage = (e: WebViewMessageEvent) => {
    const m = readMessage(e.nativeEvent.data);
    if (m?.type === 'ready') setPageReady(true);
    else if (m?.type === 'rendered') setState({ phase: 'ready', pages: m.pages });
    else if (m?.type === 'error') setState({ phase: 'error' });
  };
  const fail = () => setState({ phase: 'error' });

  return (
    <View style={s.root} testID={testID}>
      {valid && state.phase !== 'error' ? (
        <WebView
          ref={web}
          style={s.web}
          testID={`${testID}.pages`}
          source={{ html: viewerPage.html, baseUrl: 'about:blank' }}
          originWhitelist={['about:blank']}
          // The page is the whole document: nothing in it may navigate anywhere.
          onShouldStartLoadWithRequest={(req) => req.url === 'about:blank'}
          onMessage={onMessage}
          onError={fail}
          onRenderProcessGone={fail}
          javaScriptEnabled
          domStorageEnabled={false}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          javaScriptCanOpenWindowsAutomatically={false}
          setSupportMultipleWindows={false}
          mixedContentMode="never"
          cacheEnabled={false}
          incognito
          setBuiltInZoomControls
          setDisplayZoomControls={false}
        />
      ) : null}
      {state.phase === 'loading' ? (
        <View style={s.cover}>
          <ActivityIndicator size="large" color={colors.spinnerLarge} />
          <Text style={s.status} accessibilityLiveRegion="polite" testID={`${testID}.progress`}>
            {progressText(state.percent)}
          </Text>
        </View>
      ) : null}
      {state.phase === 'error' ? (
        <View style={s.cover}>
          <Text style={s.status} accessibilityRole="alert" testID={`${testID}.error`}>
            {PDF_ERROR_TEXT}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', backgroundColor: '#eee' },
  web: { flex: 1, backgroundColor: '#eee' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  status: { marginTop: 12, fontSize: 16, fontFamily: fonts.light, color: colors.text },
});
