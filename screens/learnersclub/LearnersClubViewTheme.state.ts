import { asId, asText, type Id, type Rec } from '@/common/envelope';
import { listFields, type ListState } from '@/common/list';
import type { ResourceParams } from '@/common/navigation/types';
import { defineState } from '@/common/store';

export interface LearnersResourceEntry extends ResourceParams {
  id: Id | null;
  displayTitle: string;
  screen: 'LearnersClubView';
  type_title: string;
}

export type LearnersClubViewThemeState = ListState<LearnersResourceEntry> & {
  category: Id | null;
  catTitle: string | null;
  learnersPackage: Id | null;
};

export const learnersClubViewThemeDefinition = defineState<LearnersClubViewThemeState>({
  ...listFields<LearnersResourceEntry>(),
  category: null,
  catTitle: null,
  learnersPackage: null,
});

/** A Learners Club resource record; its sources go to the viewer as the backend gave them. */
export function learnersResourceEntry(r: Rec): LearnersResourceEntry {
  const title = asText(r.title);
  return {
    id: asId(r.id),
    displayTitle: title,
    title,
    type_title: asText(r.type_title),
    screen: 'LearnersClubView',
    img_src: asText(r.img_url),
    vid_src: asText(r.video_url),
    pdf_src: asText(r.attachment_url),
  };
}

/** One pass of a resource title's ticker. */
export const RESOURCE_MS_PER_CHAR = 200;
