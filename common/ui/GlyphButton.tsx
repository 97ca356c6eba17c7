import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

/** How one family of glyph buttons is drawn. */
export interface GlyphLook {
  button: StyleProp<ViewStyle>;
  /** Laid over `button` while the button is disabled. */
  disabled: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
}

export interface GlyphButtonProps {
  /** The glyph drawn on the button, e.g. "+" or "‹". */
  text: string;
  /** The spoken name. */
  label: string;
  disabled: boolean;
  onPress: () => void;
  look: GlyphLook;
}

/** A small button showing one glyph, named for screen readers, dimmed while disabled. */
export function GlyphButton({ text, label, disabled, onPress, look }: GlyphButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[look.button, disabled ? look.disabled : null]}
    >
      <Text style={look.text}>{text}</Text>
    </Pressable>
  );
}
