import { useEffect, useState } from 'react';

import { createAccountApi } from '@/api/account';
import type { ProfileScreenProps } from '@/common/navigation/types';
import { useErrorAlert } from '@/common/formAlerts';
import { useScreenStore } from '@/common/store';
import { useSubmit } from '@/common/submit';
import { FloatingInput } from '@/common/ui/FloatingInput';
import { FormSubmit, useFieldChain } from '@/common/ui/formKeyboard';
import { BusySpinner } from '@/common/ui/BusySpinner';
import { FormBackground } from '@/common/ui/FormBackground';
import { PrimaryButton } from '@/common/ui/PrimaryButton';
import { IconHeading } from '@/common/ui/IconHeading';
import { RESET_PRESS_START } from './ForgotPassword1.state';
import {
  forgot2InputRefusal,
  forgot2Outcome,
  forgotPassword2Definition,
} from './ForgotPassword2.state';

export default function ForgotPassword2({ route }: ProfileScreenProps<'ForgotPassword2'>) {
  const { state, update } = useScreenStore(forgotPassword2Definition);
  const [api] = useState(createAccountApi);
  const fromRoute = route.params?.email_username;

  useEffect(() => {
    update({ email_username: typeof fromRoute === 'string' ? fromRoute : '' });
  }, [fromRoute, update]);

  useErrorAlert(state, update);

  const submit = useSubmit(update);
  const verifyCode = () => {
    const { code, email_username } = state;
    return submit(
      () => api.verifyPasswordResetCode(code),
      (body) => forgot2Outcome(body, code, email_username),
      { start: RESET_PRESS_START, invalid: forgot2InputRefusal(state) },
    );
  };

  const chain = useFieldChain(['code'], () => void verifyCode());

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
        {...chain.field('code')}
      />
      <FormSubmit submitRef={chain.submitRef}>
        <PrimaryButton title="Continue" onPress={() => void verifyCode()} />
      </FormSubmit>
      <BusySpinner visible={state.dataProcessing} />
    </FormBackground>
  );
}
