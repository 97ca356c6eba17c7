import { useState } from 'react';

import { createMagazineApi } from '../../api/magazine';
import type { MagazineScreenProps } from '../../common/navigation/types';
import { field } from '../../common/envelope';
import { fetchStep, userIdStep, useLoadCycle } from '../../common/load';
import { useScreenStore } from '../../common/store';
import { Loaded } from '../../common/ui/Loaded';
import { readArticleParams } from './articleParams';
import { FullHeightSlider } from './FullHeightSlider';
import { type InfographicState, infographicState } from './InfographicScreen.state';

/** All infographics of the episode, one per page. */
export default function InfographicScreen({ route }: MagazineScreenProps<'InfographicScreen'>) {
  const { epId } = readArticleParams(route.params);
  const store = useScreenStore(infographicState);
  const { state } = store;
  const [api] = useState(() => createMagazineApi());
  const load = useLoadCycle<InfographicState>(store, () => [
    fetchStep(
      () => api.loadAllInfographics(epId),
      (body) => ({ infographic: field(body, 'infographic') ?? null }),
    ),
    userIdStep(),
  ]);

  return (
    <Loaded state={state} load={load}>
      {() =>
        Array.isArray(state.infographic) ? (
          <FullHeightSlider
            items={state.infographic}
            label="Infographic"
            testID="magazine.infographic"
          />
        ) : null
      }
    </Loaded>
  );
}
