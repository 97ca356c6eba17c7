import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { createBannerApi } from '@/api/banners';
import { loginPrompt, useOneShotAlert } from '@/common/alerts';
import { bannerImages, bannersFromAnswer, bannerTarget } from '@/common/banners';
import { fetchStep, useLoadCycle, userIdStep } from '@/common/load';
import { useNavOps } from '@/common/navigation/ops';
import { loginToOpen } from '@/common/navigation/routeTable';
import { useScreenStore } from '@/common/store';
import { fonts, spacing, themed, typeScale, usePalette, useSharedStyles } from '@/common/styles';
import { Loaded } from '@/common/ui/Loaded';
import { RefreshableScroll } from '@/common/ui/RefreshableScroll';
import { SafeArea, useSafeWidth } from '@/common/ui/SafeArea';
import { growingSize, useFontScale } from '@/common/ui/fontScale';
import { Slider } from '@/common/ui/Slider';
import { tileColors, type TileRoute } from './MyWorkMain.colors';
import { myWorkMainDefinition, type MyWorkMainState, tilePress } from './MyWorkMain.state';

interface Tile {
  title: string;
  route: TileRoute;
  image: ImageSourcePropType;
}

const notes = require('@/assets/img/my-work-notes.png') as ImageSourcePropType;

export const TILES: readonly Tile[] = [
  {
    title: 'What’s New',
    route: 'WhatsNewMain',
    image: require('@/assets/img/my-work-video-lesson.png') as ImageSourcePropType,
  },
  { title: 'Orvik Tuition', route: 'OrvikTuitionMain', image: notes },
  { title: 'Learner’s Club', route: 'LearnersClubMain', image: notes },
  {
    title: 'Upload Work',
    route: 'UploadWork',
    image: require('@/assets/img/my-work-upload-work.png') as ImageSourcePropType,
  },
  {
    title: 'Student’s Work',
    route: 'StudentWork',
    image: require('@/assets/img/my-work-student-homework.png') as ImageSourcePropType,
  },
];

const TILE_HEIGHT = 85;

export default function MyWorkMain() {
  const styles = useSharedStyles();
  const s = useStyles();
  const palette = usePalette();
  const store = useScreenStore(myWorkMainDefinition);
  const { state, update } = store;
  const [bannerApi] = useState(() => createBannerApi());
  const load = useLoadCycle<MyWorkMainState>(store, () => [
    fetchStep(() => bannerApi.loadAllBanners(), bannersFromAnswer),
    userIdStep(),
  ]);
  const nav = useNavOps();
  const { width: screenWidth } = useWindowDimensions();
  // The slider fits the page beside the cutouts; its height stays 0.4 of the screen's width.
  const width = useSafeWidth();
  const fontScale = useFontScale();
  const size = growingSize({ height: TILE_HEIGHT }, fontScale);
  // Larger text keeps clear of the picture in the tile's right corner.
  const titleRoom = fontScale > 1 ? s.titleBesidePicture : null;

  useOneShotAlert(
    state.showLoginAlert,
    () => update({ showLoginAlert: false }),
    () => loginPrompt('magazine', () => nav.open('Login')),
  );

  const press = (tile: Tile) => {
    const outcome = tilePress(
      { route: tile.route, loginRequired: loginToOpen(tile.route) },
      state.user_id,
    );
    if ('prompt' in outcome) update({ showLoginAlert: true });
    else nav.open(outcome.open);
  };

  return (
    <Loaded state={state} load={load}>
      {() => {
        const { banners } = state;
        if (!banners) return null;
        return (
          <SafeArea>
            <RefreshableScroll
              refreshing={state.refreshing}
              onRefresh={load.refresh}
              testID="mywork.hub"
            >
              {TILES.map((tile) => (
                <Pressable
                  key={tile.route}
                  onPress={() => press(tile)}
                  style={({ pressed }) => [
                    s.tile,
                    size,
                    styles.shadow,
                    { backgroundColor: tileColors[palette.name][tile.route] },
                    pressed && s.pressed,
                  ]}
                  accessibilityRole="button"
                  accessibilityLabel={tile.title}
                  testID={`mywork.tile.${tile.route}`}
                >
                  {/* The tile's title names it; the picture is decoration. */}
                  <Image
                    source={tile.image}
                    style={s.picture}
                    resizeMode="contain"
                    accessible={false}
                    accessibilityElementsHidden
                    importantForAccessibility="no"
                    testID={`mywork.tile.${tile.route}.picture`}
                  />
                  <Text style={[s.title, titleRoom]}>{tile.title}</Text>
                </Pressable>
              ))}
              <View style={s.slider}>
                <Slider
                  images={bannerImages(banners)}
                  width={width}
                  height={0.4 * screenWidth}
                  fit="stretch"
                  label="Promotion"
                  testID="mywork.banners"
                  onPressImage={(i) => {
                    const bannerId = bannerTarget(banners, i);
                    if (bannerId !== null) nav.open('Promotion', { bannerId });
                  }}
                />
              </View>
            </RefreshableScroll>
          </SafeArea>
        );
      }}
    </Loaded>
  );
}

const useStyles = themed((c) => ({
  tile: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    borderRadius: 8,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  picture: { position: 'absolute', top: 0, right: 0, height: TILE_HEIGHT, width: TILE_HEIGHT },
  slider: { marginTop: spacing.lg },
  title: {
    color: c.onTile,
    fontSize: typeScale.large,
    textAlign: 'center',
    fontFamily: fonts.light,
  },
  titleBesidePicture: {
    marginRight: TILE_HEIGHT,
    marginLeft: spacing.md,
    marginVertical: spacing.md,
  },
}));
