import { useState } from 'react';
import { PixelRatio, Text, useWindowDimensions, View } from 'react-native';

import { createBannerApi } from '@/api/banners';
import { createMagazineApi } from '@/api/magazine';
import { config } from '@/common/config';
import { fetchStep, useLoadCycle, userIdStep, paramsKey } from '@/common/load';
import { openUrl } from '@/common/openUrl';
import { useScreenStore } from '@/common/store';
import { fonts, spacing, themed, typeScale, usePalette, useSharedStyles } from '@/common/styles';
import { lineLimit, useFontScale } from '@/common/ui/fontScale';
import { LightStatusBar, usePictureUnderStatusBar } from '@/common/ui/LightStatusBar';
import { Loaded } from '@/common/ui/Loaded';
import { Picture } from '@/common/ui/Picture';
import { RefreshableScroll } from '@/common/ui/RefreshableScroll';
import { SafeArea } from '@/common/ui/SafeArea';
import { useNavOps } from '@/common/navigation/ops';
import type { MagazineScreenProps } from '@/common/navigation/types';
import { PrimaryButton } from '@/common/ui/PrimaryButton';
import { Feather } from '@/common/ui/icons';
import {
  bannerFromAnswer,
  FREE_EPISODE_ID,
  freeEpisodeFromAnswer,
  promotionPage,
  promotionDefinition,
  type PromotionState,
} from './Promotion.state';

export default function Promotion({ route }: MagazineScreenProps<'Promotion'>) {
  const s = useStyles();
  const bannerId = route.params?.bannerId;
  const store = useScreenStore(promotionDefinition);
  const { state } = store;
  const [magazine] = useState(() => createMagazineApi());
  const [bannerApi] = useState(() => createBannerApi());
  const load = useLoadCycle<PromotionState>(
    store,
    () => [
      fetchStep(() => magazine.loadEpisode(FREE_EPISODE_ID), freeEpisodeFromAnswer),
      fetchStep(
        () => bannerApi.loadBanner(bannerId),
        (body) => bannerFromAnswer(body, bannerId),
      ),
      userIdStep(),
    ],
    paramsKey(route.params),
  );
  const nav = useNavOps();
  const { height } = useWindowDimensions();
  const page = promotionPage(state.bannerId);
  const bannerHeight = PixelRatio.roundToNearestPixel(0.22 * height);
  const banner = usePictureUnderStatusBar(state.promotionImg ? bannerHeight : 0);

  return (
    <Loaded state={{ isLoaded: state.isLoaded === true }} load={load}>
      {() => (
        <SafeArea style={s.page}>
          <LightStatusBar on={banner.under} />
          <RefreshableScroll
            refreshing={state.refreshing}
            onRefresh={load.refresh}
            onScroll={banner.onScroll}
            scrollEventThrottle={16}
            style={s.page}
            testID="promotion"
          >
            {state.promotionImg ? (
              <Picture
                uri={state.promotionImg}
                style={{ width: '100%', height: bannerHeight }}
                resizeMode="stretch"
                accessibilityRole="image"
                accessibilityLabel="Promotion"
                testID="promotion.banner"
              />
            ) : null}
            {page === 1 ? (
              <TuitionPage state={state} />
            ) : page === 2 ? (
              <SubscribePage />
            ) : page === 3 ? (
              <WelcomePage
                state={state}
                coverHeight={PixelRatio.roundToNearestPixel(0.3 * height)}
                onSignup={() => nav.open('Signup')}
                onBrowse={() => nav.open('Magazine')}
              />
            ) : null}
          </RefreshableScroll>
        </SafeArea>
      )}
    </Loaded>
  );
}

function Heading({ children, opening }: { children: string; opening?: boolean }) {
  const s = useStyles();
  return (
    <Text style={[s.heading, opening ? s.opening : s.centred]} accessibilityRole="header">
      {children}
    </Text>
  );
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  const s = useStyles();
  return <PrimaryButton title={label} onPress={onPress} style={s.button} />;
}

function IconCard({ uri, children }: { uri: string; children: string }) {
  const s = useStyles();
  const styles = useSharedStyles();
  return (
    <View style={[s.card, styles.shadow]}>
      <Picture uri={uri} style={s.icon} resizeMode="stretch" />
      <Text style={s.cardText}>{children}</Text>
    </View>
  );
}

function TuitionPage({ state }: { state: PromotionState }) {
  const s = useStyles();
  return (
    <View style={s.body} testID="promotion.page.1">
      <Heading opening>Why join our Orvik Tuition?</Heading>
      <Text style={s.intro}>
        Beside this app, Orvik runs tuition programmes for students in the last two years before
        their final examination. Join us for exam-oriented teaching activities and resources that
        build your confidence step by step.
      </Text>
      <Heading>Thought-provoking class discussions</Heading>
      <IconCard uri={state.promotionIcon1}>
        Discuss the issues of the day with fellow students and your tutor, and learn to see every
        question from more than one side.
      </IconCard>
      <Heading>Interactive online learning features</Heading>
      <IconCard uri={state.promotionIcon2}>
        Learn with our apps and websites: short videos, infographics and online exercises that you
        can use whenever it suits you.
      </IconCard>
      <Heading>Examination-focused writing practices</Heading>
      <IconCard uri={state.promotionIcon3}>
        Practise for the exam with essay and comprehension training, and have your answers reviewed
        by our tutors.
      </IconCard>
      <Button label="Sign Up Now" onPress={() => void openUrl(`${config.WEBSITE_URL}/`)} />
    </View>
  );
}

function SubscribePage() {
  const s = useStyles();
  const styles = useSharedStyles();
  const palette = usePalette();
  return (
    <View style={s.body} testID="promotion.page.2">
      <Heading opening>Why you should subscribe with us?</Heading>
      <Text style={s.intro}>
        Our content is curated by teachers, friendly to read on your phone and productive for the
        exam, and it comes with online lessons that take you further.
      </Text>
      <Heading>Here is what you get</Heading>
      <View style={[s.card, styles.shadow]}>
        <Feather name="archive" size={100} color={palette.primary} />
        <Text style={s.cardLine}>1. Organised and Perspective Information</Text>
      </View>
      <View style={[s.card, styles.shadow]}>
        <Feather name="book-open" size={100} color={palette.primary} />
        <Text style={s.cardLine}>{'2.  Read, Learn & Apply - Anytime & Anywhere'}</Text>
      </View>
      <Button label="How To Buy" onPress={() => void openUrl(config.CHECKOUT_URL)} />
    </View>
  );
}

function WelcomePage({
  state,
  coverHeight,
  onSignup,
  onBrowse,
}: {
  state: PromotionState;
  coverHeight: number;
  onSignup: () => void;
  onBrowse: () => void;
}) {
  const s = useStyles();
  const fontScale = useFontScale();
  return (
    <View style={s.body} testID="promotion.page.3">
      <Heading opening>Welcome to Orvik Study!</Heading>
      <Text style={s.intro}>
        Orvik Study Magazine is made for students of the subject. As a new member you receive one
        free episode ({state.title ?? 'Episode 1'}).
      </Text>
      <Text style={s.intro}>
        To reach the other featured episodes, choose a package of 6 or 12 episodes.
      </Text>
      <Heading>What You Will Get</Heading>
      <View style={s.freeRow} testID="promotion.free_episode">
        <View style={s.freeCover}>
          {state.url_img ? (
            <Picture
              uri={state.url_img}
              style={{ width: '100%', height: coverHeight }}
              resizeMode="stretch"
            />
          ) : null}
        </View>
        <View style={s.freeText}>
          <Text style={s.freeTitle} numberOfLines={lineLimit(1, fontScale)}>
            {state.title ?? ''}
          </Text>
          <Text style={s.freeMsg}>{state.short_msg ?? ''}</Text>
        </View>
      </View>
      {state.user_id === null ? (
        <Button label="Sign Up Now" onPress={onSignup} />
      ) : (
        <Button label="Browse Episodes" onPress={onBrowse} />
      )}
    </View>
  );
}

const BODY_PADDING = 15;
// Buttons stand this far in from the sides of the page, the body's padding included.
const BUTTON_INSET = 30;

const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.surface },
  body: { paddingHorizontal: BODY_PADDING, paddingBottom: 30 },
  heading: {
    color: c.heading,
    fontSize: typeScale.large,
    fontFamily: fonts.bold,
    marginTop: spacing.xxxl,
    marginBottom: spacing.md,
  },
  opening: { textAlign: 'left' },
  centred: { textAlign: 'center' },
  intro: {
    fontSize: typeScale.note,
    fontFamily: fonts.light,
    color: c.heading,
    marginBottom: spacing.md,
  },
  card: {
    backgroundColor: c.surface,
    borderRadius: 10,
    padding: spacing.xxl,
    marginVertical: spacing.md,
    alignItems: 'center',
  },
  icon: { width: 100, height: 100 },
  cardText: {
    fontSize: typeScale.detail,
    fontFamily: fonts.light,
    color: c.heading,
    marginTop: spacing.lg,
  },
  cardLine: {
    fontSize: typeScale.body,
    fontFamily: fonts.light,
    color: c.heading,
    marginTop: spacing.lg,
  },
  button: { marginHorizontal: BUTTON_INSET - BODY_PADDING, marginTop: spacing.xxxl },
  freeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  freeCover: { width: '40%' },
  freeText: { flex: 1, marginLeft: spacing.xxl },
  freeTitle: {
    color: c.heading,
    fontSize: typeScale.title,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
  },
  freeMsg: { fontSize: typeScale.detail, fontFamily: fonts.light, color: c.heading },
}));
