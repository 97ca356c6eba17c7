/*
 * Shows the account's current e-mail address and sends a request to change it. The load fills
 * `user_id`, `email` and `acc_status` through `emailFromInfo`, and the input writes `new_email`
 * into the same store. A press sends both addresses with the id, and a recognised answer sets the
 * alert fields that `useResultAlert` reads before the logout.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { createAccountApi } from '@/api/account';
import { useNavOps } from '@/common/navigation/ops';
import { isStatus1 } from '@/common/envelope';
import { useResultAlert } from '@/common/formAlerts';
import { useLoadCycle, userIdThenFetch } from '@/common/load';
import { useScreenStore } from '@/common/store';
import { useSubmit } from '@/common/submit';
import { fonts, spacing, themed, typeScale, useSharedStyles } from '@/common/styles';
import { FloatingInput } from '@/common/ui/FloatingInput';
import { FormSubmit, useFieldChain } from '@/common/ui/formKeyboard';
import { BusySpinner } from '@/common/ui/BusySpinner';
import { FormBackground } from '@/common/ui/FormBackground';
import { PrimaryButton } from '@/common/ui/PrimaryButton';
import { Loaded } from '@/common/ui/Loaded';
import {
  emailFromInfo,
  isPending,
  UPDATE_EMAIL_PRESS_START,
  updateEmailDefinition,
  type UpdateEmailState,
  updateEmailOutcome,
} from './UpdateEmail.state';

export default function UpdateEmail() {
  const styles = useSharedStyles();
  const s = useStyles();
  const store = useScreenStore(updateEmailDefinition);
  const { state, update } = store;
  // The factory is passed uncalled, so React runs it on mount and later renders reuse the same
  // `api`.
  const [api] = useState(createAccountApi);
  const nav = useNavOps();
  // `emailFromInfo` returns no `new_email`, so merging a loaded account leaves whatever is typed
  // in the input untouched.
  const load = useLoadCycle(store, () =>
    userIdThenFetch<UpdateEmailState>((id) => api.get_user_info(id), emailFromInfo, isStatus1),
  );

  // The result alert logs out after a refusal too.
  useResultAlert(state, update, nav.logout);

  const submit = useSubmit(update);
  // The current address is sent as it was loaded, next to the new one. An untouched input goes as
  // the empty text, the initial value of `new_email`, and the call is still made.
  const changeEmail = () =>
    submit(() => api.updateEmail(state.user_id, state.email, state.new_email), updateEmailOutcome, {
      start: UPDATE_EMAIL_PRESS_START,
    });

  // With a single name in the chain, the return key on this input submits the form just as the
  // button does.
  const chain = useFieldChain(['new_email'], () => void changeEmail());

  // The "(pending)" mark depends on `isPending`, which answers false for a null `acc_status`, so
  // an account without that value shows the address alone. The input takes no `error`, because
  // this state has no `formErrors`: a refusal is reported through the alert.
  return (
    <Loaded state={state} load={load}>
      {() => (
        <FormBackground testID="account.update_email">
          <View style={[s.card, styles.shadow]}>
            <Text style={s.label}>
              Current Email
              {isPending(state.acc_status) ? <Text style={s.pending}> (pending)</Text> : null}
            </Text>
            <Text style={s.value}>{state.email}</Text>
          </View>
          <FloatingInput
            label="New Email"
            value={state.new_email}
            onChangeText={(new_email) => update({ new_email })}
            kind="email"
            {...chain.field('new_email')}
          />
          <FormSubmit submitRef={chain.submitRef}>
            <PrimaryButton title="Update Email" onPress={() => void changeEmail()} />
          </FormSubmit>
          <BusySpinner visible={state.dataProcessing} />
        </FormBackground>
      )}
    </Loaded>
  );
}

const useStyles = themed((c) => ({
  card: {
    backgroundColor: c.surface,
    borderRadius: 8,
    paddingVertical: spacing.lg,
    paddingHorizontal: 14,
    marginBottom: spacing.lg,
  },
  label: { fontFamily: fonts.bold, fontSize: typeScale.caption, color: c.text },
  pending: { color: c.muted, fontFamily: fonts.light },
  value: { fontFamily: fonts.light, fontSize: typeScale.body, color: c.text },
}));
