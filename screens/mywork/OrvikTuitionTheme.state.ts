import { asId, asText, type Id, type Rec } from '@/common/envelope';
import { listFields, type ListState } from '@/common/list';
import type { ResourceParams } from '@/common/navigation/types';
import { defineState } from '@/common/store';

export type ResourceScreen = 'OrvikTuitionView' | 'PublicEducationView';

export interface ResourceEntry<R extends ResourceScreen> extends ResourceParams {
  id: Id | null;
  displayTitle: string;
  screen: R;
  type_title: string;
}

export type OrvikTuitionThemeState<R extends ResourceScreen> = ListState<ResourceEntry<R>> & {
  category: Id | null;
  title: string | null;
  theme: Id | null;
};

/** The state module of the resource list screens; each screen makes its own copy. */
export function orvikTuitionThemeDefinition<R extends ResourceScreen>() {
  return defineState<OrvikTuitionThemeState<R>>({
    ...listFields<ResourceEntry<R>>(),
    category: null,
    title: null,
    theme: null,
  });
}

/** A resource record as an entry that opens `screen`, the viewer. */
export function resourceEntry<R extends ResourceScreen>(r: Rec, screen: R): ResourceEntry<R> {
  const title = asText(r.title);
  return {
    id: asId(r.id),
    displayTitle: title,
    screen,
    type_title: asText(r.type_title),
    title,
    img_src: asText(r.cover_url),
    vid_src: asText(r.video_url),
    pdf_src: asText(r.material_url),
  };
}

/** What the viewer is opened with. */
export function viewerParams(e: ResourceParams): ResourceParams {
  return { img_src: e.img_src, vid_src: e.vid_src, pdf_src: e.pdf_src, title: e.title };
}
