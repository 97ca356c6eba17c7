import { asId, asRecords, asText, field, type Id, type Rec, sortById } from '@/common/envelope';
import { defineState, loadFields } from '@/common/store';

export interface MagazineState {
  banners: Rec[] | null;
  episodes: Rec[] | null;
  refreshing: boolean;
  user_id: string | null;
  isLoaded: boolean;
}

export const magazineDefinition = defineState<MagazineState>(
  { banners: null, episodes: null, ...loadFields },
  'updateAndRefreshing',
);

/** The episode tiles from a `loadAllEpisodes` answer with status true, by ascending id. */
export function episodesFromAnswer(body: unknown): Partial<MagazineState> {
  return { episodes: sortById(asRecords(field(body, 'ep_info'))) };
}

/** An episode opens its web link instead of its cover when it has one. */
export function episodeLink(episode: Rec): unknown {
  const link = episode.url_link;
  return link === undefined || link === null || link === '' ? null : link;
}

export type EpisodeTap =
  | { kind: 'link'; url: unknown }
  | { kind: 'cover'; params: { epId: Id; epTitle: string } }
  | { kind: 'nothing' };

/** What a tap on an episode tile leads to. */
export function episodeTap(episode: Rec): EpisodeTap {
  const link = episodeLink(episode);
  if (link !== null) return { kind: 'link', url: link };
  const epId = asId(episode.id);
  if (epId === null) return { kind: 'nothing' };
  return { kind: 'cover', params: { epId, epTitle: asText(episode.episode_title) } };
}

/** What an episode tile shows; the `index` names a tile whose episode lacks a title or an id. */
export function episodeTile(episode: Rec, index: number) {
  const title = asText(episode.episode_title);
  const id = asText(episode.id);
  return {
    key: `${id}:${index}`,
    label: title || `Episode ${index + 1}`,
    image: asText(episode.url_img) || undefined,
    testID: `magazine.episode_tile.${id || index}`,
  };
}

export { bannerImages, bannersFromAnswer, bannerTarget } from '@/common/banners';
