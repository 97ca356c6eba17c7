import { asId, asText, type Id, type Rec } from '@/common/envelope';
import { listFields, type ListState } from '@/common/list';
import { defineState } from '@/common/store';

export const PURCHASE_TEXT = 'Please purchase our learner’s club to use this feature!';

export interface LearnersCategoryEntry {
  displayTitle: string;
  screen: 'LearnersClubViewTheme';
  category: Id;
}

export type LearnersClubViewPackageState = ListState<LearnersCategoryEntry> & {
  packageTitle: string | null;
  learnersPackage: Id | null;
};

export const learnersClubViewPackageDefinition = defineState<LearnersClubViewPackageState>({
  ...listFields<LearnersCategoryEntry>(),
  packageTitle: null,
  learnersPackage: null,
});

export function learnersCategoryEntry(r: Rec): LearnersCategoryEntry {
  return {
    displayTitle: asText(r.title),
    screen: 'LearnersClubViewTheme',
    category: asId(r.id) ?? '',
  };
}

/** The resources screen's header: the package's name, " : ", the category's title. */
export function catTitle(packageTitle: string | null, categoryTitle: string): string {
  return `${packageTitle ?? ''} : ${categoryTitle}`;
}

/** One pass of a category title's ticker. */
export const CATEGORY_MS_PER_CHAR = 500;
