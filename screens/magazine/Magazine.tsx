import { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { createBannerApi } from '../../api/banners';
import { createMagazineApi } from '../../api/magazine';
import { asId, asRecords, asText, field, type Rec, sortById } from '../../common/envelope';
import { fetchStep, useLoadCycle, userIdStep } from '../../common/load';
import { openUrl } from '../../common/openUrl';
import { useScreenStore } from '../../common/store';
import { styles } from '../../common/styles';
import { Loaded } from '../../common/ui/Loaded';
import { RefreshableScroll } from '../../common/ui/RefreshableScroll';
import { Slider } from '../../common/ui/Slider';
import { useNavOps } from '../../common/navigation/ops';
import { homeGeometry } from './geometry';
import { magazineState, type MagazineState } from './Magazine.state';

/** An episode opens its web link instead of its cover when it has one. */
export function episodeLink(episode: Rec): unknown {
  const link = episode.url_link;
  return link === undefined || link === null || link === '' ? null : link;
}

export default function Magazine() {
  const store = useScreenStore(magazineState);
  const { state } = store;
  const [magazine] = useState(() => createMagazineApi());
  const [bannerApi] = useState(() => createBannerApi());
  const load = useLoadCycle<MagazineState>(store, () => [
    fetchStep(
      () => magazine.loadAllEpisodes(),
      (body) => ({ episodes: sortById(asRecords(field(body, 'ep_info'))) }),
    ),
    fetchStep(
      () => bannerApi.loadAllBanners(),
      (body) => ({ banners: sortById(asRecords(field(body, 'banners'))) }),
    ),
    userIdStep(),
  ]);
  const nav = useNavOps();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The window follows rotation; the side insets (notches) are kept clear.
  const width = Math.max(window.width - insets.left - insets.right, 0);
  const height = window.height;
  const geometry = homeGeometry(width, height);

  const openEpisode = (episode: Rec) => {
    const link = episodeLink(episode);
    if (link !== null) {
      void openUrl(link);
      return;
    }
    const epId = asId(episode.id);
    if (epId === null) return;
    nav.open('CoverMagazine', { epId, epTitle: asText(episode.episode_title) });
  };

  return (
    <SafeAreaView style={s.root} edges={['top', 'left', 'right']}>
      <Loaded state={state} load={load}>
        {() => {
          const { banners, episodes } = state;
          if (!banners || !episodes) return null;
          return (
            <RefreshableScroll refreshing={state.refreshing} onRefresh={load.refresh}>
              <Slider
                images={banners.map((b) => asText(b.img_src))}
                width={width}
                height={geometry.sliderHeight}
                fit="stretch"
                label="Promotion"
                testID="magazine.banners"
                onPressImage={(i) => {
                  const bannerId = asId(banners[i]?.id);
                  if (bannerId !== null) nav.open('Promotion', { bannerId });
                }}
              />
              <View style={s.grid} testID="magazine.episodes">
                {episodes.map((episode, i) => {
                  const title = asText(episode.episode_title);
                  return (
                    <Pressable
                      key={`${asText(episode.id)}:${i}`}
                      style={[s.tile, { width: geometry.tileWidth }]}
                      onPress={() => openEpisode(episode)}
                      accessibilityRole="button"
                      accessibilityLabel={title || `Episode ${i + 1}`}
                      testID={`magazine.episode_tile.${asText(episode.id) || i}`}
                    >
                      <Image
                        source={{ uri: asText(episode.url_img) || undefined }}
                        style={[styles.shadow, s.tileImage, { height: geometry.tileImageHeight }]}
                        resizeMode="stretch"
                        accessibilityIgnoresInvertColors
                      />
                    </Pressable>
                  );
                })}
              </View>
            </RefreshableScroll>
          );
        }}
      </Loaded>
    </SafeAreaView>
  );
}

const s = StyleSheet.create({
  root: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { padding: 5 },
  tileImage: { width: '100%' },
});
