import type { screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { Dimensions, PixelRatio, Platform, StyleSheet, type TextStyle } from 'react-native';

import { fonts } from '@/common/styles';

const files: Record<string, string> = {
  [fonts.light]: '@expo-google-fonts/k2d/300Light/K2D_300Light.ttf',
  [fonts.semiBold]: '@expo-google-fonts/k2d/600SemiBold/K2D_600SemiBold.ttf',
  [fonts.bold]: '@expo-google-fonts/k2d/700Bold/K2D_700Bold.ttf',
};

export interface FontMetrics {
  /**
   * Height of one line per unit of font size as the platform lays it out: by ascender, descender
   * and line gap on iOS; on Android, with the font padding it adds by default, by the bounding box.
   */
  linePerEm: number;
  /** Width of `text` at `fontSize` from the glyphs' advances (no kerning). */
  width: (text: string, fontSize: number) => number;
}

const cache = new Map<string, FontMetrics>();

/** The metrics of one of the app's faces, read from its TrueType file. */
export function fontMetrics(family: string): FontMetrics {
  const known = cache.get(family);
  if (known) return known;
  const file = files[family];
  if (!file) throw new Error(`no font file for ${family}`);
  const b = readFileSync(require.resolve(file));
  const tables = new Map<string, number>();
  for (let i = 0; i < b.readUInt16BE(4); i++) {
    const at = 12 + 16 * i;
    tables.set(b.toString('latin1', at, at + 4), b.readUInt32BE(at + 8));
  }
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`${family} has no ${tag} table`);
    return at;
  };
  const head = table('head');
  const unitsPerEm = b.readUInt16BE(head + 18);
  const hhea = table('hhea');
  const line =
    Platform.OS === 'android'
      ? b.readInt16BE(head + 42) - b.readInt16BE(head + 38)
      : b.readInt16BE(hhea + 4) - b.readInt16BE(hhea + 6) + b.readInt16BE(hhea + 8);
  const longMetrics = b.readUInt16BE(hhea + 34);
  const hmtx = table('hmtx');
  const advance = (glyph: number) => b.readUInt16BE(hmtx + 4 * Math.min(glyph, longMetrics - 1));

  // The Unicode BMP map (platform 3, encoding 1), format 4.
  const cmap = table('cmap');
  let sub = -1;
  for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
    const at = cmap + 4 + 8 * i;
    if (b.readUInt16BE(at) === 3 && b.readUInt16BE(at + 2) === 1)
      sub = cmap + b.readUInt32BE(at + 4);
  }
  if (sub < 0 || b.readUInt16BE(sub) !== 4) throw new Error(`${family}: no format 4 map`);
  const segments = b.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const offsets = deltas + 2 * segments;
  const glyphOf = (code: number) => {
    for (let i = 0; i < segments; i++) {
      if (code > b.readUInt16BE(ends + 2 * i)) continue;
      const start = b.readUInt16BE(starts + 2 * i);
      if (code < start) return 0;
      const delta = b.readInt16BE(deltas + 2 * i);
      const offset = b.readUInt16BE(offsets + 2 * i);
      if (offset === 0) return (code + delta) & 0xffff;
      const glyph = b.readUInt16BE(offsets + 2 * i + offset + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };

  const metrics: FontMetrics = {
    linePerEm: line / unitsPerEm,
    width: (text, fontSize) =>
      ([...text].reduce((sum, ch) => sum + advance(glyphOf(ch.codePointAt(0) ?? 0)), 0) *
        fontSize) /
      unitsPerEm,
  };
  cache.set(family, metrics);
  return metrics;
}

/**
 * The system text size as the phones report it: in the window's metrics and through PixelRatio;
 * `window` gives the window another size (a phone turned on its side).
 */
export function setFontScale(fontScale: number, window?: { width: number; height: number }) {
  const get = Dimensions.get.bind(Dimensions);
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dim) => ({ ...get(dim), ...(dim === 'window' ? window : {}), fontScale }));
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
}

export type Node = ReturnType<typeof screen.getByTestId>;

export const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

/** How large a capped text really gets at `fontScale`. */
export function shownSize(node: Node, fontScale: number) {
  const st = styleOf(node) as TextStyle;
  const cap: unknown = node.props.maxFontSizeMultiplier;
  const scale =
    node.props.allowFontScaling === false
      ? 1
      : typeof cap === 'number' && cap >= 1
        ? Math.min(cap, fontScale)
        : fontScale;
  return {
    fontSize: Number(st.fontSize) * scale,
    family: String(st.fontFamily),
    st,
    // A set line height grows with the text; without one the face's own line sets it.
    line:
      st.lineHeight !== undefined
        ? st.lineHeight * scale
        : Number(st.fontSize) * scale * fontMetrics(String(st.fontFamily)).linePerEm,
  };
}
