// The demo's Learners Club: packages, their categories and resources, and who is enrolled.
//
// Who sees what:
// - account 1 (active): three packages; "Exam Skills Workshop" has no categories yet;
// - account 4 (active): no package, so the trial offer; the sign-up adds "Learners Club Trial" once;
// - accounts 2 (not activated) and 3 (suspended, though enrolled in package 7): nothing.
// Lists are answered in title order, which is not id order, so the app's sort shows.
import type { AppContext } from '../router';
import {
  PALETTE,
  type PictureSpec,
  renderPdf,
  resourceCover,
  type Rgb,
  type Shape,
  writeMedia,
  writePicture,
} from './magazine.media';
import { VIDEO_FILE } from './magazine.seed';

/**
 * Only id, name and trial reach the database; the colour is used while drawing covers and PDFs.
 */
export interface PackageSeed {
  id: number;
  name: string;
  /** The package the trial sign-up grants. */
  trial?: boolean;
  color: Rgb;
}

export interface CategorySeed {
  id: number;
  /**
   * Must be the id of an entry in PACKAGES, as lc_categories refers to lc_packages.
   */
  packageId: number;
  title: string;
}

export interface ResourceSeed {
  id: number;
  /**
   * Decides the package too, and through it the colour of the cover and the PDF.
   */
  categoryId: number;
  title: string;
  /**
   * Plain label text: no code here branches on it, so "Video lesson" has to be kept in step with
   * the video flag by hand.
   */
  typeTitle: string;
  /** A poster picture (shown before the video plays). */
  cover: boolean;
  /**
   * When true, the row gets the shared VIDEO_FILE and the cover shows a triangle instead of the
   * id.
   */
  video: boolean;
  /** Paragraphs per page of its PDF; none for a video without a document. */
  pages: string[][] | null;
}

/**
 * CATEGORIES and ENROLLED refer to these ids, so a changed id has to change there too. One package
 * carries the trial flag, because the sign-up reads a single flagged row.
 */
export const PACKAGES: PackageSeed[] = [
  { id: 3, name: 'Learners Club Trial', trial: true, color: [76, 201, 240] },
  { id: 7, name: 'Creative Writing Club', color: [181, 23, 158] },
  { id: 12, name: 'SPM English Intensive', color: [67, 97, 238] },
  { id: 15, name: 'Exam Skills Workshop', color: [247, 127, 0] },
];

/**
 * Package ids by account id. Each pair becomes one enrolment row, four here; an id repeated within
 * a list would break the table's primary key and undo the whole seeding of rows.
 */
export const ENROLLED: Record<number, number[]> = { 1: [7, 12, 15], 3: [7] };

/**
 * For package 12 the ids run 24, 28, 31, while title order gives 28 (Literature), 31 (Paper 1), 24
 * (Paper 2).
 */
export const CATEGORIES: CategorySeed[] = [
  { id: 9, packageId: 7, title: 'Short Stories' },
  { id: 11, packageId: 7, title: 'Poetry Workshop' },
  { id: 24, packageId: 12, title: 'Paper 2: Reading Comprehension and Summary Writing' },
  { id: 28, packageId: 12, title: 'Literature Component' },
  { id: 31, packageId: 12, title: 'Paper 1: Directed Writing' },
  { id: 40, packageId: 3, title: 'Getting Started' },
];

/**
 * Builds two pages: the topic line with its points, then a fixed practice page. The topic is
 * lowercased inside the sentence, so "Poetic images" gives "Try one exercise on poetic images from
 * your last past paper."
 */
const notes = (topic: string, points: string[]): string[][] => [
  [`${topic}: what this resource covers.`, ...points],
  [
    'Practice',
    `Try one exercise on ${topic.toLowerCase()} from your last past paper.`,
    'Time yourself, then compare your answer with the points on the first page.',
  ],
];

/**
 * Ids must be unique, since they are the primary key and also name the cover and PDF files. The
 * entries cover the odd cases as well: 108 has no cover, 120 has a video but no PDF, 102 has both.
 */
export const RESOURCES: ResourceSeed[] = [
  {
    id: 102,
    categoryId: 31,
    title: 'Directed Writing: a Video Walkthrough of a Full-Marks Answer',
    typeTitle: 'Video lesson',
    cover: true,
    video: true,
    pages: notes('Directed writing', [
      'Underline every point the question asks for before you plan.',
      'Keep the format the task names: letter, report, speech or article.',
    ]),
  },
  {
    id: 105,
    categoryId: 31,
    title: 'Writing a Formal Letter',
    typeTitle: 'Notes',
    cover: true,
    video: false,
    pages: notes('Formal letters', [
      'Addresses, date, salutation, title line, body, closing.',
      'One purpose per paragraph, in the order the task lists them.',
    ]),
  },
  {
    id: 108,
    categoryId: 31,
    title: 'Report Writing Checklist',
    typeTitle: 'Checklist',
    cover: false,
    video: false,
    pages: notes('Report writing', [
      'Title, introduction, findings under headings, recommendations.',
      'Write in the third person and in the past tense.',
    ]),
  },
  {
    id: 109,
    categoryId: 24,
    title: 'Answering Inference Questions',
    typeTitle: 'Worksheet',
    cover: true,
    video: false,
    pages: notes('Inference questions', [
      'The answer is not stated: find the words that suggest it.',
      'Quote briefly, then explain in your own words.',
    ]),
  },
  {
    id: 110,
    categoryId: 24,
    title: 'Summary Writing in Six Steps',
    typeTitle: 'Notes',
    cover: true,
    video: false,
    pages: notes('Summary writing', [
      'Read the task twice and mark the focus of the summary.',
      'List the content points, then join them in your own words.',
    ]),
  },
  {
    id: 118,
    categoryId: 28,
    title: 'Character Study Template',
    typeTitle: 'Worksheet',
    cover: true,
    video: false,
    pages: notes('Character studies', [
      'What the character says, does and thinks, and what others say of them.',
      'How the character changes from the beginning to the end.',
    ]),
  },
  {
    id: 120,
    categoryId: 28,
    title: 'The Poem in Ten Minutes',
    typeTitle: 'Video lesson',
    cover: true,
    video: true,
    pages: null,
  },
  {
    id: 130,
    categoryId: 11,
    title: 'Finding Your Images',
    typeTitle: 'Notes',
    cover: true,
    video: false,
    pages: notes('Poetic images', [
      'Start from one thing you can see, hear or touch.',
      'Compare it with something unexpected, then cut every word you do not need.',
    ]),
  },
  {
    id: 133,
    categoryId: 9,
    title: 'Plotting on One Page',
    typeTitle: 'Worksheet',
    cover: true,
    video: false,
    pages: notes('Plotting', [
      'A character who wants something, an obstacle, a turn, an ending.',
      'Fit the whole plan on one page before you write.',
    ]),
  },
  {
    id: 135,
    categoryId: 9,
    title: 'Openings That Hook the Reader',
    typeTitle: 'Video lesson',
    cover: true,
    video: true,
    pages: notes('Story openings', [
      'Begin in the middle of an action, a line of dialogue or a question.',
      'Leave the background for later.',
    ]),
  },
  {
    id: 140,
    categoryId: 40,
    title: 'Welcome to the Learners Club',
    typeTitle: 'Notes',
    cover: true,
    video: false,
    pages: notes('The Learners Club', [
      'Each package holds categories, and each category its resources.',
      'Resources are notes, worksheets and video lessons.',
    ]),
  },
  {
    id: 141,
    categoryId: 40,
    title: 'How to Study with Past Papers',
    typeTitle: 'Video lesson',
    cover: true,
    video: true,
    pages: notes('Past papers', [
      'Do one paper a week under exam conditions.',
      'Mark it with the scheme and note what cost you marks.',
    ]),
  },
];

/**
 * These relative paths are used both to write the files and to fill the table columns, so a row
 * and its file cannot drift apart.
 */
export const coverPath = (id: number) => `learnersclub/covers/${id}.png`;
export const documentPath = (id: number) => `learnersclub/resources/${id}.pdf`;

/**
 * Goes from category to package to colour: category 31 belongs to package 12, which gives [67, 97,
 * 238]. An unknown category or package falls back to white instead of throwing.
 */
export function packageColor(categoryId: number): Rgb {
  const category = CATEGORIES.find((c) => c.id === categoryId);
  return PACKAGES.find((p) => p.id === category?.packageId)?.color ?? PALETTE.white;
}

function coverSpec(r: ResourceSeed): PictureSpec {
  const color = packageColor(r.categoryId);
  // The triangle's corners average to (0.5, 0.5), the centre of the circle below. The number
  // starts at a fixed x whatever its length; the ids in use all have three digits. Mark and circle
  // colours are chosen by the same flag, because a white triangle on the white circle would not
  // show.
  const mark: Shape = r.video
    ? { kind: 'triangle', points: [0.46, 0.34, 0.46, 0.66, 0.58, 0.5], color: PALETTE.white }
    : { kind: 'number', x: 0.407, y: 0.425, size: 0.03, value: r.id, color: PALETTE.dark };
  return resourceCover(color, [
    { kind: 'stripes', y: 0.08, h: 0.12, count: 3, color: PALETTE.white },
    { kind: 'circle', cx: 0.5, cy: 0.5, r: 0.24, color: r.video ? PALETTE.video : PALETTE.white },
    mark,
    { kind: 'rect', x: 0.08, y: 0.82, w: 0.84, h: 0.06, color },
  ]);
}

/**
 * Files are written first, because rendering a PDF is awaited while the transaction callback is
 * synchronous. If a file fails, no row has been inserted yet. The inserts are plain, so the tables
 * must not hold these ids already: a second run over the same rows would fail on the primary keys.
 */
export async function seedLearnersClub(ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const media = ctx.settings.mediaDirs[0];
  for (const r of RESOURCES) {
    if (r.cover) writePicture(media, coverPath(r.id), coverSpec(r));
    // Without pages no file is written, and the same test below leaves the attachment column null.
    if (r.pages)
      writeMedia(
        media,
        documentPath(r.id),
        await renderPdf({ title: r.title, pages: r.pages, accent: packageColor(r.categoryId) }),
      );
  }

  const insertPackage = db.prepare('INSERT INTO lc_packages (id, name, trial) VALUES (?, ?, ?)');
  const insertEnrolment = db.prepare(
    'INSERT INTO lc_enrolments (user_id, package_id) VALUES (?, ?)',
  );
  const insertCategory = db.prepare(
    'INSERT INTO lc_categories (id, package_id, title) VALUES (?, ?, ?)',
  );
  const insertResource = db.prepare(
    `INSERT INTO lc_resources (id, category_id, title, type_title, cover, video, attachment)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // All rows go in together: one failing insert, such as a duplicate id, undoes the others, though
  // files already written stay.
  db.transaction(() => {
    // Parents go before the rows that refer to them: packages before enrolments and categories,
    // categories before resources. Another order would fail where foreign keys are enforced. A
    // package without the trial flag is stored as 0.
    for (const p of PACKAGES) insertPackage.run(p.id, p.name, p.trial ? 1 : 0);
    // Object.entries yields the account ids as strings, so "1" is turned back into 1 for the
    // integer column.
    for (const [user, packages] of Object.entries(ENROLLED))
      for (const p of packages) insertEnrolment.run(Number(user), p);
    for (const c of CATEGORIES) insertCategory.run(c.id, c.packageId, c.title);
    // A path is stored only under the condition that wrote its file above: resource 108 gets a
    // null cover, resource 120 a null attachment.
    for (const r of RESOURCES)
      insertResource.run(
        r.id,
        r.categoryId,
        r.title,
        r.typeTitle,
        r.cover ? coverPath(r.id) : null,
        r.video ? VIDEO_FILE : null,
        r.pages ? documentPath(r.id) : null,
      );
  })();
}
