import { asRecord, asText, field, isCode, isStatus0, isStatus1 } from '@/common/envelope';
import { NO_CHANGE, type Outcome } from '@/common/press';
import { defineState } from '@/common/store';

export const updateEmailDefinition = defineState(
  {
    user_id: null as string | null,
    email: null as string | null,
    acc_status: null as unknown,
    new_email: '',
    isLoaded: false,
    dataProcessing: false,
    showAlert: false,
    titleMsg: null as string | null,
    errorMsg: null as string | null,
  },
  'updateOnly',
);

export type UpdateEmailState = typeof updateEmailDefinition.initialState;

export function emailFromInfo(body: unknown): Partial<UpdateEmailState> {
  const info = asRecord(field(body, 'acc_info')) ?? {};
  return {
    user_id: asText(info.id) || null,
    email: asText(info.email),
    acc_status: info.acc_status ?? null,
  };
}

/** Whether the account still waits for its e-mail address to be confirmed. */
export function isPending(accStatus: unknown): boolean {
  return accStatus !== null && accStatus !== undefined && isStatus0({ status: accStatus });
}

/** A change starts with the spinner on and the last alert gone. */
export const UPDATE_EMAIL_PRESS_START: Partial<UpdateEmailState> = {
  dataProcessing: true,
  showAlert: false,
  titleMsg: null,
  errorMsg: null,
};

/** What an `updateEmail` answer changes; any other answer keeps the spinner showing. */
export function updateEmailOutcome(body: unknown): Outcome<UpdateEmailState> {
  let titleMsg: string | null = null;
  if (isCode(body, 201) && isStatus1(body)) titleMsg = 'Success';
  else if ((isCode(body, 200) || isCode(body, 201)) && isStatus0(body)) titleMsg = 'Error';
  if (titleMsg === null) return NO_CHANGE;
  return {
    update: {
      dataProcessing: false,
      showAlert: true,
      titleMsg,
      errorMsg: asText(field(body, 'statusMsg')),
    },
  };
}
