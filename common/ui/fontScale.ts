import { useWindowDimensions, type ViewStyle } from 'react-native';

/** K2D's line box per unit of font size: ascender 1048 plus descender 252, per 1000. */
const LINE_PER_EM = 1.3;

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

/** The largest font scale at which `lines` lines of `fontSize` fit in `room` points of height. */
export function fontScaleCap(room: number, fontSize: number, lines = 1): number {
  return Math.max(1, Math.floor((10 * room) / (lines * fontSize * LINE_PER_EM)) / 10);
}

/** A text's line limit at the default text size; with larger text it wraps rather than being cut. */
export function lineLimit(lines: number, fontScale: number): number | undefined {
  return fontScale > 1 ? undefined : lines;
}
