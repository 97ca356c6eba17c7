import { useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import { createBannerApi } from '@/api/banners';
import { createMagazineApi } from '@/api/magazine';
import { takeEarly } from '@/web/early';
import type { Rec } from '@/common/envelope';
import { fetchStep, useLoadCycle, userIdStep } from '@/common/load';
import { openUrl } from '@/common/openUrl';
import { useScreenStore } from '@/common/store';
import { themed, useSharedStyles } from '@/common/styles';
import { Loaded } from '@/common/ui/Loaded';
import { Picture } from '@/common/ui/Picture';
import { RefreshableScroll } from '@/common/ui/RefreshableScroll';
import { SafeArea, useSafeWidth } from '@/common/ui/SafeArea';
import { Slider } from '@/common/ui/Slider';
import { useNavOps } from '@/common/navigation/ops';
import { homeGeometry } from './geometry';
import { HOME_EPISODES } from './homeEarly';
import {
  bannerImages,
  bannersFromAnswer,
  bannerTarget,
  episodesFromAnswer,
  episodeTap,
  episodeTile,
  magazineDefinition,
  type MagazineState,
} from './Magazine.state';

export default function Magazine() {
  const s = useStyles();
  const styles = useSharedStyles();
  const store = useScreenStore(magazineDefinition);
  const { state } = store;
  const [magazine] = useState(() => createMagazineApi());
  const [bannerApi] = useState(() => createBannerApi());
  const load = useLoadCycle<MagazineState>(store, () => [
    fetchStep(() => takeEarly(HOME_EPISODES) ?? magazine.loadAllEpisodes(), episodesFromAnswer),
    fetchStep(() => bannerApi.loadAllBanners(), bannersFromAnswer),
    userIdStep(),
  ]);
  const nav = useNavOps();
  const window = useWindowDimensions();
  // The window follows rotation; the side insets (notches) are kept clear.
  const width = useSafeWidth();
  const height = window.height;
  const geometry = homeGeometry(width, height);

  const openEpisode = (episode: Rec) => {
    const tap = episodeTap(episode);
    if (tap.kind === 'link') void openUrl(tap.url);
    else if (tap.kind === 'cover') nav.open('CoverMagazine', tap.params);
  };

  return (
    <SafeArea edges="top">
      <Loaded state={state} load={load}>
        {() => {
          const { banners, episodes } = state;
          if (!banners || !episodes) return null;
          return (
            <RefreshableScroll refreshing={state.refreshing} onRefresh={load.refresh}>
              <Slider
                images={bannerImages(banners)}
                width={width}
                height={geometry.sliderHeight}
                fit="stretch"
                label="Promotion"
                testID="magazine.banners"
                onPressImage={(i) => {
                  const bannerId = bannerTarget(banners, i);
                  if (bannerId !== null) nav.open('Promotion', { bannerId });
                }}
              />
              <View style={s.grid} testID="magazine.episodes">
                {episodes.map((episode, i) => {
                  const tile = episodeTile(episode, i);
                  return (
                    <Pressable
                      key={tile.key}
                      style={[s.tile, { width: geometry.tileWidth }]}
                      onPress={() => openEpisode(episode)}
                      accessibilityRole="button"
                      accessibilityLabel={tile.label}
                      testID={tile.testID}
                    >
                      <Picture
                        uri={tile.image}
                        style={[styles.shadow, s.tileImage, { height: geometry.tileImageHeight }]}
                        resizeMode="stretch"
                      />
                    </Pressable>
                  );
                })}
              </View>
            </RefreshableScroll>
          );
        }}
      </Loaded>
    </SafeArea>
  );
}

const useStyles = themed(() => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { padding: 5 },
  tileImage: { width: '100%' },
}));
