import { type StyleProp, Text, type TextStyle } from 'react-native';

export interface MiddleTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

/** One line of text, shortened in the middle when it does not fit. */
export function MiddleText({ text, style }: MiddleTextProps) {
  return (
    <Text style={style} numberOfLines={1} ellipsizeMode="middle">
      {text}
    </Text>
  );
}
