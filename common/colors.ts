/**
 * The four palettes: the product's light one or a dark one as the system is set, each with more
 * contrast when asked.
 */
export type PaletteName = 'product' | 'contrast' | 'dark' | 'darkContrast';

/** The colours the app draws with, by the role each plays. */
export interface Palette {
  name: PaletteName;
  scheme: 'light' | 'dark';
  /** Titles, links, header tints and the primary button's ground. */
  primary: string;
  /** Text and icons on the primary and secondary grounds. */
  onPrimary: string;
  /** Links inside an article's HTML. */
  link: string;
  /** The active tab's label and the web's "Refresh" link. */
  accent: string;
  /** The other tabs' labels. */
  inactive: string;
  /** Outlined buttons, their text, and the list rows' "View" ground. */
  secondary: string;
  spinnerLarge: string;
  inputBorder: string;
  /** An alert's destructive button. */
  error: string;
  /** A form field's error line. */
  errorText: string;
  text: string;
  heading: string;
  muted: string;
  /** Screens', cards', headers' and the tab bar's ground. */
  surface: string;
  /** The ground behind the screens (the navigation container's). */
  page: string;
  /** A tinted band, and the ground around PDF pages. */
  band: string;
  divider: string;
  /** A form field's ground over the background picture. */
  field: string;
  /** A list screen's title card, with `onTile` text. */
  titleCard: string;
  /** Text on coloured tiles and labels. */
  onTile: string;
  /** The veil over the background picture, drawn at the opacity the screen asks. */
  veil: string;
  /** Behind an alert. */
  scrim: string;
  /** Over a picture, under `onImage` titles and arrows. */
  imageScrim: string;
  onImage: string;
  /** A transparent header's tint over a picture. */
  lightTint: string;
  shadow: string;
  /** A PDF page's own white, which stays in every palette as the pictures do. */
  paper: string;
  /** Behind a video or a full-screen picture. */
  mediaGround: string;
  /** The slider's inactive dots and their edge. */
  dot: string;
  dotEdge: string;
}

// What is drawn over pictures and media, and the pages of PDFs: the same in every palette, as the
// pictures are.
const overPictures = {
  onImage: '#ffffff',
  lightTint: '#E3E3E3',
  shadow: '#000000',
  paper: '#ffffff',
  mediaGround: '#000000',
  dot: 'rgba(255,255,255,0.6)',
  dotEdge: 'rgba(0,0,0,0.3)',
} as const;

const product: Palette = {
  name: 'product',
  scheme: 'light',
  primary: '#00AEEF',
  onPrimary: '#ffffff',
  link: '#245dc1',
  accent: '#3ea9f5',
  inactive: 'gray',
  secondary: '#263C67',
  spinnerLarge: '#1591bf',
  inputBorder: '#8fb9ce',
  error: '#d32f2f',
  errorText: 'red',
  text: '#383838',
  heading: '#000000',
  muted: '#666666',
  surface: '#ffffff',
  page: '#f2f2f2',
  band: '#efefef',
  divider: '#cccccc',
  field: 'rgba(255,255,255,0.85)',
  titleCard: '#5859b1',
  onTile: '#ffffff',
  veil: '#ffffff',
  scrim: 'rgba(0,0,0,0.4)',
  imageScrim: 'rgba(0,0,0,0.4)',
  ...overPictures,
};

// The same hues, dark enough for WCAG AA against white (and white against them) when the
// system asks for more contrast.
const contrast: Palette = {
  ...product,
  name: 'contrast',
  primary: '#0077a4',
  accent: '#286c9d',
  inactive: '#595959',
  spinnerLarge: '#127fa7',
  inputBorder: '#6d8d9d',
  error: '#c62c2c',
  errorText: '#c62c2c',
  text: '#2b2b2b',
  muted: '#595959',
  divider: '#949494',
  field: 'rgba(255,255,255,0.92)',
  titleCard: '#4a4b9c',
};

// Light text on near-black grounds; the hues lightened until they read on them.
const dark: Palette = {
  name: 'dark',
  scheme: 'dark',
  primary: '#5cc8f5',
  onPrimary: '#06202c',
  link: '#8ab4f8',
  accent: '#6cc0f7',
  inactive: '#9e9e9e',
  secondary: '#a9c1ee',
  spinnerLarge: '#5cc8f5',
  inputBorder: '#6f8c9c',
  error: '#ff8a80',
  errorText: '#ff8a80',
  text: '#dedede',
  heading: '#f5f5f5',
  muted: '#a8a8a8',
  surface: '#1c1f22',
  page: '#121416',
  band: '#2a2e32',
  divider: '#41464c',
  field: 'rgba(28,31,34,0.9)',
  titleCard: '#4a4b9c',
  onTile: '#ffffff',
  veil: '#121416',
  scrim: 'rgba(0,0,0,0.6)',
  imageScrim: 'rgba(0,0,0,0.45)',
  ...overPictures,
};

const darkContrast: Palette = {
  ...dark,
  name: 'darkContrast',
  primary: '#8ad8fa',
  onPrimary: '#000000',
  link: '#a8c7fa',
  accent: '#8ad8fa',
  inactive: '#c4c4c4',
  secondary: '#c3d4f5',
  spinnerLarge: '#8ad8fa',
  inputBorder: '#9ab0bc',
  error: '#ffaba4',
  errorText: '#ffaba4',
  text: '#f2f2f2',
  heading: '#ffffff',
  muted: '#c8c8c8',
  surface: '#0d0e10',
  page: '#000000',
  band: '#1f2226',
  divider: '#8a9199',
  field: 'rgba(13,14,16,0.94)',
  titleCard: '#3f4090',
  veil: '#000000',
};

export const palettes: Record<PaletteName, Palette> = {
  product,
  contrast,
  dark,
  darkContrast,
};

/** The palette for the system's appearance and contrast setting. */
export function paletteFor(scheme: 'light' | 'dark', moreContrast: boolean): Palette {
  if (scheme === 'dark') return moreContrast ? darkContrast : dark;
  return moreContrast ? contrast : product;
}

/** A "#rrggbb" colour at an opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${alpha})`;
}

/** A screen's own colours, one record per palette. */
export type ScreenColors<T> = Record<PaletteName, T>;
