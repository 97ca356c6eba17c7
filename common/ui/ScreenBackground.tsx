import type { ReactNode } from 'react';
import { ImageBackground, View } from 'react-native';

import { backgroundPicture } from './backgroundPicture';
import { SafeArea } from './SafeArea';
import { withAlpha } from '../colors';
import { themed, usePalette } from '../styles';

interface Props {
  children: ReactNode;
  /** Opacity of the veil over the picture (white, or dark in the dark palettes). */
  veil?: number;
  testID?: string;
}

/**
 * The app's background picture, covering the whole screen, under a veil for contrast; the
 * content keeps clear of the cutouts.
 */
export function ScreenBackground({ children, veil = 0.82, testID }: Props) {
  const s = useStyles();
  const palette = usePalette();
  return (
    <ImageBackground
      source={backgroundPicture}
      style={s.fill}
      // Without a size the web image keeps its own and leaves the rest of the screen bare.
      imageStyle={s.cover}
      resizeMode="cover"
      testID={testID}
    >
      <View style={[s.fill, { backgroundColor: withAlpha(palette.veil, veil) }]}>
        <SafeArea>{children}</SafeArea>
      </View>
    </ImageBackground>
  );
}

const useStyles = themed(() => ({
  fill: { flex: 1 },
  cover: { width: '100%', height: '100%' },
}));
