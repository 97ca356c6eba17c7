/*
 * Keeps the password form's state and maps answers onto it. `isSuccess` travels with the alert
 * fields, so the screen can tell a finished change from a refused one.
 */
import { asText, dig, field, isCode, isStatus0, isStatus1 } from '@/common/envelope';
import { NO_CHANGE, type Outcome } from '@/common/press';
import { defineState } from '@/common/store';

export const updatePasswordDefinition = defineState(
  {
    user_id: null as string | null,
    current_password: '',
    new_password: '',
    confirm_password: '',
    isSuccess: true,
    formErrors: null as unknown,
    isLoaded: false,
    showAlert: false,
    titleMsg: null as string | null,
    errorMsg: null as string | null,
  },
  'updateOnly',
);

export type UpdatePasswordState = typeof updatePasswordDefinition.initialState;

export function idFromInfo(body: unknown): Partial<UpdatePasswordState> {
  const id = asText(dig(body, 'acc_info', 'id'));
  // Without an id the result is empty, so a merge keeps the `user_id` already in the store instead
  // of clearing it.
  return id ? { user_id: id } : {};
}

/** A change starts with the last outcome, alert and field messages gone (no spinner). */
export const UPDATE_PASSWORD_PRESS_START: Partial<UpdatePasswordState> = {
  isSuccess: true,
  showAlert: false,
  titleMsg: null,
  errorMsg: null,
  formErrors: null,
};

/** What an `updatePassword` answer changes; any other answer changes nothing. */
export function updatePasswordOutcome(body: unknown): Outcome<UpdatePasswordState> {
  const errorMsg = asText(field(body, 'statusMsg'));
  if (isCode(body, 201) && isStatus1(body)) {
    return { update: { isSuccess: true, showAlert: true, titleMsg: 'Success', errorMsg } };
  }
  // Code 200 counts only with status 0; a 200 with status 1 matches no branch and ends in
  // `NO_CHANGE`.
  if ((isCode(body, 200) || isCode(body, 404)) && isStatus0(body)) {
    return { update: { isSuccess: false, showAlert: true, titleMsg: 'Error', errorMsg } };
  }
  // No alert here: the messages belong under the inputs, and `isSuccess` keeps the true set at the
  // start.
  if (isCode(body, 422) && isStatus0(body)) {
    return { update: { formErrors: field(body, 'form_errors') ?? null } };
  }
  return NO_CHANGE;
}
