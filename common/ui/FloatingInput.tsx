import { useRef } from 'react';
import { Text, type TextInputProps, View } from 'react-native';
import { TextInput } from './paper';
import { paperTheme } from './paperTheme';

import { fonts, spacing, themed, typeScale, usePalette } from '../styles';
import { type ChainedField, useFormKeyboard } from './formKeyboard';

/** What the field holds; decides the keyboard, secure entry and autofill hints. */
export type InputKind =
  'text' | 'name' | 'email' | 'current-password' | 'new-password' | 'phone' | 'code';

type Hints = Pick<
  TextInputProps,
  'keyboardType' | 'autoComplete' | 'textContentType' | 'secureTextEntry' | 'autoCorrect'
>;

const HINTS: Record<InputKind, Hints> = {
  text: {},
  name: { autoComplete: 'name', textContentType: 'name' },
  email: {
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    autoCorrect: false,
  },
  'current-password': {
    secureTextEntry: true,
    autoComplete: 'current-password',
    textContentType: 'password',
    autoCorrect: false,
  },
  'new-password': {
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    autoCorrect: false,
  },
  phone: { keyboardType: 'numeric', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  code: { autoComplete: 'one-time-code', textContentType: 'oneTimeCode', autoCorrect: false },
};

interface Props extends Partial<ChainedField> {
  label: string;
  value: string | null | undefined;
  onChangeText: (text: string) => void;
  kind?: InputKind;
  /** Finer hints where the kind's are not right (first/last name, for one). */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** A message shown in red under the field. */
  error?: string | null;
  testID?: string;
}

/** A text input whose label floats above the typed text, with an error line under it. */
export function FloatingInput({
  label,
  value,
  onChangeText,
  kind = 'text',
  autoCapitalize = 'none',
  error,
  testID,
  inputRef,
  returnKeyType,
  submitBehavior,
  onSubmitEditing,
  revealAlso,
  ...finer
}: Props) {
  const hints = { ...HINTS[kind], ...dropUndefined(finer) };
  const s = useStyles();
  const palette = usePalette();
  const wrap = useRef<View>(null);
  const form = useFormKeyboard();
  const onFocus = () => {
    if (form && wrap.current) form.reveal(wrap.current, revealAlso?.current);
  };
  return (
    <View style={s.wrap} ref={wrap} collapsable={false} testID={testID && `${testID}.box`}>
      <TextInput
        ref={inputRef}
        returnKeyType={returnKeyType}
        submitBehavior={submitBehavior}
        onSubmitEditing={onSubmitEditing}
        onFocus={onFocus}
        mode="flat"
        theme={paperTheme(palette)}
        label={label}
        value={value ?? ''}
        onChangeText={onChangeText}
        autoCapitalize={autoCapitalize}
        {...hints}
        error={!!error}
        style={s.input}
        contentStyle={s.content}
        underlineColor={palette.inputBorder}
        activeUnderlineColor={palette.primary}
        accessibilityLabel={label}
        testID={testID}
      />
      {error ? (
        <Text style={s.error} accessibilityLiveRegion="polite" testID={testID && `${testID}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function dropUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

const useStyles = themed((c) => ({
  wrap: { marginVertical: spacing.sm, alignSelf: 'stretch' },
  input: { backgroundColor: c.field },
  content: { fontFamily: fonts.light },
  error: {
    color: c.errorText,
    fontSize: typeScale.small,
    marginTop: spacing.xxs,
    marginLeft: spacing.xs,
    fontFamily: fonts.light,
  },
}));
