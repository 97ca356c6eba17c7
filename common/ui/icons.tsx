import { createIconSet } from './iconSet';

import featherGlyphs from '@/assets/fonts/icons/Feather.json';
import materialDesignGlyphs from '@/assets/fonts/icons/MaterialCommunityIcons.json';
import materialGlyphs from '@/assets/fonts/icons/MaterialIcons.json';
import { iconFonts } from './iconFonts';

// Material Icons, Material Design Icons and Feather, cut down to the glyphs the app draws: the whole
// fonts weigh 1.7 MB. To draw another glyph, add its name to scripts/generators/make-icon-fonts.mjs and run it.

export const Feather = createIconSet(featherGlyphs, 'OrvikFeather', iconFonts.OrvikFeather);

export const MaterialIcons = createIconSet(
  materialGlyphs,
  'OrvikMaterialIcons',
  iconFonts.OrvikMaterialIcons,
);

export const MaterialDesignIcons = createIconSet(
  materialDesignGlyphs,
  'OrvikMaterialDesignIcons',
  iconFonts.OrvikMaterialDesignIcons,
);
