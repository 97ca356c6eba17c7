import { useState } from 'react';

import { createLearnersClubApi } from '@/api/learnersClub';
import { asId, asText } from '@/common/envelope';
import type { MyWorkScreenProps } from '@/common/navigation/types';
import { ResourceRow } from '@/common/ui/ListRows';
import { ListScreen } from '@/common/ui/ListScreen';
import { tickerDuration } from '@/common/ui/Ticker';
import { viewerParams } from '../mywork/OrvikTuitionTheme.state';
import { PURCHASE_TEXT } from './LearnersClubViewPackage.state';
import {
  learnersClubViewThemeDefinition,
  learnersResourceEntry,
  RESOURCE_MS_PER_CHAR,
} from './LearnersClubViewTheme.state';

/** The resources of one Learners Club category. */
export default function LearnersClubViewTheme({
  route,
}: MyWorkScreenProps<'LearnersClubViewTheme'>) {
  const learnersPackage = asId(route.params?.learnersPackage);
  const category = asId(route.params?.category);
  const catTitle = asText(route.params?.catTitle);
  const [api] = useState(() => createLearnersClubApi());
  return (
    <ListScreen
      definition={learnersClubViewThemeDefinition}
      request={(id) => api.getResources(id, learnersPackage, category)}
      entry={learnersResourceEntry}
      fromParams={{ learnersPackage, category, catTitle }}
      title={catTitle}
      login="full"
      androidTop
      none={PURCHASE_TEXT}
      renderEntry={(e, press, i) => (
        <ResourceRow
          title={e.displayTitle}
          typeTitle={e.type_title}
          duration={tickerDuration(e.displayTitle, RESOURCE_MS_PER_CHAR)}
          onView={press}
          testID={`learnersclub.resource.${i}`}
        />
      )}
      open={(e, _state, nav) => nav.open(e.screen, viewerParams(e))}
      testID="learnersclub.resources"
    />
  );
}
