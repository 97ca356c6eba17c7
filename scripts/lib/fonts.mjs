// Cutting fonts down, and reading back what a font draws: HarfBuzz's subsetter and its reader,
// compiled to WebAssembly (subset-font, harfbuzzjs).
import fontverter from 'fontverter';
import { Blob, Face, Font } from 'harfbuzzjs';
import subsetFont from 'subset-font';

/** `font` cut down to the glyphs of `codes` (and the glyphs they need), as 'truetype' or 'woff2'. */
export function cutFont(font, codes, format) {
  return subsetFont(font, String.fromCodePoint(...codes), { targetFormat: format });
}

/** Code point → the outline of its glyph as an SVG path ('' for a blank glyph), for each code point
 *  that a TrueType or woff2 font maps. */
export async function outlines(bytes) {
  const sfnt =
    fontverter.detectFormat(bytes) === 'sfnt' ? bytes : await fontverter.convert(bytes, 'sfnt');
  const face = new Face(new Blob(sfnt));
  const font = new Font(face);
  return new Map(
    [...face.collectUnicodes()].map((code) => [code, font.glyphToPath(font.nominalGlyph(code))]),
  );
}
