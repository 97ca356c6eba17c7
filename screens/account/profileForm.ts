import type { Id } from '@/common/envelope';
import { shownOption } from './forms';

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

/**
 * Country, level and school as the form shows them: a shown picker's entry (its first one while
 * the field is empty), else the field as it stands.
 */
export function shownChoices(
  s: ProfileFormState,
): Pick<ProfileFormState, 'country' | 'level' | 'school'> {
  const pick = (
    list: unknown,
    key: Parameters<typeof shownOption>[1],
    value: Id | null,
    shown: boolean,
  ) => (shown && list !== null && list !== undefined ? shownOption(list, key, value) : value);
  return {
    country: pick(s.opt_countries, 'country_name', s.country, true),
    level: pick(s.opt_level, 'level_title', s.level, s.displayProfileDetail),
    school: pick(s.opt_schools, 'school_name', s.school, s.displayProfileDetail),
  };
}
