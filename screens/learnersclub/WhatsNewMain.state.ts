import { asId, asText, field, type Id, type Rec } from '@/common/envelope';
import { orvikTuitionMainDefinition } from '../mywork/OrvikTuitionMain.state';

export interface WhatsNewEntry {
  id: Id | null;
  displayTitle: string;
  screen: 'WhatsNewView';
  img_src: string;
  url: string;
}

/** The what's-new list keeps a copy of the tuition categories' state module. */
export const whatsNewMainDefinition = orvikTuitionMainDefinition<WhatsNewEntry>();

/** The items of an answer sit under `whats_new`, not `data`. */
export const whatsNewList = (body: unknown): unknown => field(body, 'whats_new');

export function whatsNewEntry(r: Rec): WhatsNewEntry {
  return {
    id: asId(r.id),
    displayTitle: asText(r.title),
    screen: 'WhatsNewView',
    img_src: asText(r.img_src),
    url: asText(r.url),
  };
}
