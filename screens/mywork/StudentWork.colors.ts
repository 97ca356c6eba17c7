import type { ScreenColors } from '@/common/styles';

import type { ReviewStage } from './StudentWork.state';

const contrastStages: Record<ReviewStage, string> = {
  pending: '#bd4845',
  review: '#38778a',
  marked: '#3e7c3e',
};

/** The review labels' grounds, with the palette's `onTile` text on each. */
export const stageColors: ScreenColors<Record<ReviewStage, string>> = {
  product: { pending: '#d9534f', review: '#5bc0de', marked: '#5cb85c' },
  contrast: contrastStages,
  dark: contrastStages,
  darkContrast: contrastStages,
};
