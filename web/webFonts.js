// The web page's font faces, declared in its head at build time (scripts/lib/web-head.mjs): the app's
// code then finds each family there and never waits for a font. Family names as the styles and the
// icon sets use them; files as under assets/ (the build gives them hashed names).

/**
 * Each K2D face's Latin comes in two files (scripts/generators/make-web-fonts.mjs). The first holds what the
 * app's own texts use; the browser fetches the second only for a text with one of its characters
 * (a backend's accented name, say). Code point ranges, both ends included.
 */
const K2D_PARTS = [
  {
    suffix: '',
    ranges: [
      [0x20, 0x7e], // Basic Latin
      [0xa0, 0xa0], // no-break space
      [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
      [0x2039, 0x203a], // ‹ ›, the slider's arrows
      [0x2212, 0x2212], // −, the PDF view's zoom out
    ],
  },
  {
    suffix: '-more',
    ranges: [
      [0xa1, 0xff], // the rest of Latin-1 Supplement
      [0x100, 0x17f], // Latin Extended-A
      [0x2030, 0x2030], // ‰
      [0x2032, 0x2033], // ′ ″
      [0x20ac, 0x20ac], // €
      [0x2122, 0x2122], // ™
    ],
  },
];

const hex = (code) => code.toString(16).toUpperCase();
/** CSS `unicode-range` of `ranges`. */
const unicodeRange = (ranges) =>
  ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');

const k2d = (family) =>
  K2D_PARTS.map(({ suffix, ranges }) => ({
    family,
    file: `fonts/k2d/${family}${suffix}.woff2`,
    // Text draws in the system font until its face has arrived, then swaps.
    display: 'swap',
    unicodeRange: unicodeRange(ranges),
  }));

const WEB_FONTS = [
  ...k2d('K2D-Light'),
  ...k2d('K2D-SemiBold'),
  ...k2d('K2D-Bold'),
  // Icons stay hidden until their font is there rather than draw as stray characters. The cut-down
  // icon fonts are 1 to 2 KB: they travel inside the page (`inline`), so that no request of theirs
  // takes one of the few connections the scripts need at start.
  { family: 'OrvikFeather', file: 'fonts/icons/Feather.ttf', display: 'block', inline: true },
  {
    family: 'OrvikMaterialIcons',
    file: 'fonts/icons/MaterialIcons.ttf',
    display: 'block',
    inline: true,
  },
  {
    family: 'OrvikMaterialDesignIcons',
    file: 'fonts/icons/MaterialCommunityIcons.ttf',
    display: 'block',
    inline: true,
  },
];

module.exports = { K2D_PARTS, WEB_FONTS };
