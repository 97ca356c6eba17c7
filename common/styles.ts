import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

/** The colours the app draws with. */
export interface Palette {
  primary: string;
  accent: string;
  spinnerLarge: string;
  inactive: string;
  text: string;
  white: string;
  inputBorder: string;
  lightTint: string;
  error: string;
  /** Student Work's review labels, white text on each. */
  status: { pending: string; review: string; marked: string };
  /** A form field's error line. */
  errorText: string;
  /** The My Work hub's tiles by the screen each opens, white titles on each. */
  hubTiles: Record<
    'WhatsNewMain' | 'OrvikTuitionMain' | 'LearnersClubMain' | 'UploadWork' | 'StudentWork',
    string
  >;
}

const productPalette: Palette = {
  primary: '#00AEEF',
  accent: '#3ea9f5',
  spinnerLarge: '#1591bf',
  inactive: 'gray',
  text: '#383838',
  white: '#ffffff',
  inputBorder: '#8fb9ce',
  lightTint: '#E3E3E3',
  error: '#d32f2f',
  status: { pending: '#d9534f', review: '#5bc0de', marked: '#5cb85c' },
  errorText: 'red',
  hubTiles: {
    WhatsNewMain: '#560bad',
    OrvikTuitionMain: '#3a0ca3',
    LearnersClubMain: '#3f37c9',
    UploadWork: '#4895ef',
    StudentWork: '#4cc9f0',
  },
};

// The same hues, dark enough for WCAG AA against white (and white against them) when the
// system asks for more contrast.
const contrastPalette: Palette = {
  primary: '#0077a4',
  accent: '#286c9d',
  spinnerLarge: '#127fa7',
  inactive: '#595959',
  text: '#2b2b2b',
  white: '#ffffff',
  inputBorder: '#6d8d9d',
  lightTint: '#E3E3E3',
  error: '#c62c2c',
  status: { pending: '#bd4845', review: '#38778a', marked: '#3e7c3e' },
  errorText: '#c62c2c',
  hubTiles: {
    WhatsNewMain: '#560bad',
    OrvikTuitionMain: '#3a0ca3',
    LearnersClubMain: '#3f37c9',
    UploadWork: '#3771b6',
    StudentWork: '#2d788f',
  },
};

export const palettes = { product: productPalette, contrast: contrastPalette } as const;

/** The default palette, for what never changes with the system's contrast setting. */
export const colors = productPalette;

/** The palette in force; `PaletteProvider` (common/palette.tsx) sets it from the system. */
export const PaletteContext = createContext<Palette>(productPalette);

export function usePalette(): Palette {
  return useContext(PaletteContext);
}

/**
 * Styles made from the palette: the returned hook gives the sheet for the palette in force,
 * made once a palette.
 */
export function themed<T extends StyleSheet.NamedStyles<T>>(make: (p: Palette) => T): () => T {
  const sheets = new Map<Palette, T>();
  return function useThemedStyles() {
    const palette = usePalette();
    let sheet = sheets.get(palette);
    if (!sheet) {
      sheet = StyleSheet.create(make(palette));
      sheets.set(palette, sheet);
    }
    return sheet;
  };
}

export const fonts = {
  light: 'K2D-Light',
  semiBold: 'K2D-SemiBold',
  bold: 'K2D-Bold',
};

/** The shared style roles that draw no colour. */
export const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  textDefault: { fontSize: 16, textAlign: 'center', fontFamily: fonts.light },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
});

/** The shared style roles in the palette's colours, which screens combine with their own. */
export const useSharedStyles = themed((c) => ({
  textTitle: { fontSize: 18, textAlign: 'center', color: c.primary, fontFamily: fonts.light },
  btnDefault: {
    backgroundColor: c.primary,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 40,
  },
  textBtnDefault: { color: c.white, fontSize: 18, fontFamily: fonts.light },
  inputBox: { borderWidth: 1, borderColor: c.inputBorder, paddingHorizontal: 15 },
}));
