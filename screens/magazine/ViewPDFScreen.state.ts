import type { Id } from '@/common/envelope';
import { defineState, type LoadFields, loadFields } from '@/common/store';
import type { ReadArticleParams } from './articleParams';

export interface ViewPdfState extends LoadFields {
  episode_id: Id | null;
  category: string | null;
  pdf_id: Id | null;
  pdf_file: string | null;
}

export const viewPdfDefinition = defineState<ViewPdfState>({
  episode_id: null,
  category: null,
  pdf_id: null,
  pdf_file: null,
  ...loadFields,
});

/** The first load step: the route's params, of which only the document's address is shown. */
export function pdfFromParams(params: ReadArticleParams): Partial<ViewPdfState> {
  return {
    episode_id: params.epId,
    category: params.category,
    pdf_id: params.articleId,
    pdf_file: params.pdfSrc,
  };
}
