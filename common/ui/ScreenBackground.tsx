import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { backgroundPicture } from './backgroundPicture';
import { SafeArea } from './SafeArea';

interface Props {
  children: ReactNode;
  /** Opacity of the white veil over the picture. */
  veil?: number;
  testID?: string;
}

/**
 * The app's background picture, covering the whole screen, under a light veil for contrast; the
 * content keeps clear of the cutouts.
 */
export function ScreenBackground({ children, veil = 0.82, testID }: Props) {
  return (
    <ImageBackground
      source={backgroundPicture}
      style={s.fill}
      // Without a size the web image keeps its own and leaves the rest of the screen bare.
      imageStyle={s.cover}
      resizeMode="cover"
      testID={testID}
    >
      <View style={[s.fill, { backgroundColor: `rgba(255,255,255,${veil})` }]}>
        <SafeArea>{children}</SafeArea>
      </View>
    </ImageBackground>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  cover: { width: '100%', height: '100%' },
});
