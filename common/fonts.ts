import { loadAsync, useFonts } from 'expo-font';
import { Platform } from 'react-native';

import { faces, iconFaces } from './fontFaces';

/** Asks for the three K2D faces now; a failure leaves the system font in their place. */
export function requestAppFonts(): void {
  loadAsync(faces).catch(() => {});
}

/** On web asks for the icon fonts now, before the first icon mounts; a failure shows no glyphs. */
export function requestIconFonts(): void {
  loadAsync(iconFaces).catch(() => {});
}

function useLoadedFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error !== null;
}

/**
 * True once the three K2D faces are ready (or failed to load: the system font then serves). On web
 * always true, without following the load (its end would render the app again for nothing): the
 * page draws in the system font until the faces, asked for by `requestAppFonts`, have arrived.
 */
export const useAppFonts: () => boolean = Platform.OS === 'web' ? () => true : useLoadedFonts;
