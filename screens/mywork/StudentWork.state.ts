import { asNumber, asRecords, asText, field } from '@/common/envelope';
import { defineState, loadFields, type LoadFields } from '@/common/store';

/** One handed-in work as the table shows it. */
export interface WorkRow {
  title: string;
  material_url: string;
  status: unknown;
  marked_url: string;
  date: string;
}

export interface StudentWorkState extends LoadFields {
  tableHead: readonly string[];
  tableData: WorkRow[] | null;
}

export const TABLE_HEAD = ['Works', 'Status', 'Date'] as const;

export const studentWorkDefinition = defineState<StudentWorkState>({
  tableHead: TABLE_HEAD,
  tableData: null,
  ...loadFields,
});

export const VIEW_QUERY: [string, string][] = [['category', 'works']];

export type ReviewStage = 'pending' | 'review' | 'marked';

/** The review label of a work and its stage, which picks its colour; a numeric text counts as its number. */
export function statusLabel(status: unknown): { label: string; stage: ReviewStage } {
  const n = asNumber(status);
  if (n === 0) return { label: 'Pending', stage: 'pending' };
  if (n === 1) return { label: 'In Review', stage: 'review' };
  return { label: 'Marked', stage: 'marked' };
}

/** The marked copy to download: only for a marked work (status 2) that has one. */
export function downloadUrl(row: Pick<WorkRow, 'status' | 'marked_url'>): string | null {
  return asNumber(row.status) === 2 && row.marked_url !== '' ? row.marked_url : null;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Minutes the device's zone lies behind UTC at a moment (positive west of UTC). */
export type ZoneOffset = (moment: Date) => number;

const deviceOffset: ZoneOffset = (moment) => moment.getTimezoneOffset();

/**
 * A UTC "year-month-day hour:minute:second" as the calendar date of that moment in the
 * device's zone, "Wed Jan 01 2025"; empty when the text holds no date.
 */
export function dateText(value: unknown, offset: ZoneOffset = deviceOffset): string {
  const parts = asText(value)
    .trim()
    .split(/[-\s:]+/)
    .map(Number);
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts;
  if (parts.length < 3 || ![year, month, day, hour, minute, second].every(Number.isFinite)) {
    return '';
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  if (Number.isNaN(utc)) return '';
  const local = new Date(utc - offset(new Date(utc)) * 60_000);
  return [
    WEEKDAYS[local.getUTCDay()],
    MONTHS[local.getUTCMonth()],
    String(local.getUTCDate()).padStart(2, '0'),
    String(local.getUTCFullYear()).padStart(4, '0'),
  ].join(' ');
}

/** The rows of a `view` answer with status true, in the order they came. */
export function rowsFromView(body: unknown): Partial<StudentWorkState> {
  return {
    tableData: asRecords(field(body, 'data')).map((work) => ({
      title: asText(work.title),
      material_url: asText(work.material_url),
      status: work.status,
      marked_url: asText(work.marked_url),
      date: dateText(work.date_updated),
    })),
  };
}
