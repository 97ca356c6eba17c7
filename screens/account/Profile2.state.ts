import {
  asId,
  asRecord,
  asText,
  field,
  type Id,
  isCode,
  isStatus0,
  isStatus1,
} from '@/common/envelope';
import { formValue } from './forms';
import { NO_CHANGE, type Outcome } from '@/common/press';
import { defineState } from '@/common/store';
import { profileFormFields, shownChoices } from './profileForm';

export const profile2Definition = defineState(
  { user_id: null as string | null, ...profileFormFields, displayProfileDetail: false },
  'updateOnly',
);

export type Profile2State = typeof profile2Definition.initialState;

/** The editable fields from a `get_user_info` answer with status 1. */
export function editableFromInfo(body: unknown): Partial<Profile2State> {
  const info = asRecord(field(body, 'acc_info')) ?? {};
  const id = (k: string): Id => asId(info[k]) ?? '';
  return {
    user_id: asText(info.id) || null,
    firstname: asText(info.firstname),
    lastname: asText(info.lastname),
    contact_number: asText(info.contact_number),
    country: id('country'),
    level: id('level'),
    school: id('school'),
    displayProfileDetail: true,
  };
}

/** An update starts with the spinner on and the last messages gone. */
export const PROFILE2_PRESS_START: Partial<Profile2State> = {
  dataProcessing: true,
  showAlert: false,
  titleMsg: null,
  errorMsg: null,
  formErrors: null,
};

/**
 * The update's fields as they stand and as the form shows them: a field still null (after a
 * refused `get_user_info`) goes as the empty text, not as "null".
 */
export function profileUpdateForm(s: Profile2State) {
  const shown = shownChoices(s);
  return [
    formValue(s.firstname),
    formValue(s.lastname),
    formValue(s.contact_number),
    formValue(shown.country),
    formValue(shown.level),
    formValue(shown.school),
  ] as const;
}

/** What an `updateProfile` answer changes; any other answer keeps the spinner showing. */
export function updateProfileOutcome(body: unknown): Outcome<Profile2State> {
  const message = asText(field(body, 'statusMsg'));
  if (isCode(body, 200) && isStatus1(body)) {
    return {
      update: { dataProcessing: false, showAlert: true, titleMsg: 'Success', errorMsg: message },
    };
  }
  if (isCode(body, 422) && isStatus0(body)) {
    return {
      update: {
        dataProcessing: false,
        showAlert: true,
        titleMsg: 'Error',
        errorMsg: message,
        formErrors: field(body, 'form_errors') ?? null,
      },
    };
  }
  return NO_CHANGE;
}
