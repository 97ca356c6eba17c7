import createVectorIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { ColorValue, TextProps } from 'react-native';

/** An icon's props: a glyph of its set, drawn `size` high in `color`, and a text's props. */
export interface IconProps<G extends string> extends TextProps {
  name: G;
  size?: number;
  color?: ColorValue;
}

/**
 * The icon set whose glyphs (name to code point) are in the font `fontFamily`. On phones
 * @expo/vector-icons draws them and loads `font` as the set first mounts (on web `iconSet.web.tsx`).
 */
export function createIconSet<G extends string>(
  glyphMap: Record<G, number>,
  fontFamily: string,
  font: number,
): ComponentType<IconProps<G>> {
  return createVectorIconSet(glyphMap, fontFamily, font);
}
