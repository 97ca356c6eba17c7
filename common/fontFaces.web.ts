import { FontDisplay, type FontSource } from 'expo-font';

import { fonts } from './styles';
import { iconFonts } from './ui/iconFonts';

// Cut down to Latin, as woff2 (scripts/make-web-fonts.mjs). Text draws in the system font until its
// face has arrived, then swaps.
const face = (asset: number): FontSource => ({ uri: asset, display: FontDisplay.SWAP });

/** The three K2D faces by family name: on web the cut-down woff2 files. */
export const faces: Record<string, FontSource> = {
  [fonts.light]: face(require('../assets/fonts/k2d/K2D-Light.woff2')),
  [fonts.semiBold]: face(require('../assets/fonts/k2d/K2D-SemiBold.woff2')),
  [fonts.bold]: face(require('../assets/fonts/k2d/K2D-Bold.woff2')),
};

/**
 * The icon sets' fonts, asked for right after the first frame: an icon set draws nothing until its
 * font's rule is on the page, which would otherwise come only when its first icon mounts. Icons stay hidden
 * until their font is there (`block`) rather than draw as stray characters.
 */
export const iconFaces: Record<string, FontSource> = Object.fromEntries(
  Object.entries(iconFonts).map(([family, asset]) => [
    family,
    { uri: asset, display: FontDisplay.BLOCK },
  ]),
);
