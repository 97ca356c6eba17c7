import { useFonts } from 'expo-font';

import { faces } from './fontFaces';

/** On phones each icon set loads its own font as it first mounts. */
export function requestIconFonts(): void {}

/** On phones the faces load through `useAppFonts`. */
export function requestAppFonts(): void {}

/** True once the three K2D faces are ready (or failed to load: the system font then serves). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error !== null;
}
