import type { BackendResponse } from '@/common/backend';
import { asId, asRecords, asText, dig, field, type Id, isStatus1 } from '@/common/envelope';

export interface OptionItem {
  id: Id;
  label: string;
}

/** The label field of each option list. */
export type OptionLabel = 'country_name' | 'level_title' | 'school_name';

/** The options of a `results` record, in order; entries without an id are left out. */
export function optionItems(results: unknown, labelKey: OptionLabel): OptionItem[] {
  return asRecords(dig(results, 'data')).flatMap((r) => {
    const id = asId(r.id);
    return id === null ? [] : [{ id, label: asText(r[labelKey]) }];
  });
}

/**
 * The id a picker of `results` shows for a field holding `value`: the value when the list holds
 * it, else the list's first entry (an empty field, or an id the list does not hold). Derived while
 * drawing, so that what a form sends is what its pickers show from the first frame on.
 */
export function shownOption(results: unknown, labelKey: OptionLabel, value: Id | null): Id | null {
  const items = optionItems(results, labelKey);
  const held = items.find((o) => String(o.id) === String(value ?? ''));
  return held ? held.id : (items[0]?.id ?? value);
}

/** The one country whose students are asked for an education level and a school. */
export const LEVEL_COUNTRY_ID = 203;

export interface CountryChoice {
  country: Id;
  displayProfileDetail: boolean;
  level?: string;
  school?: string;
}

/** Choosing a country: level and school are offered for 203 only, and cleared otherwise. */
export function chooseCountry(id: Id): CountryChoice {
  if (Number(id) === LEVEL_COUNTRY_ID && String(id).trim() !== '') {
    return { country: id, displayProfileDetail: true };
  }
  return { country: id, displayProfileDetail: false, level: '', school: '' };
}

/** The message of `form_errors` for one field: a text, or a list of texts joined. */
export function errorText(formErrors: unknown, key: string): string {
  const v =
    formErrors !== null && typeof formErrors === 'object' && !Array.isArray(formErrors)
      ? (formErrors as Record<string, unknown>)[key]
      : undefined;
  if (Array.isArray(v)) return v.map(asText).filter(Boolean).join(' ');
  return asText(v);
}

/** A form value as sent: a field still null goes as the empty text, not as "null". */
export function formValue(v: Id | null | undefined): Id {
  return v === null || v === undefined ? '' : v;
}

export interface OptionLists {
  opt_level: unknown;
  opt_schools: unknown;
  opt_countries: unknown;
}

type OptionCalls = Record<
  'loadOptLevel' | 'loadOptSchools' | 'loadOptCountry',
  () => Promise<BackendResponse>
>;

/** The three option lists, one request after another; a refused list stays null. */
export async function loadOptionLists(api: OptionCalls): Promise<OptionLists> {
  const results = async (call: () => Promise<BackendResponse>) => {
    const { body } = await call();
    return isStatus1(body) ? (field(body, 'results') ?? null) : null;
  };
  const opt_level = await results(api.loadOptLevel);
  const opt_schools = await results(api.loadOptSchools);
  const opt_countries = await results(api.loadOptCountry);
  return { opt_level, opt_schools, opt_countries };
}
