// The icon sets' cut-down fonts (scripts/generators/make-icon-fonts.mjs) by family name. Kept apart from the
// icon sets, so that the web's entry can ask for the fonts without their code.
export const iconFonts = {
  OrvikFeather: require('@/assets/fonts/icons/Feather.ttf') as number,
  OrvikMaterialIcons: require('@/assets/fonts/icons/MaterialIcons.ttf') as number,
  OrvikMaterialDesignIcons: require('@/assets/fonts/icons/MaterialCommunityIcons.ttf') as number,
};
