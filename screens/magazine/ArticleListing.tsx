/*
 * Lists one episode's articles in coloured section bands under a picture header, and settles what
 * a tap on an article leads to. The load stores the episode record, the route's ids and one field
 * per section; the sections are then regrouped for the list. A tap sends the article's title to
 * the access check, and the answer becomes a navigation or a raised alert flag in the same store.
 * The alert hooks watch those flags and are each handed a callback that lowers theirs, so the tap
 * handler never shows an alert itself.
 */
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { createMagazineApi } from '@/api/magazine';
import { loginPrompt, useOneShotAlert } from '@/common/alerts';
import { config } from '@/common/config';
import type { Rec } from '@/common/envelope';
import { fetchStep, useLoadCycle, userIdStep, paramsKey } from '@/common/load';
import { openUrl } from '@/common/openUrl';
import { useScreenStore } from '@/common/store';
import { useSubmit } from '@/common/submit';
import { fonts, spacing, themed, typeScale } from '@/common/styles';
import { lineLimit, useFontScale } from '@/common/ui/fontScale';
import { Loaded } from '@/common/ui/Loaded';
import { ParallaxSectionList } from '@/common/ui/ParallaxScroll';
import { Picture } from '@/common/ui/Picture';
import { useNavOps } from '@/common/navigation/ops';
import { articleRoutes, loginToOpen } from '@/common/navigation/routeTable';
import type { MagazineScreenProps } from '@/common/navigation/types';
import {
  accessPressOutcome,
  articleKey,
  articleListingDefinition,
  type ArticleListingState,
  articleRow,
  headerImage,
  listingFromAnswer,
  notReleasedMessage,
} from './ArticleListing.state';
import { bandColors, bandTitleColor } from './ArticleListing.colors';
import { type ListingSectionField, type ShownSection, shownSections } from './sections';

// A tap opens one of the article screens, whichever the access check names.
const ARTICLE_NEEDS_LOGIN = articleRoutes.some(loginToOpen);

export const SUBSCRIBE_MESSAGE =
  'This episode is available to subscribed users. Would you like to subscribe now?';

export default function ArticleListing({ route }: MagazineScreenProps<'ArticleListing'>) {
  const s = useStyles();
  // The params may be missing altogether, so the fallback to an empty object keeps the
  // destructuring from throwing; `listingFromAnswer` then stores null for an absent id or title.
  const { epId, epTitle } = route.params ?? {};
  const store = useScreenStore(articleListingDefinition);
  const { state, update } = store;
  // The initializer function runs on mount, not on each render, so the load and the access check
  // share one api object for the life of the screen.
  const [api] = useState(() => createMagazineApi());
  const load = useLoadCycle<ArticleListingState>(
    store,
    () => [
      fetchStep(
        () => api.loadEpisodeArticles(epId),
        (body) => listingFromAnswer(body, epId, epTitle),
      ),
      userIdStep(),
    ],
    paramsKey(route.params),
  );
  const nav = useNavOps();
  // The ten fields are taken out one by one so that they can be the memo's dependencies. Depending
  // on `state` as a whole would regroup the sections whenever an alert flag or `refreshing`
  // changes. A new section field has to be added here, in the call and in the dependency list.
  const { issues, infos, videos, facts, essays, models, skills, discusss, compress, mcqs } = state;
  const sections = useMemo(
    () =>
      shownSections({
        issues,
        infos,
        videos,
        facts,
        essays,
        models,
        skills,
        discusss,
        compress,
        mcqs,
      }),
    [issues, infos, videos, facts, essays, models, skills, discusss, compress, mcqs],
  );

  const submit = useSubmit(update);

  // Raised by the `invalid` outcome in `checkAccess`, not by the access answer itself.
  useOneShotAlert(
    state.showLoginAlert,
    () => update({ showLoginAlert: false }),
    () => loginPrompt('magazine', () => nav.open('Login')),
  );
  // The flag starts as null and turns true when the access outcome is `notReleased`. The message
  // is built from the stored episode, so its date comes from the listing's load and not from the
  // answer to the tap.
  useOneShotAlert(
    state.visibleNoRelease,
    () => update({ visibleNoRelease: false }),
    () => ({
      title: 'Login required',
      message: notReleasedMessage(state.one_episode),
      buttons: [{ text: 'Cancel', style: 'cancel' }],
    }),
  );
  // Raised by the `subscribe` outcome. The checkout page opens through `openUrl`, and its promise
  // is deliberately not awaited.
  useOneShotAlert(
    state.showBuyAlert,
    () => update({ showBuyAlert: false }),
    () => ({
      title: 'For Subscribed Users',
      message: SUBSCRIBE_MESSAGE,
      buttons: [
        { text: 'No', style: 'cancel' },
        { text: 'Subscribe Now', onPress: () => void openUrl(config.CHECKOUT_URL) },
      ],
    }),
  );

  // The id and the release mark are read before the request starts, so the answer is judged
  // against the episode that was tapped even if the state changes meanwhile. With a null id,
  // `accessPressOutcome` changes nothing whatever the answer holds.
  const checkAccess = (title: string) => {
    const episodeId = state.ep_id;
    const release = state.one_episode?.isrelease;
    // No answer: the tap ends without effect; the user can tap again.
    return submit(
      () => api.validate_article(episodeId, title, state.user_id),
      (body) => accessPressOutcome(body, release, episodeId),
      { invalid: ARTICLE_NEEDS_LOGIN && state.user_id === null ? { showLoginAlert: true } : null },
    );
  };

  // A load can finish without an episode record, for example when the answer's `ep_info` is not a
  // record; the blank view then takes the place of the list, since the header needs a record to
  // read its picture from.
  return (
    <Loaded state={state} load={load}>
      {() =>
        state.one_episode ? (
          <ParallaxSectionList<Rec, ShownSection>
            imageUri={headerImage(state.one_episode)}
            title={state.ep_title ?? ''}
            headerHeight={250}
            stickyHeight={60}
            testID="magazine.listing"
            sections={sections}
            keyExtractor={articleKey}
            renderSectionHeader={({ section }) => (
              <SectionBand title={section.title} field={section.field} />
            )}
            renderSectionFooter={() => <View style={s.sectionGap} />}
            renderItem={({ item, index, section }) => (
              <ArticleRow
                article={item}
                testID={`magazine.article.${section.key}.${index}`}
                onPress={(title) => void checkAccess(title)}
              />
            )}
            initialNumToRender={12}
            windowSize={7}
          />
        ) : (
          <View style={s.blank} />
        )
      }
    </Loaded>
  );
}

/**
 * The colour is looked up by `field`, not by the displayed title, so a title can change without
 * losing its band colour.
 */
function SectionBand({ title, field }: { title: string; field: ListingSectionField }) {
  const s = useStyles();
  return (
    <View style={[s.band, { backgroundColor: bandColors[field] }]} testID="magazine.section">
      <Text style={s.bandTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

function ArticleRow({
  article,
  onPress,
  testID,
}: {
  article: Rec;
  onPress: (title: string) => void;
  testID: string;
}) {
  // `onPress` receives the title taken from the record by `articleRow`, so the text on display and
  // the text sent to the access check are the same string.
  const s = useStyles();
  const { title, icon } = articleRow(article);
  const fontScale = useFontScale();
  // An article without an icon gives an empty string and no picture, but the cell around it stays,
  // so its title still lines up with those of the other rows.
  return (
    <Pressable
      style={s.row}
      onPress={() => onPress(title)}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={s.iconCell}>{icon ? <Picture uri={icon} style={s.icon} /> : null}</View>
      <View style={s.titleCell}>
        <Text style={s.title} numberOfLines={lineLimit(2, fontScale)}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `iconCell` and `titleCell` share the row's width as 10% and 90%; change them together, or the
 * row overflows or leaves a gap.
 */
const useStyles = themed((c) => ({
  blank: { flex: 1, backgroundColor: c.surface },
  band: {
    marginRight: 150,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    padding: 5,
    shadowColor: c.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 2,
    elevation: 2,
  },
  bandTitle: { color: bandTitleColor, fontSize: typeScale.title, fontFamily: fonts.semiBold },
  row: {
    flexDirection: 'row',
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: c.band,
  },
  iconCell: { width: '10%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
  titleCell: {
    width: '90%',
    borderLeftWidth: 1,
    borderLeftColor: c.band,
    justifyContent: 'center',
  },
  title: {
    color: c.heading,
    fontSize: typeScale.body,
    fontFamily: fonts.light,
    marginLeft: spacing.lg,
  },
  sectionGap: { height: 10 },
}));
