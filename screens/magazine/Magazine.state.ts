import type { Rec } from '../../common/envelope';
import { defineState, loadFields } from '../../common/store';

export interface MagazineState {
  banners: Rec[] | null;
  episodes: Rec[] | null;
  refreshing: boolean;
  user_id: string | null;
  isLoaded: boolean;
}

export const magazineState = defineState<MagazineState>(
  { banners: null, episodes: null, ...loadFields },
  'updateAndRefreshing',
);
