import { asId, asText, type Id, type Rec } from '@/common/envelope';

// The themes list keeps a copy of the tuition categories' state module.
export { orvikTuitionMainDefinition as publicEducationMainState } from './OrvikTuitionMain.state';

export interface PublicThemeEntry {
  displayTitle: string;
  screen: 'PublicEducationTheme';
  theme: Id;
}

export function publicThemeEntry(r: Rec): PublicThemeEntry {
  return { displayTitle: asText(r.title), screen: 'PublicEducationTheme', theme: asId(r.id) ?? '' };
}
