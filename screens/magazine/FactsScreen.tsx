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

/** A set of facts-and-figures pictures, one per page. */
export default function FactsScreen({ route }: MagazineScreenProps<'FactsScreen'>) {
  const { articleId } = readArticleParams(route.params);
  const store = useScreenStore(infographicState);
  const { state } = store;
  const [api] = useState(() => createMagazineApi());
  const load = useLoadCycle<InfographicState>(store, () => [
    fetchStep(
      () => api.loadAllFacts(articleId),
      (body) => ({ facts: field(body, 'facts') }),
    ),
    userIdStep(),
  ]);

  return (
    <Loaded state={state} load={load}>
      {() =>
        Array.isArray(state.facts) ? (
          <FullHeightSlider items={state.facts} label="Facts and figures" testID="magazine.facts" />
        ) : null
      }
    </Loaded>
  );
}
