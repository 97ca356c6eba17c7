// The fixed values of the account area: the account states and the places a student may choose.

/** The account state as the app reads it. */
export const ACC_STATUS = { pending: 0, active: 1, suspended: 2, missing: 3 } as const;

/** The one country whose students are asked for an education level and a school. */
export const LEVEL_COUNTRY_ID = 203;

export const COUNTRIES = [
  { id: 203, country_name: 'Malaysia' },
  { id: 13, country_name: 'Australia' },
  { id: 44, country_name: 'China' },
  { id: 99, country_name: 'India' },
  { id: 100, country_name: 'Indonesia' },
  { id: 192, country_name: 'Singapore' },
  { id: 224, country_name: 'United Kingdom' },
  { id: 225, country_name: 'United States' },
];

export const LEVELS = [
  { id: 1, level_title: 'Form 1' },
  { id: 2, level_title: 'Form 2' },
  { id: 3, level_title: 'Form 3' },
  { id: 4, level_title: 'Form 4' },
  { id: 5, level_title: 'Form 5' },
  { id: 6, level_title: 'Pre-University' },
];

export const SCHOOLS = [
  { id: 1, school_name: 'Orvik Demo Secondary School' },
  { id: 2, school_name: 'Riverside High School' },
  { id: 3, school_name: 'Hillview College' },
  { id: 4, school_name: 'Other School' },
];

export const optionName = <T extends { id: number }>(
  list: T[],
  id: string,
  key: keyof T,
): string => {
  const found = list.find((o) => String(o.id) === id.trim());
  return found ? String(found[key]) : '';
};

export const knownOption = (list: { id: number }[], id: string | undefined) =>
  id !== undefined && list.some((o) => String(o.id) === id.trim());
