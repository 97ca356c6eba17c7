import { useEffect, useState } from 'react';

import { createAccountApi } from '@/api/account';
import type { ProfileScreenProps } from '@/common/navigation/types';
import { useNavOps } from '@/common/navigation/ops';
import { useOneShotAlert } from '@/common/alerts';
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
  forgot3InputRefusal,
  forgot3Outcome,
  forgotPassword3Definition,
} from './ForgotPassword3.state';

export default function ForgotPassword3({ route }: ProfileScreenProps<'ForgotPassword3'>) {
  const { state, update } = useScreenStore(forgotPassword3Definition);
  const [api] = useState(createAccountApi);
  const nav = useNavOps();
  const code = route.params?.code;
  const email = route.params?.email_username;

  useEffect(() => {
    update({
      code: typeof code === 'string' ? code : '',
      email_username: typeof email === 'string' ? email : '',
    });
  }, [code, email, update]);

  useErrorAlert(state, update);

  const proceed = () => nav.resetToTab(true);
  useOneShotAlert(
    state.showSuccessAlert,
    () => update({ showSuccessAlert: false, errorMsg: '' }),
    () => ({
      title: 'Success',
      message: state.errorMsg,
      buttons: [{ text: 'Proceed to Login', onPress: proceed }],
      onDismiss: proceed,
    }),
  );

  const submit = useSubmit(update);
  const setNewPassword = () =>
    submit(() => api.resetPassword(state.code, state.newPass, state.cfmPass), forgot3Outcome, {
      start: RESET_PRESS_START,
      invalid: forgot3InputRefusal(state),
    });

  const chain = useFieldChain(['newPass', 'cfmPass'], () => void setNewPassword());

  return (
    <FormBackground centred testID="account.forgot3">
      <IconHeading icon="key" title="Reset Your Password">
        {`You have requested to reset the password for ${state.email_username}`}
      </IconHeading>
      <FloatingInput
        label="Enter New Password"
        value={state.newPass}
        onChangeText={(newPass) => update({ newPass })}
        kind="new-password"
        {...chain.field('newPass')}
      />
      <FloatingInput
        label="Enter Confirm Password"
        value={state.cfmPass}
        onChangeText={(cfmPass) => update({ cfmPass })}
        kind="new-password"
        {...chain.field('cfmPass')}
      />
      <FormSubmit submitRef={chain.submitRef}>
        <PrimaryButton title="Submit" onPress={() => void setNewPassword()} />
      </FormSubmit>
      <BusySpinner visible={state.dataProcessing} />
    </FormBackground>
  );
}
