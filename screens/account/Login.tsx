import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { createAccountApi } from '@/api/account';
import { useNavOps } from '@/common/navigation/ops';
import { useErrorAlert } from '@/common/formAlerts';
import { useScreenStore } from '@/common/store';
import { fonts, spacing, themed, typeScale, useSharedStyles } from '@/common/styles';
import { useSubmit } from '@/common/submit';
import { FloatingInput } from '@/common/ui/FloatingInput';
import { FormSubmit, useFieldChain } from '@/common/ui/formKeyboard';
import { FormBackground } from '@/common/ui/FormBackground';
import { PrimaryButton } from '@/common/ui/PrimaryButton';
import { loginDefinition, loginInputRefusal, loginOutcome } from './Login.state';

export default function Login() {
  const s = useStyles();
  const shared = useSharedStyles();
  const { state, update } = useScreenStore(loginDefinition);
  const [api] = useState(createAccountApi);
  const nav = useNavOps();

  useErrorAlert(state, update);

  const submit = useSubmit(update);
  const login = () =>
    submit(() => api.login(state.email_username, state.password), loginOutcome, {
      invalid: loginInputRefusal(state),
    });

  const chain = useFieldChain(['email', 'password'], () => void login());

  return (
    <FormBackground testID="account.login">
      <Text style={[shared.textTitle, s.heading]} accessibilityRole="header">
        {' Login To Your Account'}
      </Text>
      <FloatingInput
        label="Enter Your Email"
        value={state.email_username}
        onChangeText={(email_username) => update({ email_username })}
        kind="email"
        testID="login.email"
        {...chain.field('email')}
      />
      <FloatingInput
        label="Enter Your Password"
        value={state.password}
        onChangeText={(password) => update({ password })}
        kind="current-password"
        testID="login.password"
        {...chain.field('password')}
      />
      <Pressable
        onPress={() => nav.open('ForgotPassword1')}
        accessibilityRole="link"
        accessibilityLabel="Forgot password?"
        style={s.forgot}
      >
        <Text style={s.forgotText}>Forgot password?</Text>
      </Pressable>
      <FormSubmit submitRef={chain.submitRef}>
        <PrimaryButton title="Login" onPress={() => void login()} testID="login.submit" />
      </FormSubmit>
      <View style={s.orRow}>
        <View style={s.rule} />
        <Text style={s.or}>OR</Text>
        <View style={s.rule} />
      </View>
      <Text style={shared.textDefault}>Don&apos;t have any account? Create Now!</Text>
      <PrimaryButton
        title=" Sign Up "
        label="Sign Up"
        onPress={() => nav.open('Signup')}
        testID="login.signup"
      />
    </FormBackground>
  );
}

const useStyles = themed((c) => ({
  heading: { marginVertical: 16, fontSize: typeScale.display },
  forgot: {
    alignSelf: 'flex-end',
    paddingVertical: spacing.md,
    minHeight: 44,
    justifyContent: 'center',
  },
  forgotText: { textDecorationLine: 'underline', color: c.text, fontFamily: fonts.light },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  rule: { flex: 1, height: 1, backgroundColor: c.inputBorder },
  or: { marginHorizontal: spacing.lg, fontFamily: fonts.semiBold, color: c.text },
}));
