import { useState } from 'react';

import { createMyWorksApi } from '@/api/myWorks';
import { asId, asText } from '@/common/envelope';
import type { MyWorkScreenProps } from '@/common/navigation/types';
import { ResourceRow } from '@/common/ui/ListRows';
import { ListScreen } from '@/common/ui/ListScreen';
import { tickerDuration } from '@/common/ui/Ticker';
import { NO_RESOURCES } from './OrvikTuitionMain.state';
import {
  orvikTuitionThemeDefinition,
  resourceEntry,
  viewerParams,
} from './OrvikTuitionTheme.state';

const definition = orvikTuitionThemeDefinition<'OrvikTuitionView'>();

/** The tuition resources of one theme. */
export default function OrvikTuitionTheme({ route }: MyWorkScreenProps<'OrvikTuitionTheme'>) {
  const category = asId(route.params?.category);
  const theme = asId(route.params?.theme);
  const title = asText(route.params?.title);
  const [api] = useState(() => createMyWorksApi());
  return (
    <ListScreen
      definition={definition}
      request={(id) => api.getNotes(id, category, theme)}
      entry={(r) => resourceEntry(r, 'OrvikTuitionView')}
      fromParams={{ category, title, theme }}
      title={title}
      login="magazine"
      none={NO_RESOURCES}
      renderEntry={(e, press, i) => (
        <ResourceRow
          title={e.displayTitle}
          typeTitle={e.type_title}
          duration={tickerDuration(e.displayTitle)}
          onView={press}
          testID={`mywork.resource.${i}`}
        />
      )}
      open={(e, _state, nav) => nav.open(e.screen, viewerParams(e))}
      testID="mywork.tuition.resources"
    />
  );
}
