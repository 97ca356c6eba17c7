import { useState } from 'react';

import { createLearnersClubApi } from '@/api/learnersClub';
import { asId, asText } from '@/common/envelope';
import type { MyWorkScreenProps } from '@/common/navigation/types';
import { ListCard } from '@/common/ui/ListRows';
import { ListScreen } from '@/common/ui/ListScreen';
import { tickerDuration } from '@/common/ui/Ticker';
import {
  CATEGORY_MS_PER_CHAR,
  catTitle,
  learnersCategoryEntry,
  learnersClubViewPackageDefinition,
  PURCHASE_TEXT,
} from './LearnersClubViewPackage.state';

/** The categories of one Learners Club package. */
export default function LearnersClubViewPackage({
  route,
}: MyWorkScreenProps<'LearnersClubViewPackage'>) {
  const learnersPackage = asId(route.params?.learnersPackage);
  const packageTitle = asText(route.params?.packageTitle);
  const [api] = useState(() => createLearnersClubApi());
  return (
    <ListScreen
      definition={learnersClubViewPackageDefinition}
      request={(id) => api.getCategories(id, learnersPackage)}
      entry={learnersCategoryEntry}
      fromParams={{ packageTitle, learnersPackage }}
      title={packageTitle}
      login="full"
      androidTop
      none={PURCHASE_TEXT}
      renderEntry={(e, press, i) => (
        <ListCard
          title={e.displayTitle}
          onPress={press}
          ticker={tickerDuration(e.displayTitle, CATEGORY_MS_PER_CHAR)}
          testID={`learnersclub.category.${i}`}
        />
      )}
      open={(e, state, nav) =>
        nav.open(e.screen, {
          learnersPackage: state.learnersPackage ?? '',
          category: e.category,
          catTitle: catTitle(state.packageTitle, e.displayTitle),
        })
      }
      testID="learnersclub.categories"
    />
  );
}
