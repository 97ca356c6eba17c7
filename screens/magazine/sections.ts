import { asRecords, field, type Rec } from '@/common/envelope';

export interface SectionInfo {
  title: string;
  /** The key of the episode's `articles` record. */
  key: string;
  /** The listing's state field that holds the list. */
  field: ListingSectionField;
}

export type ListingSectionField =
  | 'issues'
  | 'infos'
  | 'videos'
  | 'facts'
  | 'essays'
  | 'models'
  | 'skills'
  | 'discusss'
  | 'compress'
  | 'mcqs';

/** The ten sections of an episode, in the order they are shown. */
export const SECTIONS: readonly SectionInfo[] = [
  { title: 'Content Enrichment', key: 'orvikissues', field: 'issues' },
  { title: 'Orvik Infographic', key: 'orvikinfos', field: 'infos' },
  { title: 'Orvik Videos', key: 'orvikvideos', field: 'videos' },
  { title: 'Orvik Facts & Figures', key: 'orvikfacts', field: 'facts' },
  { title: 'Orvik Essay', key: 'orvikessays', field: 'essays' },
  { title: 'Orvik Model Essay', key: 'orvikmodelessays', field: 'models' },
  { title: 'Orvik Skills', key: 'orvikskills', field: 'skills' },
  { title: 'Orvik Discussion', key: 'orvikdiscuss', field: 'discusss' },
  { title: 'Orvik Comprehension', key: 'orvikcompres', field: 'compress' },
  { title: 'Orvik Knowledge', key: 'orvikknowledges', field: 'mcqs' },
];

/** The ten section fields, each taken as it came from the episode's `articles`. */
export function sectionFields(epInfo: unknown): Record<ListingSectionField, unknown> {
  const articles = field(epInfo, 'articles');
  const out = {} as Record<ListingSectionField, unknown>;
  for (const s of SECTIONS) out[s.field] = field(articles, s.key) ?? null;
  return out;
}

export interface ShownSection extends SectionInfo {
  data: Rec[];
}

/** The sections to show: those whose value is a list holding at least one article. */
export function shownSections(
  state: Partial<Record<ListingSectionField, unknown>>,
): ShownSection[] {
  return SECTIONS.flatMap((s) => {
    const data = asRecords(state[s.field]);
    return data.length > 0 ? [{ ...s, data }] : [];
  });
}
