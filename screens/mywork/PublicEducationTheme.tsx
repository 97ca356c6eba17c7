import { useState } from 'react';

import { createMyWorksApi } from '@/api/myWorks';
import { asId, asText } from '@/common/envelope';
import type { MyWorkScreenProps } from '@/common/navigation/types';
import { ResourceRow } from '@/common/ui/ListRows';
import { ListScreen } from '@/common/ui/ListScreen';
import { NO_RESOURCES } from './OrvikTuitionMain.state';
import { resourceEntry, viewerParams } from './OrvikTuitionTheme.state';
import { PUBLIC_TICKER_MS, publicEducationThemeState } from './PublicEducationTheme.state';

const definition = publicEducationThemeState<'PublicEducationView'>();

/** The public-education resources of one theme; the same for every user. */
export default function PublicEducationTheme({ route }: MyWorkScreenProps<'PublicEducationTheme'>) {
  const theme = asId(route.params?.theme);
  const themeTitle = asText(route.params?.themeTitle);
  const [api] = useState(() => createMyWorksApi());
  return (
    <ListScreen
      definition={definition}
      request={() => api.getPublicResources(theme)}
      entry={(r) => resourceEntry(r, 'PublicEducationView')}
      fromParams={{ title: themeTitle, theme }}
      title={themeTitle}
      login="magazine"
      none={NO_RESOURCES}
      renderEntry={(e, press, i) => (
        <ResourceRow
          title={e.displayTitle}
          typeTitle={e.type_title}
          duration={PUBLIC_TICKER_MS}
          onView={press}
          testID={`mywork.public.resource.${i}`}
        />
      )}
      open={(e, _state, nav) => nav.open(e.screen, viewerParams(e))}
      testID="mywork.public.resources"
    />
  );
}
