import { config } from '../../common/config';
import type { Id } from '../../common/envelope';
import { defineState } from '../../common/store';

export interface PromotionState {
  bannerId: Id | null;
  promotionImg: string;
  promotionIcon1: string;
  promotionIcon2: string;
  promotionIcon3: string;
  url_img: string | null;
  title: string | null;
  short_msg: string | null;
  user_id: string | null;
  refreshing: boolean;
  /** Absent at first, which counts as not loaded. */
  isLoaded?: boolean;
}

export const promotionState = defineState<PromotionState>(
  {
    bannerId: null,
    promotionImg: '',
    promotionIcon1: `${config.ICON_BASE_URL}/icon/promotionIcon1.png`,
    promotionIcon2: `${config.ICON_BASE_URL}/icon/promotionIcon2.png`,
    promotionIcon3: `${config.ICON_BASE_URL}/icon/promotionIcon3.png`,
    url_img: null,
    title: null,
    short_msg: null,
    user_id: null,
    refreshing: true,
  },
  'updateAndRefreshing',
);

/** The episode offered free to new members. */
export const FREE_EPISODE_ID = 1;
