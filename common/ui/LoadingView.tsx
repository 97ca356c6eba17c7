import { ActivityIndicator, Text, View } from 'react-native';

import type { LoadCycle } from '../load';
import { spacing, themed, usePalette, useSharedStyles } from '../styles';
import { PrimaryButton } from './PrimaryButton';

interface Props {
  /** When given and failed, a short explanation and "Try Again" show under the spinner. */
  load?: Pick<LoadCycle, 'failed' | 'retry'>;
}

/** Shown in place of a screen's content until its load has made its update. */
export function LoadingView({ load }: Props) {
  const styles = useSharedStyles();
  const s = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.container} testID="loading">
      <ActivityIndicator size="small" color={palette.accent} accessibilityLabel="Loading" />
      {load?.failed ? (
        <View style={s.failure}>
          <Text style={[styles.textDefault, s.message]} accessibilityLiveRegion="polite">
            The server could not be reached.
          </Text>
          <PrimaryButton title="Try Again" onPress={load.retry} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themed((c) => ({
  failure: { marginTop: 16, alignItems: 'center', paddingHorizontal: spacing.huge },
  message: { color: c.text },
}));
