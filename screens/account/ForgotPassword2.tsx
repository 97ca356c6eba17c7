import { useEffect, useState } from 'react';

import { createAccountApi } from '../../api/account';
import type { ProfileScreenProps } from '../../common/navigation/types';
import { useNavOps } from '../../common/navigation/ops';
import { useErrorAlert } from '../../common/formAlerts';
import { pressWithSpinner, refusal } from '../../common/press';
import { useScreenStore } from '../../common/store';
import { FloatingInput } from '../../common/ui/FloatingInput';
import { BusySpinner } from '../../common/ui/BusySpinner';
import { FormBackground } from '../../common/ui/FormBackground';
import { PrimaryButton } from '../../common/ui/PrimaryButton';
import { IconHeading } from '../../common/ui/IconHeading';
import {
  FORGOT2_TEXTS,
  forgotPassword2Definition,
  hasResetCodeInfo,
} from './ForgotPassword2.state';

export default function ForgotPassword2({ route }: ProfileScreenProps<'ForgotPassword2'>) {
  const { state, update } = useScreenStore(forgotPassword2Definition);
  const [api] = useState(createAccountApi);
  const nav = useNavOps();
  const fromRoute = route.params?.email_username;

  useEffect(() => {
    update({ email_username: typeof fromRoute === 'string' ? fromRoute : '' });
  }, [fromRoute, update]);

  useErrorAlert(state, update);

  const submit = async () => {
    const code = state.code;
    if (code === '') {
      update(refusal(FORGOT2_TEXTS.empty));
      return;
    }
    await pressWithSpinner(
      update,
      () => api.verifyPasswordResetCode(code),
      hasResetCodeInfo,
      () => nav.open('ForgotPassword3', { code, email_username: state.email_username }),
      FORGOT2_TEXTS.refused,
    );
  };

  return (
    <FormBackground centred testID="account.forgot2">
      <IconHeading icon="navigation" title="Enter Reset Code">
        Please enter the 6 digit code we have sent to your email below
      </IconHeading>
      <FloatingInput
        label="Enter 6 digits Code Here"
        value={state.code}
        onChangeText={(code) => update({ code })}
        kind="code"
      />
      <PrimaryButton title="Continue" onPress={() => void submit()} />
      <BusySpinner visible={state.dataProcessing} />
    </FormBackground>
  );
}
