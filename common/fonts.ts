import { useFonts } from 'expo-font';

import { faces } from '@/web/fontFaces';

/** True once the three K2D faces are ready (or failed to load: the system font then serves). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error !== null;
}
