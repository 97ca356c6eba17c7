import { config } from '@/common/config';
import { asNumber, asText, field, type Id } from '@/common/envelope';
import { defineState } from '@/common/store';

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

export const promotionDefinition = defineState<PromotionState>(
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

/** The free episode's card from a `loadEpisode` answer with status true. */
export function freeEpisodeFromAnswer(body: unknown): Partial<PromotionState> {
  const episode = field(body, 'episode');
  const text = (key: string) => asText(field(episode, key)) || null;
  return { url_img: text('cover_img'), title: text('episode_title'), short_msg: text('short_msg') };
}

/** The banner's fields from a `loadBanner` answer with status true; `bannerId` is the route's. */
export function bannerFromAnswer(body: unknown, bannerId: Id | undefined): Partial<PromotionState> {
  return {
    bannerId: bannerId ?? null,
    promotionImg: asText(field(field(body, 'banner'), 'img_src')),
  };
}

/** The page a banner id picks: 1, 2 or 3 compared as numbers, else none. */
export function promotionPage(bannerId: unknown): 1 | 2 | 3 | null {
  const n = asNumber(bannerId);
  return n === 1 || n === 2 || n === 3 ? n : null;
}
