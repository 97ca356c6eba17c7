// The web page's font faces, declared in its head at build time (scripts/web-head.mjs): the app's
// code then finds each family there and never waits for a font. Family names as the styles and the
// icon sets use them; files as under assets/ (the build gives them hashed names).
const WEB_FONTS = [
  // Text draws in the system font until its face has arrived, then swaps.
  { family: 'K2D-Light', file: 'fonts/k2d/K2D-Light.woff2', display: 'swap' },
  { family: 'K2D-SemiBold', file: 'fonts/k2d/K2D-SemiBold.woff2', display: 'swap' },
  { family: 'K2D-Bold', file: 'fonts/k2d/K2D-Bold.woff2', display: 'swap' },
  // Icons stay hidden until their font is there rather than draw as stray characters.
  { family: 'OrvikFeather', file: 'fonts/icons/Feather.ttf', display: 'block' },
  { family: 'OrvikMaterialIcons', file: 'fonts/icons/MaterialIcons.ttf', display: 'block' },
  {
    family: 'OrvikMaterialDesignIcons',
    file: 'fonts/icons/MaterialCommunityIcons.ttf',
    display: 'block',
  },
];

module.exports = { WEB_FONTS };
