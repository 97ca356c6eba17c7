import { useState } from 'react';

import { createMyWorksApi } from '@/api/myWorks';
import { ListCard } from '@/common/ui/ListRows';
import { ListScreen } from '@/common/ui/ListScreen';
import {
  type CategoryEntry,
  categoryEntry,
  NO_RESOURCES,
  orvikTuitionMainDefinition,
} from './OrvikTuitionMain.state';

const definition = orvikTuitionMainDefinition<CategoryEntry>();

/** The tuition categories assigned to the user (all of them for a guest). */
export default function OrvikTuitionMain() {
  const [api] = useState(() => createMyWorksApi());
  return (
    <ListScreen
      definition={definition}
      request={(id) => api.getCategories(id)}
      entry={categoryEntry}
      login="magazine"
      none={NO_RESOURCES}
      renderEntry={(e, press, i) => (
        <ListCard title={e.displayTitle} onPress={press} testID={`mywork.category.${i}`} />
      )}
      open={(e, _state, nav) =>
        nav.open(e.screen, { category: e.category, categoryTitle: e.displayTitle })
      }
      testID="mywork.tuition.categories"
    />
  );
}
