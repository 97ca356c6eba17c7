export interface WebFont {
  family: string;
  /** Under assets/. */
  file: string;
  display: 'swap' | 'block';
}
export declare const WEB_FONTS: readonly WebFont[];
