import { useState } from 'react';

import { createAccountApi } from '../../api/account';
import { useNavOps } from '../../common/navigation/ops';
import { useErrorAlert } from '../../common/formAlerts';
import { pressWithSpinner, refusal } from '../../common/press';
import { useScreenStore } from '../../common/store';
import { FloatingInput } from '../../common/ui/FloatingInput';
import { BusySpinner } from '../../common/ui/BusySpinner';
import { FormBackground } from '../../common/ui/FormBackground';
import { PrimaryButton } from '../../common/ui/PrimaryButton';
import { IconHeading } from '../../common/ui/IconHeading';
import { FORGOT1_TEXTS, forgotPassword1Definition, isResetAccepted } from './ForgotPassword1.state';

export default function ForgotPassword1() {
  const { state, update } = useScreenStore(forgotPassword1Definition);
  const [api] = useState(createAccountApi);
  const nav = useNavOps();

  useErrorAlert(state, update);

  const submit = async () => {
    const email = state.email_username;
    if (email === '') {
      update(refusal(FORGOT1_TEXTS.empty));
      return;
    }
    await pressWithSpinner(
      update,
      () => api.requestPasswordResetCode(email),
      isResetAccepted,
      () => nav.open('ForgotPassword2', { email_username: email }),
      FORGOT1_TEXTS.refused,
    );
  };

  return (
    <FormBackground centred testID="account.forgot1">
      <IconHeading icon="mail" title="Forgot Your Password?">
        Please enter your email address and we&apos;ll send you instructions on how to reset your
        password
      </IconHeading>
      <FloatingInput
        label="Enter Your Email Here"
        value={state.email_username}
        onChangeText={(email_username) => update({ email_username })}
        kind="email"
      />
      <PrimaryButton title="Submit" onPress={() => void submit()} />
      <BusySpinner visible={state.dataProcessing} />
    </FormBackground>
  );
}
