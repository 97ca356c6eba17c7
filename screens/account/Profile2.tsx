/*
 * Edits the signed-in account's profile and sends it back. The `get_user_info` answer goes through
 * `editableFromInfo` into the screen's store, while the option lists are fetched separately and
 * merged into the same store. `ProfileFields` writes edits there, a press sends the values as
 * rendered, and `updateProfileOutcome` turns the answer into the fields `useResultAlert` works
 * from.
 */
import { useEffect, useState } from 'react';

import { createAccountApi } from '@/api/account';
import { createOptionsApi } from '@/api/options';
import { useNavOps } from '@/common/navigation/ops';
import { isStatus1 } from '@/common/envelope';
import { useResultAlert } from '@/common/formAlerts';
import { loadOptionLists } from './forms';
import { useLoadCycle, userIdThenFetch } from '@/common/load';
import { useScreenStore } from '@/common/store';
import { useSubmit } from '@/common/submit';
import { BusySpinner } from '@/common/ui/BusySpinner';
import { FormBackground } from '@/common/ui/FormBackground';
import { FormSubmit, useFieldChain } from '@/common/ui/formKeyboard';
import { PrimaryButton } from '@/common/ui/PrimaryButton';
import { Loaded } from '@/common/ui/Loaded';
import {
  editableFromInfo,
  profile2Definition,
  PROFILE2_PRESS_START,
  type Profile2State,
  profileUpdateForm,
  updateProfileOutcome,
} from './Profile2.state';
import { ProfileFields } from './ProfileFields';
import { themed } from '@/common/styles';

export default function Profile2() {
  const s = useStyles();
  const store = useScreenStore(profile2Definition);
  const { state, update } = store;
  // React calls the factory itself on mount and keeps the result, so `api` and `options` stay the
  // same objects between renders. The effect below lists `options` as a dependency and would
  // reload the lists if it changed.
  const [api] = useState(createAccountApi);
  const [options] = useState(createOptionsApi);
  const nav = useNavOps();

  const load = useLoadCycle(store, () =>
    userIdThenFetch<Profile2State>((id) => api.get_user_info(id), editableFromInfo, isStatus1),
  );

  // The lists load beside the account; the pickers show when they arrive.
  useEffect(() => {
    let alive = true;
    // A failed load is swallowed on purpose: the state stays as it was and no unhandled rejection
    // is raised.
    loadOptionLists(options).then(
      (lists) => alive && update(lists),
      () => undefined,
    );
    // Leaving the screen clears the flag, so lists that arrive later are dropped instead of
    // written to the store.
    return () => {
      alive = false;
    };
  }, [options, update]);

  useResultAlert(state, update, nav.resetProfile);

  const submit = useSubmit(update);
  // The spread fills the arguments after `user_id` by position, so the order of the tuple in
  // `profileUpdateForm` must match the parameters of `updateProfile`.
  const saveProfile = () =>
    submit(
      () => api.updateProfile(state.user_id, ...profileUpdateForm(state)),
      updateProfileOutcome,
      {
        start: PROFILE2_PRESS_START,
      },
    );

  const chain = useFieldChain(
    ['firstname', 'lastname', 'contact_number'],
    () => void saveProfile(),
  );

  return (
    <Loaded state={state} load={load}>
      {() => (
        <FormBackground testID="account.profile2">
          <ProfileFields
            state={state}
            update={update}
            testIDPrefix="profile2"
            field={chain.field}
          />
          <BusySpinner visible={state.dataProcessing} />
          <FormSubmit submitRef={chain.submitRef}>
            <PrimaryButton
              title="Update My Profile"
              onPress={() => void saveProfile()}
              style={s.button}
            />
          </FormSubmit>
        </FormBackground>
      )}
    </Loaded>
  );
}

const useStyles = themed(() => ({ button: { marginTop: 16 } }));
