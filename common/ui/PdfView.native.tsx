import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isWebUrl } from '../openUrl';
import { colors, fonts } from '../styles';
import { PDF_ERROR_TEXT, progressText } from './pdfFetch';
import type { PdfViewProps } from './PdfView.types';

// Downloaded anew at every opening: no cached copy is used.
const noCache = { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' };

/** iOS draws PDFs in its web view (Android has PdfView.android.tsx). */
export function PdfView(props: PdfViewProps) {
  return <PdfDocument key={props.uri} {...props} />;
}

function PdfDocument({ uri, testID = 'pdf' }: PdfViewProps) {
  const [failed, setFailed] = useState(false);
  const [percent, setPercent] = useState<number | null>(null);
  const [loaded, setLoaded] = useState(false);

  // Only the document, and the redirects that lead to it before it has shown.
  const mayLoad = (req: ShouldStartLoadRequest) =>
    req.url === uri || (!loaded && req.navigationType === 'other' && isWebUrl(req.url));

  if (!isWebUrl(uri) || failed) {
    return (
      <View style={s.center} testID={`${testID}.error`}>
        <Text style={s.status} accessibilityRole="alert">
          {PDF_ERROR_TEXT}
        </Text>
      </View>
    );
  }
  return (
    <View style={s.web}>
      <WebView
        style={s.web}
        testID={testID}
        source={{ uri, headers: noCache }}
        cacheEnabled={false}
        incognito
        // A PDF needs no script, and links inside it do not take the reader away.
        javaScriptEnabled={false}
        originWhitelist={['http://*', 'https://*']}
        onShouldStartLoadWithRequest={mayLoad}
        allowsLinkPreview={false}
        onLoadProgress={(e) => setPercent(Math.round(e.nativeEvent.progress * 100))}
        onLoadEnd={() => setLoaded(true)}
        onError={() => setFailed(true)}
        onHttpError={() => setFailed(true)}
      />
      {loaded ? null : (
        <View style={s.center}>
          <ActivityIndicator size="large" color={colors.spinnerLarge} />
          <Text style={s.status} accessibilityLiveRegion="polite" testID={`${testID}.progress`}>
            {progressText(percent)}
          </Text>
        </View>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  web: { flex: 1 },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  status: { marginTop: 12, fontSize: 16, fontFamily: fonts.light, color: colors.text },
});
