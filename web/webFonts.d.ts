export interface WebFont {
  family: string;
  /** Under assets/. */
  file: string;
  display: 'swap' | 'block';
  /** CSS `unicode-range`; the whole font where absent. */
  unicodeRange?: string;
  /** Written into the page as a data: address instead of fetched. */
  inline?: boolean;
}
export declare const WEB_FONTS: readonly WebFont[];
/** The parts of each K2D face: the file's name suffix and its code point ranges. */
export declare const K2D_PARTS: readonly {
  suffix: string;
  ranges: readonly (readonly [number, number])[];
}[];
