import { asId, asRecord, asText, field, type Id, type Rec } from '@/common/envelope';
import { defineState } from '@/common/store';

export interface CoverRecord {
  one_episode: Rec;
  url_img: string;
  id: Id | null;
  title: string;
}

export interface CoverMagazineState {
  epId: Id | null;
  episode_title: string | null;
  /** The cover record once loaded; stays true when the answer was refused. */
  episode: CoverRecord | true;
  isLoaded: boolean;
  refreshing?: boolean;
}

export const coverMagazineDefinition = defineState<CoverMagazineState>(
  { epId: null, episode_title: null, episode: true, isLoaded: false },
  'updateOnly',
);

/** The cover record of a `loadEpisode` answer, or null when it holds no episode record. */
export function coverRecord(body: unknown): CoverRecord | null {
  const episode = asRecord(field(body, 'episode'));
  if (!episode) return null;
  return {
    one_episode: episode,
    url_img: asText(episode.cover_img),
    id: asId(episode.id),
    title: asText(episode.episode_title),
  };
}

/** The load step's fields from an answer with status true. */
export function coverFromAnswer(body: unknown): Partial<CoverMagazineState> {
  const record = coverRecord(body);
  return record ? { episode: record } : {};
}

/** The cover picture's address; empty while there is no cover record. */
export function coverPicture(episode: CoverMagazineState['episode']): string {
  return episode === true ? '' : episode.url_img;
}

/** The listing a tap on the cover opens: always the cover's own params, never the answer's. */
export function listingParams(
  state: Pick<CoverMagazineState, 'epId' | 'episode_title'>,
): { epId: Id; epTitle: string } | null {
  return state.epId === null ? null : { epId: state.epId, epTitle: state.episode_title ?? '' };
}
