import type { FontSource } from 'expo-font';

import { fonts } from '@/common/styles';

// Cut down to Latin, as woff2 in two parts each (scripts/generators/make-web-fonts.mjs). The page's head
// declares them (webFonts.js); these requires put the files into the build.
/** The three K2D faces by family name: on web the cut-down woff2 files. */
export const faces: Record<string, FontSource> = {
  [fonts.light]: require('@/assets/fonts/k2d/K2D-Light.woff2'),
  [fonts.semiBold]: require('@/assets/fonts/k2d/K2D-SemiBold.woff2'),
  [fonts.bold]: require('@/assets/fonts/k2d/K2D-Bold.woff2'),
};

// The rest of each face's Latin, which the page fetches only for a text that has it.
require('@/assets/fonts/k2d/K2D-Light-more.woff2');
require('@/assets/fonts/k2d/K2D-SemiBold-more.woff2');
require('@/assets/fonts/k2d/K2D-Bold-more.woff2');
