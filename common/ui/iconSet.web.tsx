import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { IconProps } from './iconSet';

/**
 * The icon set whose glyphs (name to code point) are in the font `fontFamily`. On web the page's head
 * declares every family (web/webFonts.js), so an icon is its glyph as text, drawn at once with
 * no font loader in the page's start (@expo/vector-icons brings expo-font and expo-asset). It draws
 * as @expo/vector-icons does: 12 high unless sized, not scaled with the text size, not selectable,
 * "?" for a name outside the set.
 */
export function createIconSet<G extends string>(
  glyphMap: Record<G, number>,
  fontFamily: string,
  _font: number,
): ComponentType<IconProps<G>> {
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<G>) {
    const code = Object.prototype.hasOwnProperty.call(glyphMap, name) ? glyphMap[name] : undefined;
    if (__DEV__ && code === undefined) {
      console.warn(`"${name}" is not a valid icon name for family "${fontFamily}"`);
    }
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {code === undefined ? '?' : String.fromCodePoint(code)}
        {children}
      </Text>
    );
  }
  Icon.displayName = fontFamily;
  return Icon;
}
