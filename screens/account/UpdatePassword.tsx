/*
 * Changes the account's password and logs the user out once the change is accepted. The load needs
 * only the account's id, which `idFromInfo` puts beside the three typed passwords in the store. A
 * press sends all four values, and `updatePasswordOutcome` answers with an alert or with messages
 * under the fields. `isSuccess` links that outcome to the alert callback, which decides between
 * logging out and staying.
 */
import { useState } from 'react';

import { createAccountApi } from '@/api/account';
import { useNavOps } from '@/common/navigation/ops';
import { isStatus1 } from '@/common/envelope';
import { useResultAlert } from '@/common/formAlerts';
import { errorText } from './forms';
import { useLoadCycle, userIdThenFetch } from '@/common/load';
import { useScreenStore } from '@/common/store';
import { useSubmit } from '@/common/submit';
import { FloatingInput } from '@/common/ui/FloatingInput';
import { FormSubmit, useFieldChain } from '@/common/ui/formKeyboard';
import { FormBackground } from '@/common/ui/FormBackground';
import { PrimaryButton } from '@/common/ui/PrimaryButton';
import { Loaded } from '@/common/ui/Loaded';
import {
  idFromInfo,
  UPDATE_PASSWORD_PRESS_START,
  updatePasswordDefinition,
  type UpdatePasswordState,
  updatePasswordOutcome,
} from './UpdatePassword.state';

export default function UpdatePassword() {
  const store = useScreenStore(updatePasswordDefinition);
  const { state, update } = store;
  const [api] = useState(createAccountApi);
  const nav = useNavOps();
  const load = useLoadCycle(store, () =>
    userIdThenFetch<UpdatePasswordState>((id) => api.get_user_info(id), idFromInfo, isStatus1),
  );

  // Refusals raise the same alert as successes, so the callback has to check which one it follows.
  // After a 404 with status 0, `isSuccess` is false and the user stays on the form; after a 201
  // with status 1 it is true and the logout runs.
  useResultAlert(state, update, () => {
    if (!state.isSuccess) return;
    nav.logout();
  });

  const submit = useSubmit(update);
  // The values go by position, so their order must match the parameters of `updatePassword`. The
  // confirmation is sent along with the new password; this screen does not compare the two.
  const changePassword = () =>
    submit(
      () =>
        api.updatePassword(
          state.user_id,
          state.current_password,
          state.new_password,
          state.confirm_password,
        ),
      updatePasswordOutcome,
      { start: UPDATE_PASSWORD_PRESS_START },
    );

  // Null means there are no field messages, as at the start of a press, so `errorText` is only
  // asked once an answer has supplied some.
  const error = (key: string) =>
    state.formErrors === null ? null : errorText(state.formErrors, key);

  // The names match the inputs from top to bottom, and the return key on the last one submits.
  const chain = useFieldChain(
    ['current_password', 'new_password', 'confirm_password'],
    () => void changePassword(),
  );

  return (
    <Loaded state={state} load={load}>
      {() => (
        <FormBackground testID="account.update_password">
          <FloatingInput
            label="Current Password"
            value={state.current_password}
            onChangeText={(current_password) => update({ current_password })}
            kind="current-password"
            error={error('current_password')}
            {...chain.field('current_password')}
          />
          <FloatingInput
            label="New Password"
            value={state.new_password}
            onChangeText={(new_password) => update({ new_password })}
            kind="new-password"
            error={error('new_password')}
            {...chain.field('new_password')}
          />
          <FloatingInput
            label="Confirm Password"
            value={state.confirm_password}
            onChangeText={(confirm_password) => update({ confirm_password })}
            kind="new-password"
            error={error('confirm_password')}
            {...chain.field('confirm_password')}
          />
          <FormSubmit submitRef={chain.submitRef}>
            <PrimaryButton title="Update Password" onPress={() => void changePassword()} />
          </FormSubmit>
        </FormBackground>
      )}
    </Loaded>
  );
}
