import { K2D_300Light } from '@expo-google-fonts/k2d/300Light';
import { K2D_600SemiBold } from '@expo-google-fonts/k2d/600SemiBold';
import { K2D_700Bold } from '@expo-google-fonts/k2d/700Bold';
import { useFonts } from 'expo-font';

import { fonts } from './styles';

const faces = {
  [fonts.light]: K2D_300Light,
  [fonts.semiBold]: K2D_600SemiBold,
  [fonts.bold]: K2D_700Bold,
};

/** True once the three K2D faces are ready (or failed to load: the system font then serves). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error !== null;
}
