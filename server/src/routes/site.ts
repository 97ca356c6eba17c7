// The maker's website and learning site as the app sees them: the user guide, the home page,
// the checkout page and the promotion icons.
import fs from 'node:fs';
import path from 'node:path';

import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

import { bytes, html } from '../envelope';
import type { AppContext, AreaModule } from '../router';
import { hex, PALETTE, renderSvg, type Rgb } from './magazine.media';

/**
 * The guide's route, the link on the home page and one what's-new item all take this constant, so
 * a change moves them together. The file name on disk is set separately in guideFile.
 */
export const USER_GUIDE_PATH = '/assets/pdf/orvikmagazine-user-guide.pdf';
/**
 * Icons are numbered from 1 up to this count, both when the files are written and when their
 * routes are registered. ICONS is not tied to it: with a count of 4 and three drawings, makeIcon
 * would give icon 4 the drawing at (4 - 1) % 3 = 0, that of icon 1.
 */
export const ICON_COUNT = 3;

/**
 * The first media folder is the one settings.ts puts under the data folder, so these generated
 * files go there and not into the media folder beside the source.
 */
const siteDir = (ctx: AppContext) => path.join(ctx.settings.mediaDirs[0], 'site');
const guideFile = (ctx: AppContext) => path.join(siteDir(ctx), 'orvikmagazine-user-guide.pdf');
const iconFile = (ctx: AppContext, n: number) =>
  path.join(siteDir(ctx), 'icon', `promotionIcon${n}.png`);

const GUIDE: [string, string[]][] = [
  [
    'Getting started',
    [
      'OrvikStudyMagazine checks for a newer version each time it starts.',
      'Log in on the Profile tab to read the magazine and use your study material.',
      'No account yet? Choose Signup on the Profile tab; the activation link comes by e-mail.',
    ],
  ],
  [
    'Magazine',
    [
      'Tap an episode to see its cover, then tap the cover to list its articles.',
      'Articles open as text, PDF documents, videos or picture slides.',
      'A subscription gives access to every article of an episode.',
    ],
  ],
  [
    'My Work',
    [
      'Orvik Tuition holds the tuition notes by category and theme.',
      'The Learners Club and What\u2019s New bring packages and notices.',
      'Upload Work hands in a file; Student Work follows it to the marked copy.',
    ],
  ],
  [
    'Profile',
    [
      'View and update your profile, change your e-mail address or password.',
      'Forgot your password? Reset it in three steps from the Login screen.',
    ],
  ],
];

/**
 * Draws the guide in memory: a cover and then a page for each GUIDE entry, five pages with the
 * present four. PDF coordinates start at the bottom left, so a smaller y is lower on the page.
 * Text is drawn without a maximum width and so is not wrapped: a GUIDE line must fit the page, in
 * characters the standard Helvetica encoding has.
 */
export async function makeUserGuide(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle('OrvikStudyMagazine User Guide');
  doc.setAuthor('Orvik');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const blue = rgb(0, 0.68, 0.94);

  const cover = doc.addPage([595, 842]);
  // The band reaches the top edge exactly: 742 + 100 = 842, the page height.
  cover.drawRectangle({ x: 0, y: 742, width: 595, height: 100, color: blue });
  cover.drawText('OrvikStudyMagazine', {
    x: 50,
    y: 780,
    size: 30,
    font: bold,
    color: rgb(1, 1, 1),
  });
  cover.drawText('User Guide', { x: 50, y: 680, size: 24, font: bold });
  cover.drawText('How to read the magazine, study and hand in your work.', {
    x: 50,
    y: 650,
    size: 13,
    font: regular,
  });

  for (const [heading, lines] of GUIDE) {
    const page = doc.addPage([595, 842]);
    page.drawText(heading, { x: 50, y: 770, size: 22, font: bold, color: blue });
    // The lines go down in steps of 24 from 730, so three lines stand at 730, 706 and 682.
    lines.forEach((line, i) =>
      page.drawText(line, { x: 50, y: 730 - i * 24, size: 12, font: regular }),
    );
  }
  return Buffer.from(await doc.save());
}

// Simple white marks on a coloured disc: an open book, a play sign and a tick. In a 100 × 100 frame.
const ICONS: { color: Rgb; mark: string }[] = [
  {
    color: PALETTE.brand,
    mark: '<rect x="26" y="32" width="22" height="36"/><rect x="52" y="32" width="22" height="36"/>',
  },
  { color: [62, 169, 245], mark: '<polygon points="38,30.8 70,50 38,69.2"/>' },
  {
    color: [21, 145, 191],
    mark: '<polygon points="28,45 45,62 45,72 28,55"/><polygon points="42,59 74,28.6 74,38.6 42,69"/>',
  },
];

/**
 * `n` counts from 1. With 0 the index would be -1, which finds no entry, and the destructuring
 * would throw.
 */
export function makeIcon(n: number, size = 128): Buffer {
  const { color, mark } = ICONS[(n - 1) % ICONS.length];
  // The viewBox stays at 100 × 100 whatever the size, so the marks scale with the picture. They
  // carry no fill of their own and take white from the group around them.
  return renderSvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
      `<circle cx="50" cy="50" r="50" fill="${hex(color)}"/>` +
      `<g fill="#ffffff">${mark}</g></svg>`,
  );
}

/**
 * Writes the guide and the icons anew, over files already there. It serves as the area's seed and
 * as the repair step of readOrMake, so it must be able to run more than once.
 */
async function writeSiteFiles(ctx: AppContext): Promise<void> {
  fs.mkdirSync(path.join(siteDir(ctx), 'icon'), { recursive: true });
  fs.writeFileSync(guideFile(ctx), await makeUserGuide());
  for (let n = 1; n <= ICON_COUNT; n++) fs.writeFileSync(iconFile(ctx, n), makeIcon(n));
}

/** The file's bytes; made again when the data folder lost it. */
async function readOrMake(ctx: AppContext, file: string): Promise<Buffer> {
  // One lost file brings back the whole set, since the guide and the icons are written together.
  if (!fs.existsSync(file)) await writeSiteFiles(ctx);
  return fs.readFileSync(file);
}

/**
 * Title and body go into the page as they are, so a caller must pass ready HTML. Both callers pass
 * constants, built once when the module loads.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: sans-serif; margin: 0; color: #383838; }
header { background: #00AEEF; color: #fff; padding: 16px 24px; }
main { padding: 16px 24px; max-width: 640px; }
a.button { display: inline-block; background: #00AEEF; color: #fff; padding: 10px 18px;
  border-radius: 6px; text-decoration: none; }
</style>
</head>
<body>
<header><strong>Orvik</strong> STUDY MAGAZINE</header>
<main>
${body}
</main>
</body>
</html>
`;

export const HOME_PAGE = page(
  'Orvik',
  `<h1>Orvik</h1>
<p>Study magazines, tuition notes and a learners club for students, on your phone.</p>
<p><a class="button" href="/app/orvik-study-magazine/checkout">Subscribe to OrvikStudyMagazine</a></p>
<p><a href="${USER_GUIDE_PATH}">Read the user guide</a></p>`,
);

export const CHECKOUT_PAGE = page(
  'Checkout \u2013 OrvikStudyMagazine',
  `<h1>Checkout</h1>
<p>OrvikStudyMagazine subscription: every episode of the magazine, for one school year.</p>
<p>This is the demo shop: no payment is taken here. Ask your school for a subscription.</p>
<p><a href="/">Back to the Orvik website</a></p>`,
);

export const siteArea: AreaModule = {
  name: 'site',
  seed: writeSiteFiles,
  routes: (r) => {
    r.get('/', () => html(HOME_PAGE));
    // This path is also written out in the home page's button and in a what's-new item; the three
    // must stay the same.
    r.get('/app/orvik-study-magazine/checkout', () => html(CHECKOUT_PAGE));
    r.get(USER_GUIDE_PATH, async (_req, ctx) =>
      bytes(await readOrMake(ctx, guideFile(ctx)), 'application/pdf'),
    );
    // `let` gives each handler its own `n`. With one variable shared by the loop, every handler
    // would read its final value, 4, and look for an icon that is not made.
    for (let n = 1; n <= ICON_COUNT; n++) {
      r.get(`/icon/promotionIcon${n}.png`, async (_req, ctx) =>
        bytes(await readOrMake(ctx, iconFile(ctx, n)), 'image/png'),
      );
    }
  },
};
