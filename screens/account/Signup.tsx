/*
 * Creates a new account from an empty form. The load fetches only the option lists, since there is
 * no account to read yet. `ProfileFields` supplies the shared inputs, and this screen slots e-mail
 * and password between them; both write to one store. A press sends the store's values through
 * `signupForm`, and `signupOutcome` decides whether the answer leads to an alert or to messages
 * under the fields.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { createAccountApi } from '@/api/account';
import { createOptionsApi } from '@/api/options';
import { useNavOps } from '@/common/navigation/ops';
import { useResultAlert } from '@/common/formAlerts';
import { errorText, loadOptionLists } from './forms';
import { useLoadCycle } from '@/common/load';
import { useScreenStore } from '@/common/store';
import { useSubmit } from '@/common/submit';
import { fonts, spacing, themed, typeScale } from '@/common/styles';
import { FloatingInput } from '@/common/ui/FloatingInput';
import { FormSubmit, useFieldChain } from '@/common/ui/formKeyboard';
import { BusySpinner } from '@/common/ui/BusySpinner';
import { FormBackground } from '@/common/ui/FormBackground';
import { PrimaryButton } from '@/common/ui/PrimaryButton';
import { Loaded } from '@/common/ui/Loaded';
import {
  SIGNUP_PRESS_START,
  signupDefinition,
  signupForm,
  signupOutcome,
  type SignupState,
} from './Signup.state';
import { ProfileFields } from './ProfileFields';

export default function Signup() {
  const s = useStyles();
  const store = useScreenStore(signupDefinition);
  const { state, update } = store;
  const [api] = useState(createAccountApi);
  const [options] = useState(createOptionsApi);
  const nav = useNavOps();
  // The lists are a step of the load cycle here, whereas `Profile2` fetches them beside its load
  // and merges them itself.
  const load = useLoadCycle<SignupState>(store, () => [() => loadOptionLists(options)]);

  // Of the outcomes only the accepted one (code 201, status 1) sets `showAlert`. A 422 answer
  // fills `formErrors` instead, so the user stays on the form with the typed values.
  useResultAlert(state, update, nav.resetProfile);

  const submit = useSubmit(update);
  // `signupForm` runs inside the callback and builds ordered name and value pairs; the chosen
  // level goes out as `edu_level`, not under its state name.
  const createAccount = () =>
    submit(() => api.signup(signupForm(state)), signupOutcome, { start: SIGNUP_PRESS_START });

  // Serves the e-mail and password inputs only; `ProfileFields` looks up the messages for its own
  // inputs from the same `formErrors`.
  const error = (key: string) => errorText(state.formErrors, key);
  // The names follow the order on screen: `ProfileFields` renders its children after the last name
  // and before the contact number. Moving an input means moving its name here too, or the return
  // key would jump out of order.
  const chain = useFieldChain(
    ['firstname', 'lastname', 'email', 'password', 'contact_number'],
    () => void createAccount(),
  );

  return (
    <Loaded state={state} load={load}>
      {() => (
        <FormBackground testID="account.signup">
          <ProfileFields state={state} update={update} testIDPrefix="signup" field={chain.field}>
            <FloatingInput
              label="Email Address"
              value={state.email}
              onChangeText={(email) => update({ email })}
              kind="email"
              error={error('email')}
              {...chain.field('email')}
            />
            <FloatingInput
              label="Password"
              value={state.password}
              onChangeText={(password) => update({ password })}
              kind="new-password"
              error={error('password')}
              {...chain.field('password')}
            />
          </ProfileFields>
          <BusySpinner visible={state.dataProcessing} />
          <FormSubmit submitRef={chain.submitRef}>
            <PrimaryButton title="Create Account" onPress={() => void createAccount()} />
          </FormSubmit>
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

const useStyles = themed((c) => ({
  terms: {
    textAlign: 'center',
    fontSize: typeScale.caption,
    marginTop: spacing.xl,
    color: c.muted,
    fontFamily: fonts.light,
  },
  name: { color: c.text, fontFamily: fonts.semiBold },
}));
