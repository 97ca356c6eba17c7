import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { eachTestWithMotion } from '@/test/reducedMotion';
import { valueOf } from '@/test/ticker';
import { ParallaxScroll, ParallaxSectionList } from '../ParallaxScroll';

// 250 high, the bar 50: the header collapses over 200 of scrolling, the picture moving 20.
const header = {
  imageUri: 'https://x.test/header.png',
  title: 'Episode 4',
  headerHeight: 250,
  stickyHeight: 50,
  testID: 'p',
};

const pages: [string, () => ReactElement][] = [
  [
    'ParallaxScroll',
    () => (
      <ParallaxScroll {...header}>
        <Text>Body</Text>
      </ParallaxScroll>
    ),
  ],
  [
    'ParallaxSectionList',
    () => (
      <ParallaxSectionList
        {...header}
        sections={[{ data: ['Body'] }]}
        renderItem={({ item }) => <Text>{item}</Text>}
      />
    ),
  ],
];

/**
 * Where the picture is and how large, for a scroll offset. On the phones the native driver owns
 * the offset and Jest's scroll events never reach it, so it is set as the native side would;
 * without one, the offset stays where it is.
 */
function pictureAt(y?: number) {
  const layer = screen
    .UNSAFE_getAllByType(Animated.View)
    .map((n) => StyleSheet.flatten(n.props.style))
    .find((style) => style?.transform);
  const [{ translateY }, { scale }] = layer!.transform as [
    { translateY: Animated.AnimatedInterpolation<number> },
    { scale: number | Animated.AnimatedInterpolation<number> },
  ];
  if (y !== undefined) (translateY as unknown as { _parent: Animated.Value })._parent.setValue(y);
  return {
    y: valueOf(translateY),
    scale: typeof scale === 'number' ? scale : valueOf(scale),
  };
}

describe.each(pages)('%s header', (_, page) => {
  const motion = eachTestWithMotion();

  // Scroll offset, then where the picture is and how large.
  test.each([
    [
      'ordinary motion: the picture moves slower than the content and zooms when pulled down',
      false,
      [
        [100, { y: -10, scale: 1 }],
        [400, { y: -20, scale: 1 }],
        [-125, { y: 62.5, scale: 1.5 }],
      ],
    ],
    [
      'less motion: the picture goes with the content and never zooms',
      true,
      [
        [100, { y: -100, scale: 1 }],
        [400, { y: -400, scale: 1 }],
        [-125, { y: 125, scale: 1 }],
      ],
    ],
  ] as const)('%s', async (_name, reduce, offsets) => {
    const setting = motion(reduce);
    render(page());
    await setting.settle();
    expect(offsets.map(([y]) => [y, pictureAt(y)])).toEqual(offsets);
  });

  test('the setting changes while the page is scrolled: the picture follows at once', async () => {
    const setting = motion(false);
    render(page());
    await setting.settle();
    expect(pictureAt(100).y).toBe(-10);
    setting.turn(true);
    expect(pictureAt()).toEqual({ y: -100, scale: 1 });
    setting.turn(false);
    expect(pictureAt().y).toBe(-10);
  });
});
