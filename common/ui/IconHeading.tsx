import type { ComponentProps, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fonts, spacing, themed, typeScale, usePalette, useSharedStyles } from '../styles';
import { Feather } from './icons';

interface Props {
  icon: ComponentProps<typeof Feather>['name'];
  title: string;
  children?: ReactNode;
}

/** A large Feather icon over a form's title and its explanation. */
export function IconHeading({ icon, title, children }: Props) {
  const palette = usePalette();
  const s = useStyles();
  const shared = useSharedStyles();
  return (
    <View style={s.wrap}>
      <Feather name={icon} size={72} color={palette.primary} accessibilityElementsHidden />
      <Text style={[shared.textTitle, s.title]} accessibilityRole="header">
        {title}
      </Text>
      {children ? <Text style={[shared.textDefault, s.text]}>{children}</Text> : null}
    </View>
  );
}

const useStyles = themed((c) => ({
  wrap: { alignItems: 'center', marginBottom: spacing.xl },
  title: { fontSize: typeScale.display, marginTop: spacing.xl, fontFamily: fonts.semiBold },
  text: { marginTop: spacing.md, color: c.text },
}));
