import { field, type Id, isCode, isStatus0, isStatus1 } from '@/common/envelope';
import { formValue } from './forms';
import type { Outcome } from '@/common/press';
import { defineState } from '@/common/store';
import { profileFormFields, shownChoices } from './profileForm';

export const signupDefinition = defineState(
  {
    ...profileFormFields,
    email: null as string | null,
    password: null as string | null,
    displayProfileDetail: true,
  },
  'updateOnly',
);

export type SignupState = typeof signupDefinition.initialState;

export const SIGNUP_SUCCESS =
  'You have created a new account successfully. Please activate your account by clicking on the link provided in the activation email before you access any episode.';

/** The sign-up form in the order the backend reads it; untouched fields go as empty texts. */
export function signupForm(s: SignupState): [string, Id][] {
  const shown = shownChoices(s);
  return [
    ['email', formValue(s.email)],
    ['password', formValue(s.password)],
    ['firstname', formValue(s.firstname)],
    ['lastname', formValue(s.lastname)],
    ['contact_number', formValue(s.contact_number)],
    ['country', formValue(shown.country)],
    ['edu_level', formValue(shown.level)],
    ['school', formValue(shown.school)],
  ];
}

/** A sign-up starts with the spinner on and the last field messages gone. */
export const SIGNUP_PRESS_START: Partial<SignupState> = { formErrors: null, dataProcessing: true };

/** What a `signup` answer changes; every answer stops the spinner. */
export function signupOutcome(body: unknown): Outcome<SignupState> {
  if (isCode(body, 201) && isStatus1(body)) {
    return {
      update: {
        dataProcessing: false,
        showAlert: true,
        titleMsg: 'Success',
        errorMsg: SIGNUP_SUCCESS,
      },
    };
  }
  if (isCode(body, 422) && isStatus0(body)) {
    return { update: { dataProcessing: false, formErrors: field(body, 'form_errors') ?? null } };
  }
  return { update: { dataProcessing: false } };
}
