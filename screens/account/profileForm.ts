import type { Id } from '../../common/envelope';

/** The fields the sign-up and profile forms share: who, where, the option lists, the send. */
export const profileFormFields = {
  firstname: null as string | null,
  lastname: null as string | null,
  contact_number: null as string | null,
  country: null as Id | null,
  level: null as Id | null,
  school: null as Id | null,
  opt_countries: null as unknown,
  opt_level: null as unknown,
  opt_schools: null as unknown,
  isLoaded: false,
  dataProcessing: false,
  formErrors: null as unknown,
  showAlert: false,
  titleMsg: null as string | null,
  errorMsg: null as string | null,
};

export type ProfileFormState = typeof profileFormFields & { displayProfileDetail: boolean };
