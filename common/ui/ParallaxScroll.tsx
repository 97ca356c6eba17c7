import { type ReactElement, type ReactNode, useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  type SectionListProps,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '../reducedMotion';
import { fonts, spacing, themed, typeScale, usePalette } from '../styles';
import { fontScaleCap } from './fontScale';
import { Picture } from './Picture';
import { SafeArea, useSafeWidth } from './SafeArea';

export interface ParallaxOptions {
  /** The picture behind the header; null leaves the dark background alone. */
  imageUri: string | null;
  /** Shown over the picture and, once the header has gone, in the pinned bar. */
  title: string;
  /** Height of the expanded header. */
  headerHeight?: number;
  /** Height of the bar that stays pinned at the top once the header has scrolled away. */
  stickyHeight: number;
  /** Behind the picture and the pinned bar. */
  backgroundColor?: string;
  /** The picture moves this many times slower than the content. */
  speedFactor?: number;
  testID?: string;
}

const useNativeDriver = Platform.OS !== 'web';

/** The positions of the header's layers for a scroll offset (also the basis of the animation). */
export function parallaxRanges(headerHeight: number, stickyHeight: number, speedFactor: number) {
  const collapse = Math.max(headerHeight - stickyHeight, 1);
  return {
    /** Scroll offsets over which the header collapses. */
    collapse,
    /** The picture moves up by this much while the content moves up by `collapse`. */
    imageShift: collapse / speedFactor,
  };
}

function animations(
  scrollY: Animated.Value,
  headerHeight: number,
  stickyHeight: number,
  speed: number,
  still: boolean,
) {
  const { collapse, imageShift } = parallaxRanges(headerHeight, stickyHeight, speed);
  return {
    // Less motion: the picture goes with the content, as part of the page, and never zooms.
    imageTranslate: still
      ? scrollY.interpolate({ inputRange: [0, 1], outputRange: [0, -1] })
      : scrollY.interpolate({
          inputRange: [-headerHeight, 0, collapse],
          outputRange: [headerHeight / 2, 0, -imageShift],
          extrapolateRight: 'clamp',
        }),
    imageScale: still
      ? 1
      : scrollY.interpolate({
          inputRange: [-headerHeight, 0],
          outputRange: [2, 1],
          extrapolate: 'clamp',
        }),
    foregroundOpacity: scrollY.interpolate({
      inputRange: [0, collapse * 0.6],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    }),
    stickyOpacity: scrollY.interpolate({
      inputRange: [collapse * 0.8, collapse],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
  };
}

function useParallax(o: ParallaxOptions) {
  const s = useStyles();
  const palette = usePalette();
  const width = useSafeWidth();
  const [scrollY] = useState(() => new Animated.Value(0));
  // Made once: the setting changes what the layers do with the offset, not how it is read.
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
  );
  const headerHeight = o.headerHeight ?? 250;
  const speed = o.speedFactor ?? 10;
  const { stickyHeight } = o;
  const still = useReducedMotion();
  const { imageTranslate, imageScale, foregroundOpacity, stickyOpacity } = useMemo(
    () => animations(scrollY, headerHeight, stickyHeight, speed, still),
    [scrollY, headerHeight, stickyHeight, speed, still],
  );
  const background = o.backgroundColor ?? palette.mediaGround;

  // Behind the content: the picture under its veil.
  const backLayer = (
    <View
      style={[s.back, { height: headerHeight, backgroundColor: background }]}
      pointerEvents="none"
    >
      {o.imageUri ? (
        <Animated.View
          style={{ transform: [{ translateY: imageTranslate }, { scale: imageScale }] }}
        >
          <Picture
            uri={o.imageUri}
            style={{ width, height: headerHeight }}
            resizeMode="stretch"
            testID={o.testID ? `${o.testID}.image` : undefined}
          />
          <View style={s.veil} />
        </Animated.View>
      ) : null}
    </View>
  );

  // Scrolls with the content: the transparent room for the header, with the large title.
  const spacer = (
    <View style={{ height: headerHeight }}>
      <Animated.View style={[s.foreground, { opacity: foregroundOpacity }]}>
        <Text style={s.bigTitle} accessibilityRole="header">
          {o.title}
        </Text>
      </Animated.View>
    </View>
  );

  // In front of everything, once the header has gone.
  const sticky = (
    <Animated.View
      style={[
        s.sticky,
        { height: o.stickyHeight, backgroundColor: background, opacity: stickyOpacity },
      ]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={o.testID ? `${o.testID}.sticky` : undefined}
    >
      <Text
        style={s.smallTitle}
        numberOfLines={1}
        // The bar's height is part of the collapse, so its line (10 above and below) stays inside.
        maxFontSizeMultiplier={fontScaleCap(o.stickyHeight - 20, s.smallTitle)}
      >
        {o.title}
      </Text>
    </Animated.View>
  );

  return { onScroll, backLayer, spacer, sticky };
}

/** Inside the safe area's sides; the page's white also fills the strips beside it. */
function Page({ testID, children }: { testID?: string; children: ReactNode }) {
  const s = useStyles();
  return (
    <SafeArea style={s.page}>
      <View style={s.root} testID={testID}>
        {children}
      </View>
    </SafeArea>
  );
}

interface ScrollProps extends ParallaxOptions {
  children: ReactNode;
}

/** A page with a collapsing picture header; the content scrolls over it. */
export function ParallaxScroll({ children, ...o }: ScrollProps) {
  const s = useStyles();
  const p = useParallax(o);
  return (
    <Page testID={o.testID}>
      {p.backLayer}
      {/* Focusable on web: a text with no link in it still scrolls by keyboard. */}
      <Animated.ScrollView
        onScroll={p.onScroll}
        scrollEventThrottle={16}
        style={s.fill}
        tabIndex={Platform.OS === 'web' ? 0 : undefined}
      >
        {p.spacer}
        <View style={s.content}>{children}</View>
      </Animated.ScrollView>
      {p.sticky}
    </Page>
  );
}

type ListProps<T, S> = ParallaxOptions &
  Omit<
    SectionListProps<T, S>,
    'onScroll' | 'ListHeaderComponent' | 'scrollEventThrottle' | 'style'
  >;

// Everything below the header is opaque, so it covers the picture as it scrolls up.
function opaque<A>(style: ViewStyle, render?: (info: A) => ReactElement | null) {
  return function OpaqueRow(info: A) {
    return render ? <View style={style}>{render(info)}</View> : null;
  };
}

/** The same header over a virtualised section list, for long contents. */
export function ParallaxSectionList<T, S = object>(props: ListProps<T, S>): ReactElement {
  const s = useStyles();
  const p = useParallax(props);
  // The header's own options stay off the list.
  const {
    imageUri,
    title,
    headerHeight,
    stickyHeight,
    backgroundColor,
    speedFactor,
    testID,
    renderItem,
    renderSectionHeader,
    renderSectionFooter,
    ...list
  } = props;
  type Render = (info: unknown) => ReactElement | null;
  const rows = {
    ...list,
    renderItem: opaque(s.content, renderItem as Render),
    renderSectionHeader: renderSectionHeader
      ? opaque(s.content, renderSectionHeader as Render)
      : undefined,
    renderSectionFooter: renderSectionFooter
      ? opaque(s.content, renderSectionFooter as Render)
      : undefined,
  } as unknown as SectionListProps<unknown>;
  return (
    <Page testID={testID}>
      {p.backLayer}
      <Animated.SectionList
        {...rows}
        ListHeaderComponent={p.spacer}
        ListFooterComponent={<View style={[s.content, s.footer]} />}
        onScroll={p.onScroll}
        scrollEventThrottle={16}
        stickySectionHeadersEnabled={false}
        style={s.fill}
      />
      {p.sticky}
    </Page>
  );
}

const useStyles = themed((c) => ({
  page: { backgroundColor: c.surface },
  root: { flex: 1, backgroundColor: c.surface },
  fill: { flex: 1 },
  back: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: c.imageScrim },
  foreground: {
    position: 'absolute',
    top: 100,
    left: 20,
    right: 20,
    bottom: 0,
    justifyContent: 'flex-end',
    paddingBottom: spacing.xxxl,
  },
  bigTitle: { color: c.onImage, fontSize: typeScale.display, fontFamily: fonts.bold },
  sticky: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    justifyContent: 'flex-end',
  },
  smallTitle: {
    color: c.onImage,
    fontSize: typeScale.title,
    fontFamily: fonts.light,
    margin: spacing.lg,
  },
  content: { backgroundColor: c.surface },
  footer: { minHeight: 40 },
}));
