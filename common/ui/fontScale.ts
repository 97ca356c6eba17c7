import { Platform, type TextStyle, useWindowDimensions, type ViewStyle } from 'react-native';

import { fonts } from '../styles';

/**
 * The height of one line of text per unit of font size, by face. iOS lays a line out by the
 * font's ascender and descender (1048 + 252 per 1000 in each K2D face); Android, which adds the
 * font's padding by default, by the face's bounding box.
 */
const LINE_PER_EM: Record<string, number> =
  Platform.OS === 'android'
    ? { [fonts.light]: 1.742, [fonts.semiBold]: 1.846, [fonts.bold]: 1.881 }
    : { [fonts.light]: 1.3, [fonts.semiBold]: 1.3, [fonts.bold]: 1.3 };
const TALLEST_LINE = Math.max(...Object.values(LINE_PER_EM));

/** The system's text size setting (1 by default); follows changes while the app runs. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/**
 * A box's fixed size as the product draws it at the default text size; with larger text the same
 * numbers become least sizes, so the box grows with its text.
 */
export function growingSize(
  size: { height?: number; width?: number },
  fontScale: number,
): ViewStyle {
  if (fontScale <= 1) return size;
  const least: ViewStyle = {};
  if (size.height !== undefined) least.minHeight = size.height;
  if (size.width !== undefined) least.minWidth = size.width;
  return least;
}

/**
 * The largest font scale at which one line of `text` fits in `room` points of height. A line
 * height, where the style sets one, grows with the text as the font does.
 */
export function fontScaleCap(room: number, text: TextStyle): number {
  const line =
    text.lineHeight ??
    Number(text.fontSize ?? 14) * (LINE_PER_EM[text.fontFamily ?? ''] ?? TALLEST_LINE);
  return Math.max(1, Math.floor((10 * room) / line) / 10);
}

/** A text's line limit at the default text size; with larger text it wraps rather than being cut. */
export function lineLimit(lines: number, fontScale: number): number | undefined {
  return fontScale > 1 ? undefined : lines;
}
