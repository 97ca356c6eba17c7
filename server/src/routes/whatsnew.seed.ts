// The demo's what's-new items, the same for everybody: a tall picture each and a link to a page
// of this server (the website pages, the user guide, the demo video or a notice of its own).
// Answered newest first, which is not id order, so the app's sort shows.
import type { AppContext } from '../router';
import {
  PALETTE,
  type PictureSpec,
  renderPdf,
  type Rgb,
  writeMedia,
  writePicture,
} from './magazine.media';
import { VIDEO_FILE } from './magazine.seed';
import { USER_GUIDE_PATH } from './site';

export interface WhatsNewSeed {
  id: number;
  title: string;
  /** A path on this server; the answer makes it absolute. */
  link: string;
  published: string;
  color: Rgb;
}

export const TIMETABLE_PATH = 'whatsnew/exam-timetable.pdf';

export const WHATS_NEW: WhatsNewSeed[] = [
  {
    id: 1,
    title: 'Subscribe for the whole school year',
    link: '/app/orvik-study-magazine/checkout',
    published: '2026-01-20',
    color: PALETTE.brand,
  },
  {
    id: 2,
    title: 'Watch: studying with video lessons',
    link: `/media/${VIDEO_FILE}`,
    published: '2026-02-26',
    color: PALETTE.video,
  },
  {
    id: 4,
    title: 'The new user guide is here',
    link: USER_GUIDE_PATH,
    published: '2026-02-14',
    color: [21, 145, 191],
  },
  {
    id: 6,
    title: 'Learners Club: try a package for free',
    link: '/',
    published: '2026-03-12',
    color: [181, 23, 158],
  },
  {
    id: 9,
    title: 'Exam timetable for the new term',
    link: `/media/${TIMETABLE_PATH}`,
    published: '2026-03-08',
    color: [247, 127, 0],
  },
];

export const picturePath = (id: number) => `whatsnew/${id}.png`;

/** Portrait, with a circle and a frame, so a picture stretched to a window shows it. */
function pictureSpec(item: WhatsNewSeed): PictureSpec {
  const edge = 0.015;
  return {
    width: 540,
    height: 960,
    top: item.color,
    bottom: [20, 20, 30],
    shapes: [
      { kind: 'rect', x: 0, y: 0, w: 1, h: edge, color: PALETTE.white },
      { kind: 'rect', x: 0, y: 1 - edge, w: 1, h: edge, color: PALETTE.white },
      { kind: 'rect', x: 0, y: 0, w: edge * 1.8, h: 1, color: PALETTE.white },
      { kind: 'rect', x: 1 - edge * 1.8, y: 0, w: edge * 1.8, h: 1, color: PALETTE.white },
      { kind: 'circle', cx: 0.5, cy: 0.36, r: 0.3, color: PALETTE.white },
      { kind: 'number', x: 0.38, y: 0.25, size: 0.08, value: item.id, color: item.color },
      { kind: 'stripes', y: 0.72, h: 0.16, count: 3, color: PALETTE.white },
    ],
  };
}

export async function seedWhatsNew(ctx: AppContext): Promise<void> {
  const media = ctx.settings.mediaDirs[0];
  for (const item of WHATS_NEW) writePicture(media, picturePath(item.id), pictureSpec(item));
  writeMedia(
    media,
    TIMETABLE_PATH,
    await renderPdf({
      title: 'Exam timetable for the new term',
      pages: [
        [
          'Mid-term tests: weeks 8 and 9.',
          'English Paper 1 (Directed Writing and Continuous Writing): Monday of week 8.',
          'English Paper 2 (Comprehension, Summary and Literature): Wednesday of week 8.',
          'The Learners Club packages hold past papers for both.',
        ],
      ],
      accent: [247, 127, 0],
    }),
  );
  const insert = ctx.db.prepare(
    'INSERT INTO wn_items (id, title, picture, link, published) VALUES (?, ?, ?, ?, ?)',
  );
  ctx.db.transaction(() => {
    for (const item of WHATS_NEW)
      insert.run(item.id, item.title, picturePath(item.id), item.link, item.published);
  })();
}
