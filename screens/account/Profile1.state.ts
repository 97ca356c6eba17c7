import { asRecord, asText, field } from '@/common/envelope';
import { defineState } from '@/common/store';

type Text = string | null;

export const profile1Definition = defineState({
  user_id: null as string | null,
  firstname: null as Text,
  lastname: null as Text,
  email: null as Text,
  contact_number: null as Text,
  country: null as Text,
  level: null as Text,
  school: null as Text,
  first_letter: null as Text,
  refreshing: true,
  isLoggedIn: false,
  isLoaded: false,
});

export type Profile1State = typeof profile1Definition.initialState;

/** The account view's fields from a `get_user_info` answer with status 1. */
export function profileFromInfo(body: unknown): Partial<Profile1State> {
  const info = asRecord(field(body, 'acc_info')) ?? {};
  const text = (k: string) => asText(info[k]);
  return {
    user_id: text('id') || null,
    firstname: text('firstname'),
    lastname: text('lastname'),
    email: text('email'),
    contact_number: text('contact_number'),
    country: text('country_name'),
    school: text('school_name'),
    level: text('edu_level_title'),
    first_letter: text('full_name_first_letter'),
    isLoggedIn: true,
  };
}
