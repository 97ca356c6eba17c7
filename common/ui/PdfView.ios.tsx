import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isWebUrl } from '../openUrl';
import { spacing, themed } from '../styles';
import { NO_CACHE } from './pdfFetch';
import { PdfStatus } from './PdfStatus';
import type { PdfViewProps } from './PdfView.types';

/** iOS draws PDFs in its web view (Android has PdfView.android.tsx). */
export function PdfView(props: PdfViewProps) {
  // A resource without a document (a video alone) leaves the area empty.
  if (!props.uri.trim()) return null;
  // A new address opens as a new document, from its own loading state.
  return <PdfDocument key={props.uri} {...props} />;
}

function PdfDocument({ uri, testID = 'pdf' }: PdfViewProps) {
  const s = useStyles();
  const [failed, setFailed] = useState(false);
  const [percent, setPercent] = useState<number | null>(null);
  const [loaded, setLoaded] = useState(false);

  // Only the document, and the redirects that lead to it before it has shown.
  const mayLoad = (req: ShouldStartLoadRequest) =>
    req.url === uri || (!loaded && req.navigationType === 'other' && isWebUrl(req.url));

  if (!isWebUrl(uri) || failed) {
    return <PdfStatus status={{ phase: 'error' }} style={s.center} testID={testID} />;
  }
  return (
    <View style={s.web}>
      <WebView
        style={s.web}
        testID={testID}
        source={{ uri, headers: NO_CACHE }}
        cacheEnabled={false}
        incognito
        // A PDF needs no script, and links inside it do not take the reader away.
        javaScriptEnabled={false}
        // The web view hands any address outside its whitelist to the system (tel:, mailto:,
        // another app) before asking mayLoad, so everything is let through to mayLoad.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={mayLoad}
        allowsLinkPreview={false}
        onLoadProgress={(e) => setPercent(Math.round(e.nativeEvent.progress * 100))}
        onLoadEnd={() => setLoaded(true)}
        onError={() => setFailed(true)}
        onHttpError={() => setFailed(true)}
      />
      {loaded ? null : (
        <PdfStatus status={{ phase: 'loading', percent }} style={s.center} testID={testID} />
      )}
    </View>
  );
}

const useStyles = themed((c) => ({
  web: { flex: 1 },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.huge,
    backgroundColor: c.surface,
  },
}));
