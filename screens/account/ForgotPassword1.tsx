import { useState } from 'react';

import { createAccountApi } from '@/api/account';
import { useErrorAlert } from '@/common/formAlerts';
import { useScreenStore } from '@/common/store';
import { useSubmit } from '@/common/submit';
import { FloatingInput } from '@/common/ui/FloatingInput';
import { FormSubmit, useFieldChain } from '@/common/ui/formKeyboard';
import { BusySpinner } from '@/common/ui/BusySpinner';
import { FormBackground } from '@/common/ui/FormBackground';
import { PrimaryButton } from '@/common/ui/PrimaryButton';
import { IconHeading } from '@/common/ui/IconHeading';
import {
  forgot1InputRefusal,
  forgot1Outcome,
  forgotPassword1Definition,
  RESET_PRESS_START,
} from './ForgotPassword1.state';

export default function ForgotPassword1() {
  const { state, update } = useScreenStore(forgotPassword1Definition);
  const [api] = useState(createAccountApi);

  useErrorAlert(state, update);

  const submit = useSubmit(update);
  const requestCode = () => {
    const email = state.email_username;
    return submit(
      () => api.requestPasswordResetCode(email),
      (body) => forgot1Outcome(body, email),
      { start: RESET_PRESS_START, invalid: forgot1InputRefusal(state) },
    );
  };

  const chain = useFieldChain(['email'], () => void requestCode());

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
        {...chain.field('email')}
      />
      <FormSubmit submitRef={chain.submitRef}>
        <PrimaryButton title="Submit" onPress={() => void requestCode()} />
      </FormSubmit>
      <BusySpinner visible={state.dataProcessing} />
    </FormBackground>
  );
}
