import { asRecords, asText, field } from '@/common/envelope';
import { defineState, type LoadFields, loadFields } from '@/common/store';

/** Also the facts screen's state: its `facts` list is absent until a load sets it. */
export interface InfographicState extends LoadFields {
  /** The backend's list as given; null when the answer held no list. */
  infographic: unknown[] | null;
  facts?: unknown[] | null;
}

export const infographicDefinition = defineState<InfographicState>({
  infographic: null,
  ...loadFields,
});

/** The answer field that holds a slider screen's pictures, and the state field it goes to. */
export type SliderListField = 'infographic' | 'facts';

/** The pictures' list from an answer with status true; anything but a list shows nothing. */
export function sliderListFromAnswer(
  body: unknown,
  key: SliderListField,
): Partial<InfographicState> {
  const value = field(body, key);
  const list = Array.isArray(value) ? value : null;
  return key === 'facts' ? { facts: list } : { infographic: list };
}

/** The pictures' addresses in the backend's order; an item without one keeps an empty frame. */
export function sliderImages(list: unknown[]): string[] {
  return asRecords(list).map((item) => asText(item.url_img));
}
