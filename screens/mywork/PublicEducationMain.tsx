import { useState } from 'react';

import { createMyWorksApi } from '@/api/myWorks';
import { ListCard } from '@/common/ui/ListRows';
import { ListScreen } from '@/common/ui/ListScreen';
import { NO_RESOURCES } from './OrvikTuitionMain.state';
import {
  publicEducationMainState,
  type PublicThemeEntry,
  publicThemeEntry,
} from './PublicEducationMain.state';

const definition = publicEducationMainState<PublicThemeEntry>();

/** The public-education themes; the request has no category. */
export default function PublicEducationMain() {
  const [api] = useState(() => createMyWorksApi());
  return (
    <ListScreen
      definition={definition}
      request={(id) => api.getThemes(id, null)}
      entry={publicThemeEntry}
      login="magazine"
      none={NO_RESOURCES}
      renderEntry={(e, press, i) => (
        <ListCard title={e.displayTitle} onPress={press} testID={`mywork.public.theme.${i}`} />
      )}
      open={(e, _state, nav) => nav.open(e.screen, { theme: e.theme, themeTitle: e.displayTitle })}
      testID="mywork.public.themes"
    />
  );
}
