import { asRecord, asText, field, type Id, type Rec } from '@/common/envelope';
import { NO_CHANGE, type Outcome } from '@/common/press';
import { defineState, loadFields } from '@/common/store';
import { accessOutcome } from './access';
import { type ListingSectionField, sectionFields } from './sections';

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

export const articleListingDefinition = defineState<ArticleListingState>(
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

/** The listing's fields from a `loadEpisodeArticles` answer with status true; the ids are the route's. */
export function listingFromAnswer(
  body: unknown,
  epId: Id | undefined,
  epTitle: string | undefined,
): Partial<ArticleListingState> {
  const epInfo = asRecord(field(body, 'ep_info'));
  return {
    ep_id: epId ?? null,
    ep_title: epTitle ?? null,
    one_episode: epInfo,
    ...sectionFields(epInfo),
  };
}

/** The picture behind the header, or null when the episode has none. */
export function headerImage(oneEpisode: Rec): string | null {
  return asText(oneEpisode.url_img) || null;
}

/** What an article row shows: its title, which the access check also sends, and its icon. */
export function articleRow(article: Rec): { title: string; icon: string } {
  return { title: asText(article.title), icon: asText(article.icon) };
}

export function articleKey(article: Rec, index: number): string {
  return `${asText(article.id)}:${index}`;
}

export const NOT_RELEASED_PREFIX = 'This episode that you have purchased will be released on ';

/** The not-released alert's message: the release date follows "on " directly. */
export function notReleasedMessage(oneEpisode: Rec | null): string {
  return NOT_RELEASED_PREFIX + asText(oneEpisode?.display_release_date);
}

/** What the answer to an article tap changes: open the article, or raise one of the alerts. */
export function accessPressOutcome(
  body: unknown,
  isrelease: unknown,
  episodeId: Id | null,
): Outcome<ArticleListingState> {
  if (episodeId === null) return NO_CHANGE;
  const outcome = accessOutcome(body, isrelease, episodeId);
  switch (outcome.kind) {
    case 'open':
      return { after: { openByName: outcome.page, params: outcome.params } };
    case 'notReleased':
      return { update: { visibleNoRelease: true } };
    case 'subscribe':
      return { update: { showBuyAlert: true } };
    case 'nothing':
      return NO_CHANGE;
  }
}
