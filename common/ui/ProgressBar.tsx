import { View } from 'react-native';
import { themed } from '../styles';

interface Props {
  /** Whole percent, 0 to 100. */
  percent: number;
  label: string;
  color: string;
  testID?: string;
}

/**
 * A determinate progress bar that assistive technology reads with its value: a progressbar with
 * aria-valuenow on web, accessibilityValue on the phones.
 */
export function ProgressBar({ percent, label, color, testID }: Props) {
  const s = useStyles();
  const now = Math.max(0, Math.min(100, Math.round(percent)));
  const text = `${now} %`;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now, text }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
      aria-valuetext={text}
      style={[s.track, { borderColor: color }]}
      testID={testID}
    >
      <View
        style={[s.fill, { width: `${now}%`, backgroundColor: color }]}
        testID={testID && `${testID}.fill`}
      />
    </View>
  );
}

const useStyles = themed(() => ({
  track: { height: 8, borderRadius: 4, borderWidth: 1, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: '100%' },
}));
