import type { ReactNode } from 'react';

import type { Id } from '@/common/envelope';
import { chooseCountry, errorText } from './forms';
import { FloatingInput } from '@/common/ui/FloatingInput';
import type { ChainedField } from '@/common/ui/formKeyboard';
import { OptionPicker } from './OptionPicker';
import type { ProfileFormState } from './profileForm';

interface Props {
  state: ProfileFormState;
  update: (partial: Partial<ProfileFormState>) => void;
  /** The start of the pickers' testIDs, e.g. "signup" for "signup.country". */
  testIDPrefix: string;
  /** Inputs that stand between the names and the contact number. */
  children?: ReactNode;
  /** The return-key chain of the form's text fields. */
  field: (name: 'firstname' | 'lastname' | 'contact_number') => ChainedField;
}

/**
 * Names, contact number, country and, for the one country that asks, level and school. A
 * picker whose field is still null takes its first entry into the field, so the form sends the
 * entry it shows (on sign-up from the start, on the profile editor after a refused account).
 */
export function ProfileFields({ state, update, testIDPrefix, children, field }: Props) {
  const error = (key: string) => errorText(state.formErrors, key);
  const pick = (key: 'level' | 'school') => (id: Id) => update({ [key]: id });

  return (
    <>
      <FloatingInput
        label="First Name"
        value={state.firstname}
        onChangeText={(firstname) => update({ firstname })}
        autoComplete="given-name"
        textContentType="givenName"
        error={error('firstname')}
        {...field('firstname')}
      />
      <FloatingInput
        label="Last Name"
        value={state.lastname}
        onChangeText={(lastname) => update({ lastname })}
        autoComplete="family-name"
        textContentType="familyName"
        error={error('lastname')}
        {...field('lastname')}
      />
      {children}
      <FloatingInput
        label="Contact Number"
        value={state.contact_number}
        onChangeText={(contact_number) => update({ contact_number })}
        kind="phone"
        error={error('contact_number')}
        {...field('contact_number')}
      />
      <OptionPicker
        list={state.opt_countries}
        labelKey="country_name"
        value={state.country}
        onChange={(id) => update(chooseCountry(id))}
        label="Country"
        testID={`${testIDPrefix}.country`}
      />
      {state.displayProfileDetail ? (
        <>
          <OptionPicker
            list={state.opt_level}
            labelKey="level_title"
            value={state.level}
            onChange={pick('level')}
            label="Education Level"
            testID={`${testIDPrefix}.level`}
          />
          <OptionPicker
            list={state.opt_schools}
            labelKey="school_name"
            value={state.school}
            onChange={pick('school')}
            label="School"
            testID={`${testIDPrefix}.school`}
          />
        </>
      ) : null}
    </>
  );
}
