import { asId, asText, type Id, type Rec } from '@/common/envelope';
import { listFields, type ListState } from '@/common/list';
import { defineState } from '@/common/store';

export interface ThemeEntry {
  displayTitle: string;
  screen: 'OrvikTuitionTheme';
  theme: Id;
}

export type OrvikTuitionCategoryState = ListState<ThemeEntry> & {
  category: Id | null;
  categoryTitle: string | null;
};

export const orvikTuitionCategoryDefinition = defineState<OrvikTuitionCategoryState>({
  ...listFields<ThemeEntry>(),
  category: null,
  categoryTitle: null,
});

export function themeEntry(r: Rec): ThemeEntry {
  return { displayTitle: asText(r.title), screen: 'OrvikTuitionTheme', theme: asId(r.id) ?? '' };
}

/** The theme screen's header: the category's title, " - ", the theme's title. */
export function themeHeader(categoryTitle: string | null, themeTitle: string): string {
  return `${categoryTitle ?? ''} - ${themeTitle}`;
}
