import type { Id } from '../../common/envelope';
import { defineState, type LoadFields, loadFields } from '../../common/store';

export interface SubArticleState extends LoadFields {
  article_id: Id | null;
  category: string | null;
  title: string | null;
  sub_category: string | null;
  content: string | null;
  img_url: string | null;
}

export const subArticleState = defineState<SubArticleState>({
  article_id: null,
  category: null,
  title: null,
  sub_category: null,
  content: null,
  img_url: null,
  ...loadFields,
});
