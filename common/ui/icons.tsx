import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import featherGlyphs from '../../assets/fonts/icons/Feather.json';
import materialDesignGlyphs from '../../assets/fonts/icons/MaterialCommunityIcons.json';
import materialGlyphs from '../../assets/fonts/icons/MaterialIcons.json';
import { iconFonts } from './iconFonts';

// Material Icons, Material Design Icons and Feather, cut down to the glyphs the app draws: the whole
// fonts weigh 1.7 MB. To draw another glyph, add its name to scripts/make-icon-fonts.mjs and run it.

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

type MaterialDesignName = keyof typeof materialDesignGlyphs;
type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = ComponentProps<NonNullable<PaperSettings['icon']>>;

const isMaterialDesignName = (name: string): name is MaterialDesignName =>
  Object.prototype.hasOwnProperty.call(materialDesignGlyphs, name);

/** Paper's icons by name (IconButton's `icon`), from the cut-down Material Design Icons. */
function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  if (typeof name !== 'string' || !isMaterialDesignName(name)) {
    if (__DEV__) console.warn(`No glyph "${String(name)}" in scripts/make-icon-fonts.mjs`);
    return null;
  }
  return <MaterialDesignIcons name={name} color={color} size={size} testID={testID} />;
}

/** For PaperProvider: Paper draws its icons with PaperIcon instead of the whole icon font. */
export const paperSettings: PaperSettings = { icon: PaperIcon };
