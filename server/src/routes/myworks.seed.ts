// The demo's My Work content: tuition categories, themes and notes, public-education themes and
// resources, and the works student 1 has handed in.
//
// Who sees what:
// - account 1 (active): tuition categories 1 to 3 (category 4 is assigned to nobody, so it shows
//   only in the guests' list), and three handed-in works, one in each review state;
// - account 4 (active, no tuition bought): no tuition categories, no works yet; it may hand in work;
// - accounts 2 (not activated) and 3 (suspended, though category 1 is assigned to it): nothing;
// - everybody, guests included: the category titles (/categories) and the public education.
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
 * `color` stays out of the database: `seedMyWorks` stores only the id and the title, and the
 * colour goes into the covers and the accents of the notes.
 */
export interface CategorySeed {
  id: number;
  title: string;
  color: Rgb;
}

export interface ThemeSeed {
  id: number;
  /** Null for a public-education theme. */
  categoryId: number | null;
  title: string;
}

/**
 * Input for one resource: a cover picture, a PDF of notes and a row. `id` names the two files, so
 * it has to be unique, and `themeId` has to be found in `THEMES`.
 */
export interface ResourceSeed {
  id: number;
  themeId: number;
  title: string;
  typeTitle: string;
  video?: boolean;
  pages: string[][];
}

/**
 * Status 2 is the one that brings a marked copy with it; 0 and 1 leave `marked` null.
 * `dateUpdated` is stored as written, so it must keep the "YYYY-MM-DD HH:MM:SS" shape that
 * `utcStamp` gives later works.
 */
export interface WorkSeed {
  id: number;
  userId: number;
  title: string;
  status: 0 | 1 | 2;
  dateUpdated: string;
}

export const CATEGORIES: CategorySeed[] = [
  { id: 1, title: 'Essays', color: [88, 89, 177] },
  { id: 2, title: 'Comprehension', color: [58, 12, 163] },
  { id: 3, title: 'Grammar and Vocabulary', color: [72, 149, 239] },
  { id: 4, title: 'Literature', color: [86, 11, 173] },
];

/** Which tuition categories each account has been given. */
export const ASSIGNED: Record<number, number[]> = { 1: [1, 2, 3], 3: [1] };

/**
 * The ids are fixed because `RESOURCES` refers to them. Moving a theme to another category changes
 * who can open its resources: theme 4 is reached through category 2, while themes 9 to 11, with
 * null, are open to guests.
 */
export const THEMES: ThemeSeed[] = [
  { id: 1, categoryId: 1, title: 'Argument' },
  { id: 2, categoryId: 1, title: 'Narrative' },
  { id: 3, categoryId: 1, title: 'Description' },
  { id: 4, categoryId: 2, title: 'Finding the Main Idea' },
  { id: 5, categoryId: 2, title: 'Reading Between the Lines' },
  { id: 6, categoryId: 3, title: 'Tenses' },
  { id: 7, categoryId: 3, title: 'Punctuation' },
  { id: 8, categoryId: 4, title: 'Poetry' },
  { id: 9, categoryId: null, title: 'Climate and Our Cities' },
  { id: 10, categoryId: null, title: 'Healthy Living' },
  { id: 11, categoryId: null, title: 'Staying Safe Online' },
];

/**
 * Builds the two pages of a note. The first frames the points with an opening and a closing line,
 * so three points make five entries; the second is a fixed exercise. The topic is lowercased in
 * mid-sentence ("Urban heat" becomes "urban heat"), which would also flatten a proper name.
 */
const notes = (topic: string, points: string[]): string[][] => [
  [
    `${topic}: what these notes cover.`,
    ...points,
    'Read each point, then try the exercise at the end without looking back.',
  ],
  [
    'Exercise',
    `Write a short paragraph that uses what you learnt about ${topic.toLowerCase()}.`,
    'Check it against the points on the first page, then hand it in under Upload Work.',
  ],
];

/**
 * Adding an entry is enough to get its cover, PDF and row, since `seedMyWorks` loops over this
 * list. Resources are served by id within a theme, so the id also sets the order a reader sees.
 */
export const RESOURCES: ResourceSeed[] = [
  {
    id: 1,
    themeId: 1,
    title: 'Building an Argument',
    typeTitle: 'Notes',
    pages: notes('Building an argument', [
      'State your position in the first paragraph.',
      'Give each reason its own paragraph, with evidence and an example.',
      'Answer the strongest objection before you conclude.',
    ]),
  },
  {
    id: 2,
    themeId: 1,
    title: 'Argument in Action: a Video Lesson on Persuasive Essays',
    typeTitle: 'Video lesson',
    video: true,
    pages: notes('Persuasive essays', [
      'Watch the lesson, then follow the worked example in these notes.',
      'Mark where the writer states the claim, the reasons and the rebuttal.',
    ]),
  },
  {
    id: 3,
    themeId: 1,
    title: 'Model Essay: Should Cities Ban Cars?',
    typeTitle: 'Model answer',
    pages: notes('The model essay', [
      'A model essay of 450 words, with notes in the margin on its structure.',
      'See how each paragraph opens with a topic sentence.',
    ]),
  },
  {
    id: 4,
    themeId: 2,
    title: 'Telling a Story in Five Steps',
    typeTitle: 'Notes',
    pages: notes('Narrative writing', [
      'Opening, rising action, climax, falling action and resolution.',
      'Show, do not tell: let actions and dialogue carry the feelings.',
    ]),
  },
  {
    id: 5,
    themeId: 3,
    title: 'Painting with Words',
    typeTitle: 'Worksheet',
    pages: notes('Descriptive writing', [
      'Use the five senses, not only sight.',
      'Choose precise nouns and verbs before adding adjectives.',
    ]),
  },
  {
    id: 6,
    themeId: 4,
    title: 'Spotting the Main Idea',
    typeTitle: 'Notes',
    pages: notes('The main idea', [
      'The main idea is what the whole passage is about, in one sentence.',
      'Topic sentences and repeated words point to it.',
    ]),
  },
  {
    id: 7,
    themeId: 5,
    title: 'Inference Practice',
    typeTitle: 'Worksheet',
    pages: notes('Inference', [
      'An inference is a conclusion the text supports without saying it.',
      'Quote the words that led you to it.',
    ]),
  },
  {
    id: 8,
    themeId: 6,
    title: 'Past, Present and Perfect',
    typeTitle: 'Notes',
    pages: notes('Tenses', [
      'The present perfect links a past action to now: I have finished.',
      'Keep one tense through a narrative unless the time changes.',
    ]),
  },
  {
    id: 9,
    themeId: 7,
    title: 'Commas, Colons and Semicolons',
    typeTitle: 'Notes',
    pages: notes('Punctuation', [
      'A semicolon joins two complete sentences that belong together.',
      'A colon introduces a list, an explanation or a quotation.',
    ]),
  },
  {
    id: 10,
    themeId: 8,
    title: 'Reading a Poem Closely',
    typeTitle: 'Notes',
    pages: notes('Poetry', [
      'Read it aloud twice, then ask who speaks and to whom.',
      'Note the images, the sounds and where the lines break.',
    ]),
  },
  {
    id: 11,
    themeId: 9,
    title: 'Why Cities Get Hotter',
    typeTitle: 'Fact sheet',
    pages: notes('Urban heat', [
      'Roads and roofs store the heat of the day and release it at night.',
      'Trees and water cool a street by several degrees.',
    ]),
  },
  {
    id: 12,
    themeId: 9,
    title: 'Green Roofs Explained',
    typeTitle: 'Video lesson',
    video: true,
    pages: notes('Green roofs', [
      'A green roof holds rain water, cools the building and gives insects a home.',
    ]),
  },
  {
    id: 13,
    themeId: 10,
    title: 'Sleep, Screens and Study',
    typeTitle: 'Fact sheet',
    pages: notes('Healthy habits', [
      'Teenagers need eight to ten hours of sleep.',
      'Screens in the last hour before bed delay sleep.',
    ]),
  },
  {
    id: 14,
    themeId: 11,
    title: 'Strong Passwords',
    typeTitle: 'Fact sheet',
    pages: notes('Passwords', [
      'Long passphrases beat short, complicated passwords.',
      'Use a different password for every account.',
    ]),
  },
  {
    id: 15,
    themeId: 11,
    title: 'Is It True? Checking What You Read',
    typeTitle: 'Worksheet',
    pages: notes('Checking sources', [
      'Who wrote it, when, and what do other sources say?',
      'A picture can be real and still be used to tell a false story.',
    ]),
  },
];

// The dates are UTC; the second is 20 minutes past midnight, the day before west of UTC.
export const WORKS: WorkSeed[] = [
  {
    id: 1,
    userId: 1,
    title: 'Essay: Should Cities Ban Cars?',
    status: 2,
    dateUpdated: '2026-02-10 09:15:00',
  },
  {
    id: 2,
    userId: 1,
    title: 'Comprehension Exercise 3',
    status: 1,
    dateUpdated: '2026-03-01 00:20:00',
  },
  {
    id: 3,
    userId: 1,
    title: 'Narrative: The Long Walk Home',
    status: 0,
    dateUpdated: '2026-03-05 14:45:00',
  },
];

const themeColor = (themeId: number): Rgb => {
  // Follows theme to category to colour: theme 4 belongs to category 2 and gets [58, 12, 163].
  // Public themes have a null category, which matches no entry, so theme 9 falls through to the
  // light blue at the end, as would an unknown theme id.
  const theme = THEMES.find((t) => t.id === themeId);
  return CATEGORIES.find((c) => c.id === theme?.categoryId)?.color ?? [76, 201, 240];
};

function coverSpec(r: ResourceSeed): PictureSpec {
  const color = themeColor(r.themeId);
  // A video gets a white triangle, which needs the coloured disc chosen below; other resources get
  // their id in the theme's colour, which needs the white one. The two choices on `r.video` must
  // therefore change together.
  const mark: Shape = r.video
    ? { kind: 'triangle', points: [0.7, 0.36, 0.7, 0.64, 0.81, 0.5], color: PALETTE.white }
    : { kind: 'number', x: 0.69, y: 0.39, size: 0.045, value: r.id, color };
  return resourceCover(color, [
    { kind: 'rect', x: 0.1, y: 0.18, w: 0.34, h: 0.64, color: PALETTE.white },
    { kind: 'stripes', y: 0.3, h: 0.4, count: 4, color: color },
    {
      kind: 'circle',
      cx: 0.74,
      cy: 0.5,
      r: 0.22,
      color: r.video ? PALETTE.video : PALETTE.white,
    },
    mark,
  ]);
}

/**
 * These paths are relative, with forward slashes, and depend on the id alone. That lets the seed
 * work out the same path twice, once to write the file and once to fill the row.
 */
export const coverPath = (id: number) => `myworks/covers/${id}.png`;
export const notePath = (id: number) => `myworks/notes/${id}.pdf`;
export const handedInPath = (id: number) => `myworks/works/${id}.pdf`;
/**
 * Lies outside the `marked` folder of `myworks.ts`, so `markWork` leaves this seeded file on disk
 * when it marks the work again.
 */
export const seededMarkedPath = (id: number) => `myworks/works/${id}-marked.pdf`;

/** The marked copy of a work: a short PDF that says it is marked. */
export function renderMarkedCopy(title: string, markedOn: string): Promise<Buffer> {
  // Used both for the seeded work and by `markWork`. `markedOn` is printed as given with "(UTC)"
  // behind it, so the caller has to pass a UTC time.
  return renderPdf({
    title: `Marked: ${title}`,
    pages: [
      [
        'This work has been marked.',
        `Marked on ${markedOn} (UTC).`,
        'Comments: a clear structure and a confident voice. Check the tense in the second ' +
          'paragraph, and give the conclusion a sentence of its own.',
        'Grade: B+',
      ],
    ],
    accent: [92, 184, 92],
  });
}

/**
 * Writes the demo files first and the rows last. The tables must exist and hold none of these ids:
 * the statements are prepared up front and the ids are inserted as fixed values, so a second run
 * on the same database would fail on the primary keys.
 */
export async function seedMyWorks(ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const media = ctx.settings.mediaDirs[0];
  const insertCategory = db.prepare('INSERT INTO mw_categories (id, title) VALUES (?, ?)');
  const insertAssigned = db.prepare('INSERT INTO mw_assigned (user_id, category_id) VALUES (?, ?)');
  const insertTheme = db.prepare('INSERT INTO mw_themes (id, category_id, title) VALUES (?, ?, ?)');
  const insertResource = db.prepare(
    `INSERT INTO mw_resources (id, theme_id, title, type_title, cover, video, material)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertWork = db.prepare(
    `INSERT INTO mw_works (id, user_id, title, material, status, marked, date_updated)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  // The PDFs are rendered into memory before the first one is written, so a render that throws
  // ends the seed with no PDF on disk and no row inserted.
  const files: [string, Buffer][] = [];
  for (const r of RESOURCES) {
    writePicture(media, coverPath(r.id), coverSpec(r));
    files.push([
      notePath(r.id),
      await renderPdf({ title: r.title, pages: r.pages, accent: themeColor(r.themeId) }),
    ]);
  }
  for (const w of WORKS) {
    files.push([
      handedInPath(w.id),
      await renderPdf({
        title: w.title,
        pages: [['Handed in by Sara Student.', 'The text of the work as it was handed in.']],
        accent: [72, 149, 239],
      }),
    ]);
    // With the works above, only work 1 gets a marked copy. The same test picks the `marked` value
    // of the row below; if the two drifted apart, a row would point to a file that was not
    // written.
    if (w.status === 2)
      files.push([seededMarkedPath(w.id), await renderMarkedCopy(w.title, w.dateUpdated)]);
  }
  for (const [rel, data] of files) writeMedia(media, rel, data);

  // One transaction, so a failing insert leaves no rows behind. Parents go in before the rows that
  // reference them: categories, then assignments and themes, then resources. The callback has no
  // `await` in it, which is why the rendering is finished beforehand.
  db.transaction(() => {
    for (const c of CATEGORIES) insertCategory.run(c.id, c.title);
    // Object keys are strings, hence `Number(user)`. The table gives four rows: three for account
    // 1 and one for account 3.
    for (const [user, categories] of Object.entries(ASSIGNED))
      for (const c of categories) insertAssigned.run(Number(user), c);
    for (const t of THEMES) insertTheme.run(t.id, t.categoryId, t.title);
    for (const r of RESOURCES)
      insertResource.run(
        r.id,
        r.themeId,
        r.title,
        r.typeTitle,
        coverPath(r.id),
        r.video ? VIDEO_FILE : null,
        notePath(r.id),
      );
    // The ids are given outright; AUTOINCREMENT carries on above the highest one, so after these
    // three the next work handed in gets id 4.
    for (const w of WORKS)
      insertWork.run(
        w.id,
        w.userId,
        w.title,
        handedInPath(w.id),
        w.status,
        w.status === 2 ? seededMarkedPath(w.id) : null,
        w.dateUpdated,
      );
  })();
}
