import { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isWebUrl, openUrl } from '../openUrl';
import { colors, fonts } from '../styles';
import { PDF_ERROR_TEXT } from './pdfFetch';
import type { PdfViewProps } from './PdfView.types';
import { PrimaryButton } from './PrimaryButton';

// Downloaded anew at every opening: no cached copy is used.
const noCache = { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' };

/**
 * iOS draws PDFs in its web view. Android's web view cannot, so there the document is handed
 * to the system's PDF reader.
 */
export function PdfView({ uri, testID = 'pdf' }: PdfViewProps) {
  const [failed, setFailed] = useState(false);
  if (!isWebUrl(uri) || failed) {
    return (
      <View style={s.center} testID={`${testID}.error`}>
        <Text style={s.status} accessibilityRole="alert">
          {PDF_ERROR_TEXT}
        </Text>
      </View>
    );
  }
  if (Platform.OS === 'android') {
    return (
      <View style={s.center} testID={testID}>
        <PrimaryButton title="Open PDF" onPress={() => void openUrl(uri)} />
      </View>
    );
  }
  return (
    <WebView
      style={s.web}
      testID={testID}
      source={{ uri, headers: noCache }}
      cacheEnabled={false}
      incognito
      originWhitelist={['http://*', 'https://*']}
      startInLoadingState
      renderLoading={() => (
        <View style={s.center}>
          <ActivityIndicator size="large" color={colors.spinnerLarge} />
          <Text style={s.status}>Loading PDF…</Text>
        </View>
      )}
      onError={() => setFailed(true)}
      onHttpError={() => setFailed(true)}
    />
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
