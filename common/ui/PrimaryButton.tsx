import { Pressable, Text, type ViewStyle } from 'react-native';

import { themed, useSharedStyles } from '../styles';

interface Props {
  title: string;
  onPress: () => void;
  /** The accessible name when the visible title has padding blanks. */
  label?: string;
  style?: ViewStyle;
  testID?: string;
}

/** The primary pill button. */
export function PrimaryButton({ title, onPress, label, style, testID }: Props) {
  const s = useStyles();
  const shared = useSharedStyles();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [shared.btnDefault, style, pressed && s.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      testID={testID}
    >
      <Text style={shared.textBtnDefault}>{title}</Text>
    </Pressable>
  );
}

const useStyles = themed(() => ({ pressed: { opacity: 0.8 } }));
