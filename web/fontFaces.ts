import { K2D_300Light } from '@expo-google-fonts/k2d/300Light';
import { K2D_600SemiBold } from '@expo-google-fonts/k2d/600SemiBold';
import { K2D_700Bold } from '@expo-google-fonts/k2d/700Bold';
import type { FontSource } from 'expo-font';

import { fonts } from '@/common/styles';

/** The three K2D faces by family name: on phones the whole TTFs. */
export const faces: Record<string, FontSource> = {
  [fonts.light]: K2D_300Light,
  [fonts.semiBold]: K2D_600SemiBold,
  [fonts.bold]: K2D_700Bold,
};
