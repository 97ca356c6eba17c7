import type { Id } from '../../common/envelope';
import { defineState, type LoadFields, loadFields } from '../../common/store';

export interface ViewOneArticleState extends LoadFields {
  ep_id: Id | null;
  title: string | null;
  content: string | null;
  vid_url: string | null;
  img_thumbnail: string | null;
}

export const viewOneArticleState = defineState<ViewOneArticleState>({
  ep_id: null,
  title: null,
  content: null,
  vid_url: null,
  img_thumbnail: null,
  ...loadFields,
});
