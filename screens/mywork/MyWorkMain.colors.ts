import type { ScreenColors } from '@/common/styles';

export type TileRoute =
  'WhatsNewMain' | 'OrvikTuitionMain' | 'LearnersClubMain' | 'UploadWork' | 'StudentWork';

const contrastTiles: Record<TileRoute, string> = {
  WhatsNewMain: '#560bad',
  OrvikTuitionMain: '#3a0ca3',
  LearnersClubMain: '#3f37c9',
  UploadWork: '#3771b6',
  StudentWork: '#2d788f',
};

/** The hub's tiles by the screen each opens, with the palette's `onTile` titles on each. */
export const tileColors: ScreenColors<Record<TileRoute, string>> = {
  product: {
    WhatsNewMain: '#560bad',
    OrvikTuitionMain: '#3a0ca3',
    LearnersClubMain: '#3f37c9',
    UploadWork: '#4895ef',
    StudentWork: '#4cc9f0',
  },
  contrast: contrastTiles,
  // White titles on the deep hues read on a dark ground as they do on a light one.
  dark: contrastTiles,
  darkContrast: contrastTiles,
};
