import { asText, field, type Id } from '@/common/envelope';
import { defineState, type LoadFields, loadFields } from '@/common/store';
import type { ReadArticleParams } from './articleParams';

export interface SubArticleState extends LoadFields {
  article_id: Id | null;
  category: string | null;
  title: string | null;
  sub_category: string | null;
  content: string | null;
  img_url: string | null;
}

export const subArticleDefinition = defineState<SubArticleState>({
  article_id: null,
  category: null,
  title: null,
  sub_category: null,
  content: null,
  img_url: null,
  ...loadFields,
});

/** The article's fields from a `loadArticleIdCategory` answer with status true. */
export function subArticleFromAnswer(
  body: unknown,
  { articleId, category }: Pick<ReadArticleParams, 'articleId' | 'category'>,
): Partial<SubArticleState> {
  const details = field(body, 'details');
  const text = (key: string) => asText(field(details, key));
  return {
    article_id: articleId,
    category,
    title: text('title'),
    sub_category: text('sub_category'),
    content: text('content'),
    img_url: text('img_url'),
  };
}
