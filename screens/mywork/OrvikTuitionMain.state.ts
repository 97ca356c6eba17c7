import { asId, asText, type Id, type Rec } from '@/common/envelope';
import { listFields, type ListState } from '@/common/list';
import { defineState } from '@/common/store';

export const NO_RESOURCES = 'Has no resources assigned';

export type OrvikTuitionMainState<E> = ListState<E>;

/** The state module of the top list screens; each screen makes its own copy. */
export function orvikTuitionMainDefinition<E>() {
  return defineState<OrvikTuitionMainState<E>>(listFields<E>());
}

export interface CategoryEntry {
  displayTitle: string;
  screen: 'OrvikTuitionCategory';
  category: Id;
}

export function categoryEntry(r: Rec): CategoryEntry {
  return {
    displayTitle: asText(r.title),
    screen: 'OrvikTuitionCategory',
    category: asId(r.id) ?? '',
  };
}
