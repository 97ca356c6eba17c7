import type { Id } from '../../common/envelope';
import { defineState, type LoadFields, loadFields } from '../../common/store';

export interface ViewPdfState extends LoadFields {
  episode_id: Id | null;
  category: string | null;
  pdf_id: Id | null;
  pdf_file: string | null;
}

export const viewPdfState = defineState<ViewPdfState>({
  episode_id: null,
  category: null,
  pdf_id: null,
  pdf_file: null,
  ...loadFields,
});
