import { asId, asRecord, asText, type Id } from '@/common/envelope';

export interface ReadArticleParams {
  epId: Id | null;
  category: string;
  articleId: Id | null;
  pdfSrc: string;
}

/** The article-screen params as passed on from the access check, which the backend filled. */
export function readArticleParams(params: unknown): ReadArticleParams {
  const p = asRecord(params) ?? {};
  return {
    epId: asId(p.epId),
    category: asText(p.article_category),
    articleId: asId(p.article_id),
    pdfSrc: asText(p.pdf_src),
  };
}
