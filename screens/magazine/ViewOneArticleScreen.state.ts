import { asText, field, type Id } from '@/common/envelope';
import { defineState, type LoadFields, loadFields } from '@/common/store';

export interface ViewOneArticleState extends LoadFields {
  ep_id: Id | null;
  title: string | null;
  content: string | null;
  vid_url: string | null;
  img_thumbnail: string | null;
}

export const viewOneArticleDefinition = defineState<ViewOneArticleState>({
  ep_id: null,
  title: null,
  content: null,
  vid_url: null,
  img_thumbnail: null,
  ...loadFields,
});

/** The featured issue's fields from a `loadEpisodeFeatureIssue` answer with status true. */
export function featuredIssueFromAnswer(
  body: unknown,
  epId: Id | null,
): Partial<ViewOneArticleState> {
  const details = field(body, 'details');
  const text = (key: string) => asText(field(details, key));
  return {
    ep_id: epId,
    title: text('title'),
    content: text('content'),
    vid_url: text('vid_url'),
    img_thumbnail: text('img_thumbnail'),
  };
}
