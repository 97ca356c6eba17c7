import { useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createMagazineApi } from '../../api/magazine';
import { fetchStep, type LoadStep, useLoadCycle, paramsKey } from '../../common/load';
import { useScreenStore } from '../../common/store';
import { Loaded } from '../../common/ui/Loaded';
import { Picture } from '../../common/ui/Picture';
import { useNavOps } from '../../common/navigation/ops';
import type { MagazineScreenProps } from '../../common/navigation/types';
import {
  coverFromAnswer,
  type CoverMagazineState,
  coverMagazineDefinition,
  coverPicture,
  listingParams,
} from './CoverMagazine.state';

export default function CoverMagazine({ route }: MagazineScreenProps<'CoverMagazine'>) {
  const { epId, epTitle } = route.params ?? {};
  const store = useScreenStore(coverMagazineDefinition);
  const { state } = store;
  const [api] = useState(() => createMagazineApi());
  const load = useLoadCycle<CoverMagazineState>(
    store,
    () => {
      const params: LoadStep<CoverMagazineState> = async () => ({
        epId: epId ?? null,
        episode_title: epTitle ?? null,
      });
      return [fetchStep(() => api.loadEpisode(epId), coverFromAnswer), params];
    },
    paramsKey(route.params),
  );
  const nav = useNavOps();
  const window = useWindowDimensions();
  const picture = coverPicture(state.episode);

  return (
    <SafeAreaView style={s.root} edges={['top', 'left', 'right']}>
      <Loaded state={state} load={load}>
        {() => (
          <Pressable
            style={s.root}
            onPress={() => {
              const params = listingParams(state);
              if (params) nav.open('ArticleListing', params);
            }}
            accessibilityRole="button"
            accessibilityLabel="Episode cover"
            accessibilityHint="Opens the episode's articles"
            testID="magazine.cover"
          >
            {picture ? (
              <Picture
                uri={picture}
                style={{
                  width: PixelRatio.roundToNearestPixel(window.width),
                  height: PixelRatio.roundToNearestPixel(window.height),
                }}
                resizeMode="stretch"
                testID="magazine.cover.image"
              />
            ) : null}
          </Pressable>
        )}
      </Loaded>
    </SafeAreaView>
  );
}

const s = StyleSheet.create({
  root: { flex: 1 },
});
