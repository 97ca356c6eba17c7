import { PixelRatio } from 'react-native';

export interface HomeGeometry {
  landscape: boolean;
  sliderHeight: number;
  tilesPerRow: 2 | 3;
  /** Share of the row each tile takes. */
  tileWidth: '33%' | '50%';
  tileImageHeight: number;
}

/** The Magazine home's layout for a frame of `width` by `height`. */
export function homeGeometry(
  width: number,
  height: number,
  round: (n: number) => number = PixelRatio.roundToNearestPixel,
): HomeGeometry {
  const landscape = width >= height;
  const three = landscape || width > 800;
  return {
    landscape,
    sliderHeight: 0.4 * width,
    tilesPerRow: three ? 3 : 2,
    tileWidth: three ? '33%' : '50%',
    tileImageHeight: round(landscape ? 0.5 * width : 0.35 * height),
  };
}
