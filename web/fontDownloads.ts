import { faces } from './fontFaces';
import { fonts } from '@/common/styles';
import { iconFonts } from '@/common/ui/iconFonts';

// On web the page's head declares every face (webFonts.js), so the icon sets find their
// font there and draw at once; these only start loading a face (its download, or for the icon fonts
// inside the page their decoding) before the first text or icon needs it. Phones load the faces
// through `useAppFonts` and each icon set's font as it first mounts.
function fetchFaces(families: string[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const family of families) {
    // A failure leaves the system font, or no glyph, in its place.
    document.fonts.load(`16px "${family}"`).catch(() => {});
  }
}

// The bolder faces, which no first screen needs at once.
const LATER_FACES = [fonts.semiBold, fonts.bold];

/** Starts fetching the K2D face the first screens' text is in. */
export function requestAppFonts(): void {
  fetchFaces(Object.keys(faces).filter((family) => !LATER_FACES.includes(family)));
}

/**
 * Starts fetching the bolder faces: asked for once the first screen has been drawn, they do not
 * share the network with what it waits for.
 */
export function requestLaterFonts(): void {
  fetchFaces(LATER_FACES);
}

/** Has the icon fonts (inside the page on web) ready before the first icon mounts. */
export function requestIconFonts(): void {
  fetchFaces(Object.keys(iconFonts));
}
