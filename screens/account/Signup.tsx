import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { createAccountApi } from '../../api/account';
import { createOptionsApi } from '../../api/options';
import { useNavOps } from '../../app/navigation/ops';
import type { Id } from '../../common/envelope';
import { useResultAlert } from '../../common/formAlerts';
import { chooseCountry, errorText, loadOptionLists } from '../../common/forms';
import { useLoadCycle } from '../../common/load';
import { answerOf } from '../../common/press';
import { useScreenStore } from '../../common/store';
import { colors, fonts } from '../../common/styles';
import { FloatingInput } from '../../common/ui/FloatingInput';
import { BusySpinner, FormBackground, PrimaryButton } from '../../common/ui/FormScreen';
import { Loaded } from '../../common/ui/Loaded';
import { OptionPicker } from '../../common/ui/OptionPicker';
import { signupDefinition, signupForm, signupOutcome, type SignupState } from './Signup.state';

export default function Signup() {
  const store = useScreenStore(signupDefinition);
  const { state, update } = store;
  const [api] = useState(createAccountApi);
  const [options] = useState(createOptionsApi);
  const nav = useNavOps();
  const load = useLoadCycle<SignupState>(store, () => [() => loadOptionLists(options)]);

  useResultAlert(state, update, nav.resetProfile);

  const submit = async () => {
    update({ formErrors: null, dataProcessing: true });
    const answer = await answerOf(api.signup(signupForm(state)));
    if (!answer) return;
    update(signupOutcome(answer.body));
  };

  const error = (key: string) => errorText(state.formErrors, key);
  const pick = (key: 'level' | 'school') => (id: Id) => update({ [key]: id });

  return (
    <Loaded state={state} load={load}>
      {() => (
        <FormBackground testID="account.signup">
          <FloatingInput
            label="First Name"
            value={state.firstname}
            onChangeText={(firstname) => update({ firstname })}
            autoComplete="given-name"
            textContentType="givenName"
            error={error('firstname')}
          />
          <FloatingInput
            label="Last Name"
            value={state.lastname}
            onChangeText={(lastname) => update({ lastname })}
            autoComplete="family-name"
            textContentType="familyName"
            error={error('lastname')}
          />
          <FloatingInput
            label="Email Address"
            value={state.email}
            onChangeText={(email) => update({ email })}
            kind="email"
            error={error('email')}
          />
          <FloatingInput
            label="Password"
            value={state.password}
            onChangeText={(password) => update({ password })}
            kind="new-password"
            error={error('password')}
          />
          <FloatingInput
            label="Contact Number"
            value={state.contact_number}
            onChangeText={(contact_number) => update({ contact_number })}
            kind="phone"
            error={error('contact_number')}
          />
          <OptionPicker
            list={state.opt_countries}
            labelKey="country_name"
            value={state.country}
            onChange={(id, byDefault) => update(byDefault ? { country: id } : chooseCountry(id))}
            nullAsEmpty
            label="Country"
            testID="signup.country"
          />
          {state.displayProfileDetail ? (
            <>
              <OptionPicker
                list={state.opt_level}
                labelKey="level_title"
                value={state.level}
                onChange={pick('level')}
                nullAsEmpty
                label="Education Level"
                testID="signup.level"
              />
              <OptionPicker
                list={state.opt_schools}
                labelKey="school_name"
                value={state.school}
                onChange={pick('school')}
                nullAsEmpty
                label="School"
                testID="signup.school"
              />
            </>
          ) : null}
          <BusySpinner visible={state.dataProcessing} />
          <PrimaryButton title="Create Account" onPress={() => void submit()} />
          <Text style={s.terms}>
            By signing up, you agree to our
            <Text style={s.name}> Terms of Use</Text>
            {' & '}
            <Text style={s.name}>Privacy Policy.</Text>
          </Text>
        </FormBackground>
      )}
    </Loaded>
  );
}

const s = StyleSheet.create({
  terms: {
    textAlign: 'center',
    fontSize: 12,
    marginTop: 12,
    color: '#666666',
    fontFamily: fonts.light,
  },
  name: { color: colors.text, fontFamily: fonts.semiBold },
});
