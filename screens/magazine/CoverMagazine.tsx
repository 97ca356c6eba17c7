/*
 * Shows an episode's cover as a picture that opens the episode's article listing when tapped. The
 * load fetches the cover record and also copies the route's id and title into the store; the
 * picture comes from the fetched record, while the tap passes on the copied params.
 */
import { useState } from 'react';

import { createMagazineApi } from '@/api/magazine';
import { fetchStep, type LoadStep, useLoadCycle, paramsKey } from '@/common/load';
import { useScreenStore } from '@/common/store';
import { Loaded } from '@/common/ui/Loaded';
import { SafeArea } from '@/common/ui/SafeArea';
import { WindowPicture } from '@/common/ui/WindowPicture';
import { useNavOps } from '@/common/navigation/ops';
import type { MagazineScreenProps } from '@/common/navigation/types';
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
      // This step makes no request. It puts the params in the state because `listingParams` reads
      // them there, which keeps the tap working when the answer holds no episode.
      const params: LoadStep<CoverMagazineState> = async () => ({
        epId: epId ?? null,
        episode_title: epTitle ?? null,
      });
      return [fetchStep(() => api.loadEpisode(epId), coverFromAnswer), params];
    },
    paramsKey(route.params),
  );
  const nav = useNavOps();
  const picture = coverPicture(state.episode);

  return (
    <SafeArea edges="top">
      <Loaded state={state} load={load}>
        {() => (
          <WindowPicture
            uri={picture}
            onPress={() => {
              // Without an id there is no listing to open, so the tap does nothing; a missing
              // title is passed as an empty string.
              const params = listingParams(state);
              if (params) nav.open('ArticleListing', params);
            }}
            accessibilityRole="button"
            accessibilityLabel="Episode cover"
            accessibilityHint="Opens the episode's articles"
            testID="magazine.cover"
          />
        )}
      </Loaded>
    </SafeArea>
  );
}
