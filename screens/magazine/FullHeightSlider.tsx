import { PixelRatio, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { asRecords, asText } from '../../common/envelope';
import { Slider } from '../../common/ui/Slider';

interface Props {
  /** The backend's items, each with `url_img`. */
  items: unknown[];
  label: string;
  testID: string;
}

/** Pictures that fit whole inside frames as high as the window, inside the safe area. */
export function FullHeightSlider({ items, label, testID }: Props) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const images = asRecords(items).map((item) => asText(item.url_img));
  return (
    <SafeAreaView style={s.root} edges={['top', 'left', 'right']}>
      <Slider
        images={images}
        width={Math.max(0, window.width - insets.left - insets.right)}
        height={PixelRatio.roundToNearestPixel(window.height)}
        fit="contain"
        label={label}
        testID={testID}
      />
    </SafeAreaView>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
});
