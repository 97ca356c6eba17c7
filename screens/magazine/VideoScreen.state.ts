import { asRecord, asText, field, type Id, type Rec } from '@/common/envelope';
import { defineState, type LoadFields, loadFields } from '@/common/store';
import type { ReadArticleParams } from './articleParams';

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

export const videoDefinition = defineState<VideoState>({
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

/** The video's fields from a `loadVideo` answer with status true, with the route's ids kept beside. */
export function videoFromAnswer(
  body: unknown,
  { epId, category, articleId }: Pick<ReadArticleParams, 'epId' | 'category' | 'articleId'>,
): Partial<VideoState> {
  const video = field(body, 'video');
  const text = (key: string) => asText(field(video, key));
  return {
    episode_id: epId,
    category,
    video_id: articleId,
    videos: asRecord(video),
    url_vid: text('url_vid'),
    url_img: text('url_img'),
    title: text('title'),
    description: text('description'),
    pdf: text('pdf'),
  };
}
