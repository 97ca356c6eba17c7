import { ActivityIndicator, Text, View, type ViewStyle } from 'react-native';

import { fonts, spacing, themed, typeScale, usePalette } from '../styles';
import { PDF_ERROR_TEXT, progressText } from './pdfFetch';

interface Props {
  /** Loading with its percent (null while the size is unknown), or the load failed. */
  status: { phase: 'loading'; percent: number | null } | { phase: 'error' };
  style: ViewStyle;
  testID: string;
}

/** What a PDF view shows while its document loads, or when it could not be loaded. */
export function PdfStatus({ status, style, testID }: Props) {
  const s = useStyles();
  const palette = usePalette();
  return status.phase === 'loading' ? (
    <View style={style}>
      <ActivityIndicator size="large" color={palette.spinnerLarge} />
      <Text style={s.status} accessibilityLiveRegion="polite" testID={`${testID}.progress`}>
        {progressText(status.percent)}
      </Text>
    </View>
  ) : (
    <View style={style}>
      <Text style={s.status} accessibilityRole="alert" testID={`${testID}.error`}>
        {PDF_ERROR_TEXT}
      </Text>
    </View>
  );
}

const useStyles = themed((c) => ({
  status: {
    marginTop: spacing.xl,
    fontSize: typeScale.body,
    fontFamily: fonts.light,
    color: c.text,
  },
}));
