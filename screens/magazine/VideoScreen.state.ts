import type { Id, Rec } from '../../common/envelope';
import { defineState, type LoadFields, loadFields } from '../../common/store';

export interface VideoState extends LoadFields {
  episode_id: Id | null;
  category: string | null;
  video_id: Id | null;
  videos: Rec | null;
  url_vid: string | null;
  url_img: string | null;
  title: string | null;
  description: string | null;
  pdf: string | null;
}

export const videoState = defineState<VideoState>({
  episode_id: null,
  category: null,
  video_id: null,
  videos: null,
  url_vid: null,
  url_img: null,
  title: null,
  description: null,
  pdf: null,
  ...loadFields,
});
