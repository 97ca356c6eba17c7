import { asRecords, field, type Rec, sortById } from './envelope';
import { loadFields, type LoadFields } from './store';

/** The fields every list screen's store has. */
export interface ListState<E> extends LoadFields {
  showLoginAlert: boolean;
  /** The entries, or null when the backend sent none. */
  screens: E[] | null;
}

export function listFields<E>(): ListState<E> {
  return { showLoginAlert: false, screens: null, ...loadFields };
}

/** The records of an answer's `data` list. */
export const dataList = (body: unknown): unknown => field(body, 'data');

/**
 * One entry per object in `list`, by ascending numeric id; records whose id is no number go
 * last, in the order they came. Anything but a list gives no entries.
 */
export function entriesFrom<E>(list: unknown, read: (record: Rec) => E): E[] {
  return sortById(asRecords(list)).map(read);
}
