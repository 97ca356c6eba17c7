import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { type Palette, palettes } from './colors';

export type { Palette, PaletteName, ScreenColors } from './colors';
export { palettes, paletteFor } from './colors';

/**
 * The palette in force; `PaletteProvider` (common/palette.tsx) sets it from the system's
 * appearance and contrast setting.
 */
export const PaletteContext = createContext<Palette>(palettes.product);

export function usePalette(): Palette {
  return useContext(PaletteContext);
}

/** What `make` gives for a palette, made once per palette (there are four). */
export function perPalette<T>(make: (p: Palette) => T): (p: Palette) => T {
  const made = new Map<Palette, T>();
  return (palette) => {
    if (!made.has(palette)) made.set(palette, make(palette));
    return made.get(palette) as T;
  };
}

/**
 * Styles made from the palette: the returned hook gives the sheet for the palette in force,
 * made once a palette.
 */
export function themed<T extends StyleSheet.NamedStyles<T>>(make: (p: Palette) => T): () => T {
  const sheetOf = perPalette((palette) => StyleSheet.create(make(palette)));
  return function useThemedStyles() {
    return sheetOf(usePalette());
  };
}

export const fonts = {
  light: 'K2D-Light',
  semiBold: 'K2D-SemiBold',
  bold: 'K2D-Bold',
};

/** Gaps, paddings and margins. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 15,
  xxxl: 20,
  huge: 24,
} as const;

/** Font sizes. */
export const typeScale = {
  caption: 12,
  small: 13,
  note: 14,
  detail: 15,
  body: 16,
  title: 18,
  large: 20,
  display: 22,
  huge: 24,
} as const;

/** The shared style roles, which screens combine with their own. */
export const useSharedStyles = themed((c) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  textDefault: {
    fontSize: typeScale.body,
    textAlign: 'center',
    fontFamily: fonts.light,
    color: c.text,
  },
  shadow: {
    shadowColor: c.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  textTitle: {
    fontSize: typeScale.title,
    textAlign: 'center',
    color: c.primary,
    fontFamily: fonts.light,
  },
  btnDefault: {
    backgroundColor: c.primary,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xl,
    marginTop: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 40,
  },
  textBtnDefault: { color: c.onPrimary, fontSize: typeScale.title, fontFamily: fonts.light },
  inputBox: { borderWidth: 1, borderColor: c.inputBorder, paddingHorizontal: spacing.xxl },
}));
