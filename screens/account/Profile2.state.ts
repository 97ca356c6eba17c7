import {
  asId,
  asRecord,
  asText,
  field,
  type Id,
  isCode,
  isStatus0,
  isStatus1,
} from '../../common/envelope';
import { defineState } from '../../common/store';
import { profileFormFields } from './profileForm';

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

/** What an `updateProfile` answer changes; null when it changes nothing. */
export function updateProfileOutcome(body: unknown): Partial<Profile2State> | null {
  const message = asText(field(body, 'statusMsg'));
  if (isCode(body, 200) && isStatus1(body)) {
    return { dataProcessing: false, showAlert: true, titleMsg: 'Success', errorMsg: message };
  }
  if (isCode(body, 422) && isStatus0(body)) {
    return {
      dataProcessing: false,
      showAlert: true,
      titleMsg: 'Error',
      errorMsg: message,
      formErrors: field(body, 'form_errors') ?? null,
    };
  }
  return null;
}
