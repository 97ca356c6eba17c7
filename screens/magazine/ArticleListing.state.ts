import type { Id, Rec } from '../../common/envelope';
import { defineState, loadFields } from '../../common/store';
import type { ListingSectionField } from './sections';

export type ArticleListingState = Record<ListingSectionField, unknown> & {
  ep_id: Id | null;
  ep_title: string | null;
  one_episode: Rec | null;
  user_id: string | null;
  showLoginAlert: boolean;
  visibleNoRelease: boolean | null;
  showBuyAlert: boolean;
  refreshing: boolean;
  isLoaded: boolean;
};

export const articleListingState = defineState<ArticleListingState>(
  {
    ep_id: null,
    ep_title: null,
    one_episode: null,
    issues: null,
    infos: null,
    videos: null,
    facts: null,
    essays: null,
    models: null,
    skills: null,
    discusss: null,
    compress: null,
    mcqs: null,
    showLoginAlert: false,
    visibleNoRelease: null,
    showBuyAlert: false,
    ...loadFields,
  },
  'updateAndRefreshing',
);
