import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { createAccountApi } from '../../api/account';
import { createOptionsApi } from '../../api/options';
import { useNavOps } from '../../app/navigation/ops';
import { isStatus1, type Id } from '../../common/envelope';
import { useResultAlert } from '../../common/formAlerts';
import { chooseCountry, errorText, loadOptionLists } from '../../common/forms';
import { useLoadCycle } from '../../common/load';
import { answerOf } from '../../common/press';
import { useScreenStore } from '../../common/store';
import { FloatingInput } from '../../common/ui/FloatingInput';
import { BusySpinner, FormBackground, PrimaryButton } from '../../common/ui/FormScreen';
import { Loaded } from '../../common/ui/Loaded';
import { OptionPicker } from '../../common/ui/OptionPicker';
import { userIdThenFetch } from '../../common/userIdSteps';
import {
  editableFromInfo,
  profile2Definition,
  type Profile2State,
  updateProfileOutcome,
} from './Profile2.state';

export default function Profile2() {
  const store = useScreenStore(profile2Definition);
  const { state, update } = store;
  const [api] = useState(createAccountApi);
  const [options] = useState(createOptionsApi);
  const nav = useNavOps();

  const load = useLoadCycle(store, () =>
    userIdThenFetch<Profile2State>((id) => api.get_user_info(id), editableFromInfo, isStatus1),
  );

  // The lists load beside the account; the pickers show when they arrive.
  useEffect(() => {
    let alive = true;
    loadOptionLists(options).then(
      (lists) => alive && update(lists),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [options, update]);

  useResultAlert(state, update, nav.resetProfile);

  const submit = async () => {
    update({
      dataProcessing: true,
      showAlert: false,
      titleMsg: null,
      errorMsg: null,
      formErrors: null,
    });
    const answer = await answerOf(
      api.updateProfile(
        state.user_id,
        state.firstname,
        state.lastname,
        state.contact_number,
        state.country,
        state.level,
        state.school,
      ),
    );
    if (!answer) return;
    const outcome = updateProfileOutcome(answer.body);
    if (outcome) update(outcome);
  };

  const pick = (key: 'level' | 'school') => (id: Id) => update({ [key]: id });

  return (
    <Loaded state={state} load={load}>
      {() => (
        <FormBackground testID="account.profile2">
          <FloatingInput
            label="First Name"
            value={state.firstname}
            onChangeText={(firstname) => update({ firstname })}
            autoComplete="given-name"
            textContentType="givenName"
            error={errorText(state.formErrors, 'firstname')}
          />
          <FloatingInput
            label="Last Name"
            value={state.lastname}
            onChangeText={(lastname) => update({ lastname })}
            autoComplete="family-name"
            textContentType="familyName"
            error={errorText(state.formErrors, 'lastname')}
          />
          <FloatingInput
            label="Contact Number"
            value={state.contact_number}
            onChangeText={(contact_number) => update({ contact_number })}
            kind="phone"
            error={errorText(state.formErrors, 'contact_number')}
          />
          <OptionPicker
            list={state.opt_countries}
            labelKey="country_name"
            value={state.country}
            onChange={(id, byDefault) => update(byDefault ? { country: id } : chooseCountry(id))}
            label="Country"
            testID="profile2.country"
          />
          {state.displayProfileDetail ? (
            <>
              <OptionPicker
                list={state.opt_level}
                labelKey="level_title"
                value={state.level}
                onChange={pick('level')}
                label="Education Level"
                testID="profile2.level"
              />
              <OptionPicker
                list={state.opt_schools}
                labelKey="school_name"
                value={state.school}
                onChange={pick('school')}
                label="School"
                testID="profile2.school"
              />
            </>
          ) : null}
          <BusySpinner visible={state.dataProcessing} />
          <PrimaryButton title="Update My Profile" onPress={() => void submit()} style={s.button} />
        </FormBackground>
      )}
    </Loaded>
  );
}

const s = StyleSheet.create({ button: { marginTop: 16 } });
