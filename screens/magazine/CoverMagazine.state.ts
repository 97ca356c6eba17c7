import type { Id, Rec } from '../../common/envelope';
import { defineState } from '../../common/store';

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

export const coverMagazineState = defineState<CoverMagazineState>(
  { epId: null, episode_title: null, episode: true, isLoaded: false },
  'updateOnly',
);
