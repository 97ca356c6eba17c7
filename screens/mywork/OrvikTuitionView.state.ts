import { defineState } from '@/common/store';

type Source = string | null;

/** Serves the tuition and the public-education viewers, each with its own copy. */
export const orvikTuitionViewDefinition = defineState({
  user_id: null as string | null,
  pdf_src: null as Source,
  vid_src: null as Source,
  img_src: null as Source,
  isLoaded: false,
});

export type OrvikTuitionViewState = typeof orvikTuitionViewDefinition.initialState;
