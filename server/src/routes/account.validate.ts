/*
 * Checks account form fields and builds the reply that lists what to correct. The check functions
 * do not throw on bad input: they write messages into the Errors object the caller passes in,
 * keyed by field name, so several can run over one form before it is answered. The caller then has
 * to look for entries itself and can hand the object to correctFields.
 */
import { fail, type Reply } from '../envelope';
import { COUNTRIES, knownOption, LEVEL_COUNTRY_ID, LEVELS, SCHOOLS } from './account.values';

const MIN_PASSWORD = 8;
/** The longest names and passwords taken, in characters. */
export const TEXT_LIMITS = { name: 100, password: 200 } as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Control and format characters (escapes, NUL, bidi overrides) would reach the outbox and console.
const CONTROL = /[\p{Cc}\p{Cf}]/u;
/**
 * The address is tested as given, not trimmed, so a leading space fails. CONTROL is needed because
 * \s does not cover characters such as NUL.
 */
export const validEmail = (email: string) =>
  EMAIL.test(email) && !CONTROL.test(email) && email.length <= 254;

/**
 * Six to 20 characters after an optional plus, the first a digit: "+60 12-345" passes, "12345"
 * does not.
 */
const PHONE = /^\+?[0-9][0-9 -]{5,19}$/;

/** The message of each field that needs correcting, by field name. */
export type Errors = Record<string, string>;

/** The refusal of a form with fields to correct. */
export const correctFields = (errors: Errors): Reply =>
  fail(422, 'Please correct the highlighted fields', { form_errors: errors });

const tooLong = (n: number) => `Please use at most ${n} characters`;

/**
 * Lengths are measured on trimmed text, but the form itself keeps its spaces.
 */
export function checkPerson(form: Record<string, string>, errors: Errors): void {
  if (!form.firstname?.trim()) errors.firstname = 'Please enter your first name';
  else if (form.firstname.trim().length > TEXT_LIMITS.name)
    errors.firstname = tooLong(TEXT_LIMITS.name);
  if (!form.lastname?.trim()) errors.lastname = 'Please enter your last name';
  else if (form.lastname.trim().length > TEXT_LIMITS.name)
    errors.lastname = tooLong(TEXT_LIMITS.name);
  const phone = form.contact_number?.trim() ?? '';
  if (!phone) errors.contact_number = 'Please enter your contact number';
  else if (!PHONE.test(phone)) errors.contact_number = 'Please enter a valid contact number';
}

/** Country, level and school as stored: level and school only for the level country. */
export function checkPlace(
  form: Record<string, string>,
  levelField: string,
  errors: Errors,
): { country: string; level: string; school: string } {
  const country = (form.country ?? '').trim();
  if (!knownOption(COUNTRIES, country)) {
    errors.country = 'Please choose your country';
    return { country: '', level: '', school: '' };
  }
  if (Number(country) !== LEVEL_COUNTRY_ID) return { country, level: '', school: '' };
  const level = (form[levelField] ?? '').trim();
  const school = (form.school ?? '').trim();
  // An unknown level or school is still returned as typed, so the result counts only when errors
  // gained no entry.
  if (!knownOption(LEVELS, level)) errors[levelField] = 'Please choose your education level';
  if (!knownOption(SCHOOLS, school)) errors.school = 'Please choose your school';
  return { country, level, school };
}

export function checkPassword(password: string | undefined, field: string, errors: Errors): void {
  // Nothing is trimmed, so spaces count; 8 and 200 characters both pass.
  if (!password) errors[field] = 'Please enter a password';
  else if (password.length < MIN_PASSWORD)
    errors[field] = `The password needs at least ${MIN_PASSWORD} characters`;
  else if (password.length > TEXT_LIMITS.password) errors[field] = tooLong(TEXT_LIMITS.password);
}

export function checkNewPassword(
  password: string | undefined,
  confirm: string | undefined,
  fields: { password: string; confirm: string },
  errors: Errors,
): void {
  checkPassword(password, fields.password, errors);
  // An empty password with a filled confirmation gives just the first message, not a mismatch as
  // well.
  if (!confirm) errors[fields.confirm] = 'Please enter the password again';
  else if (password && confirm !== password) errors[fields.confirm] = 'The passwords do not match';
}
