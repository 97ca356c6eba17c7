import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useReducedMotion } from '../reducedMotion';
import { fonts, spacing, themed, typeScale } from '../styles';
import { GlyphButton, type GlyphLook } from './GlyphButton';
import { Picture } from './Picture';

export type SliderFit = 'cover' | 'contain' | 'stretch';

export interface SliderProps {
  images: string[];
  width: number;
  height: number;
  /** 'contain' fits each image whole inside its page (infographics, facts). */
  fit?: SliderFit;
  /** Called with the index of the page in view when its image is tapped. */
  onPressImage?: (index: number) => void;
  /** Spoken name of the pictures: each page reads "<label> 2 of 5". */
  label: string;
  /** How much of the frame's bottom lies outside the safe area; the dots stand above it. */
  bottomInset?: number;
  testID?: string;
}

/** Index of the page nearest to a horizontal offset. */
export function pageAt(offsetX: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  const i = Math.round(offsetX / width);
  return Math.min(Math.max(i, 0), count - 1);
}

/** Pages on each side of the one in view whose pictures stay decoded, so a swipe finds them drawn. */
const NEAR = 1;

/** A horizontal pager of pictures, one per page, with page dots. */
export function Slider({
  images,
  width,
  height,
  fit = 'cover',
  onPressImage,
  label,
  bottomInset = 0,
  testID = 'slider',
}: SliderProps) {
  const s = useStyles();
  const arrowLook: GlyphLook = { button: s.arrow, disabled: s.arrowDisabled, text: s.arrowText };
  const scroll = useRef<ScrollView>(null);
  const reduced = useReducedMotion();
  const [index, setIndex] = useState(0);
  const count = images.length;
  const current = Math.min(index, Math.max(count - 1, 0));

  // After a rotation (new width) stay on the same page.
  const indexRef = useRef(current);
  useEffect(() => {
    indexRef.current = current;
  }, [current]);
  useEffect(() => {
    scroll.current?.scrollTo({ x: indexRef.current * width, animated: false });
  }, [width]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      setIndex(pageAt(e.nativeEvent.contentOffset.x, width, count));
    },
    [width, count],
  );

  const goTo = (i: number) => {
    const target = Math.min(Math.max(i, 0), count - 1);
    // With less motion the page changes at once.
    scroll.current?.scrollTo({ x: target * width, animated: !reduced });
    setIndex(target);
  };

  return (
    <View style={{ width, height }} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        style={{ width, height }}
        testID={`${testID}.pages`}
      >
        {images.map((uri, i) => {
          const name = `${label} ${i + 1} of ${count}`;
          const named = {
            accessible: !onPressImage,
            accessibilityRole: onPressImage ? undefined : ('image' as const),
            accessibilityLabel: onPressImage ? undefined : name,
          };
          // A page without an address keeps its place, empty; one far from view keeps its place
          // and its name, without its picture.
          const picture = !uri ? (
            <View style={{ width, height }} testID={`${testID}.image.${i}`} />
          ) : Math.abs(i - current) > NEAR ? (
            <View style={{ width, height }} {...named} testID={`${testID}.far.${i}`} />
          ) : (
            <Picture
              uri={uri}
              style={{ width, height }}
              resizeMode={fit}
              {...named}
              testID={`${testID}.image.${i}`}
            />
          );
          return onPressImage ? (
            <Pressable
              key={`${i}:${uri}`}
              onPress={() => onPressImage(i)}
              // On web "imagebutton" has no role, and a name needs one.
              accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
              accessibilityLabel={name}
              testID={`${testID}.page.${i}`}
            >
              {picture}
            </Pressable>
          ) : (
            <View key={`${i}:${uri}`} testID={`${testID}.page.${i}`}>
              {picture}
            </View>
          );
        })}
      </ScrollView>
      {count > 1 ? (
        <View
          style={[s.dots, { bottom: DOTS_MARGIN + bottomInset }]}
          pointerEvents="none"
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID={`${testID}.dots`}
        >
          {images.map((uri, i) => (
            <View
              key={`${i}:${uri}`}
              style={[s.dot, i === current ? s.dotActive : null]}
              testID={i === current ? `${testID}.dot.${i}.active` : `${testID}.dot.${i}`}
            />
          ))}
        </View>
      ) : null}
      {Platform.OS === 'web' && count > 1 ? (
        <View style={s.arrows} pointerEvents="box-none">
          <GlyphButton
            text="‹"
            label="Previous"
            disabled={current === 0}
            look={arrowLook}
            onPress={() => goTo(current - 1)}
          />
          <GlyphButton
            text="›"
            label="Next"
            disabled={current === count - 1}
            look={arrowLook}
            onPress={() => goTo(current + 1)}
          />
        </View>
      ) : null}
    </View>
  );
}

const DOTS_MARGIN = 10;

const useStyles = themed((c) => ({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: c.dot,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.dotEdge,
  },
  dotActive: { backgroundColor: c.primary },
  arrows: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginHorizontal: spacing.sm,
    backgroundColor: c.imageScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowDisabled: { opacity: 0.3 },
  arrowText: { color: c.onImage, fontSize: typeScale.huge, lineHeight: 28, fontFamily: fonts.bold },
}));
