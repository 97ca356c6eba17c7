import { useState } from 'react';

import { createMyWorksApi } from '@/api/myWorks';
import { asId, asText } from '@/common/envelope';
import type { MyWorkScreenProps } from '@/common/navigation/types';
import { ListCard } from '@/common/ui/ListRows';
import { ListScreen } from '@/common/ui/ListScreen';
import {
  orvikTuitionCategoryDefinition,
  themeEntry,
  themeHeader,
} from './OrvikTuitionCategory.state';
import { NO_RESOURCES } from './OrvikTuitionMain.state';

/** The themes of one tuition category. */
export default function OrvikTuitionCategory({ route }: MyWorkScreenProps<'OrvikTuitionCategory'>) {
  const category = asId(route.params?.category);
  const categoryTitle = asText(route.params?.categoryTitle);
  const [api] = useState(() => createMyWorksApi());
  return (
    <ListScreen
      definition={orvikTuitionCategoryDefinition}
      request={(id) => api.getThemes(id, category)}
      entry={themeEntry}
      fromParams={{ category, categoryTitle }}
      title={categoryTitle}
      login="magazine"
      none={NO_RESOURCES}
      renderEntry={(e, press, i) => (
        <ListCard title={e.displayTitle} onPress={press} testID={`mywork.theme.${i}`} />
      )}
      open={(e, state, nav) =>
        nav.open(e.screen, {
          theme: e.theme,
          category: state.category ?? '',
          title: themeHeader(state.categoryTitle, e.displayTitle),
        })
      }
      testID="mywork.tuition.themes"
    />
  );
}
