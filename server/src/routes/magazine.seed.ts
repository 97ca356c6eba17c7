// The demo magazine: six episodes, three banners and articles in all ten sections.
import type { AppContext } from '../router';
import {
  PALETTE,
  type PictureSpec,
  renderPdf,
  type Rgb,
  type Shape,
  writeMedia,
  writePicture,
} from './magazine.media';

/**
 * The table from which the seed takes each section's key, category text and colour. The order
 * counts: the index picks the icon's shape, and the bench loop walks the list with a remainder.
 * "as const" keeps the keys as literals so that SectionKey can be derived from them, while
 * "satisfies" still checks that each colour is an Rgb triple.
 */
export const SECTIONS = [
  { key: 'orvikissues', category: 'Content Enrichment', color: [50, 151, 214] },
  { key: 'orvikinfos', category: 'Orvik Infographic', color: [177, 229, 73] },
  { key: 'orvikvideos', category: 'Orvik Videos', color: PALETTE.video },
  { key: 'orvikfacts', category: 'Orvik Facts & Figures', color: [255, 218, 23] },
  { key: 'orvikessays', category: 'Orvik Essay', color: [114, 220, 201] },
  { key: 'orvikmodelessays', category: 'Orvik Model Essay', color: [64, 202, 238] },
  { key: 'orvikskills', category: 'Orvik Skills', color: [255, 64, 64] },
  { key: 'orvikdiscuss', category: 'Orvik Discussion', color: [255, 195, 0] },
  { key: 'orvikcompres', category: 'Orvik Comprehension', color: [255, 0, 73] },
  { key: 'orvikknowledges', category: 'Orvik Knowledge', color: [50, 151, 214] },
] as const satisfies readonly { key: string; category: string; color: Rgb }[];

/**
 * The union of the literal keys above. A misspelt section in ARTICLES fails to compile, which is
 * what lets the seed look a section up and assume it is found.
 */
export type SectionKey = (typeof SECTIONS)[number]['key'];

/**
 * The keys in the same order as SECTIONS.
 */
export const SECTION_KEYS: SectionKey[] = SECTIONS.map((s) => s.key);

/**
 * Stored unchanged in the page column. In the seed the value also decides what gets produced:
 * "SubArticle2Screen" brings a header picture, an inline picture and HTML content, while for the
 * others those columns stay null.
 */
export type ArticlePage =
  | 'ViewOneArticleScreen'
  | 'SubArticle2Screen'
  | 'InfographicScreen'
  | 'VideoScreen'
  | 'ViewPDFScreen'
  | 'FactsScreen';

export interface EpisodeSeed {
  /**
   * Given to the table explicitly and used three more ways: in the picture paths, as the number
   * drawn on the pictures, and as the target of episodeId in the articles, featured issues and
   * infographics.
   */
  id: number;
  title: string;
  shortMsg: string;
  /** A web address opened instead of the cover; "/" means the website's home page. */
  urlLink?: string;
  /**
   * Stored as 1 or 0. It is set by hand and not worked out from releaseDate, so the two have to be
   * changed together.
   */
  released: boolean;
  /**
   * Display text, stored as written; the seed neither parses nor compares it.
   */
  releaseDate: string;
  /**
   * Top and bottom colour of the gradient. The featured poster uses both as well, and the
   * infographics take the second one as their bottom colour.
   */
  palette: [Rgb, Rgb];
}

export interface ArticleSeed {
  /**
   * Must be the id of an entry in EPISODES. The article loop does not look the episode up, so a
   * wrong number would not be noticed there.
   */
  episodeId: number;
  section: SectionKey;
  /**
   * For an article with a PDF the title also makes the file name through pdfPath, so two such
   * titles with the same slug would share one file. Renaming one also means changing an entry in
   * VIDEOS that names the path.
   */
  title: string;
  page: ArticlePage;
  /** The video id (VideoScreen) or the facts set id (FactsScreen). */
  refId?: number;
  /**
   * Stored in its own column and repeated as the heading of the HTML body.
   */
  subCategory?: string;
  /** HTML paragraphs of the body (SubArticle2Screen). */
  body?: string[];
  /** Paragraphs of the PDF document (ViewPDFScreen). */
  pdf?: string[][];
}

/**
 * Between them the entries cover the special cases: episode 5 has a urlLink and no articles, and
 * episode 6 is unreleased but still has articles and a featured issue.
 */
export const EPISODES: EpisodeSeed[] = [
  {
    id: 1,
    title: 'Episode 1: Cities and Climate',
    shortMsg: 'How cities heat up, cool down and plan for a changing climate.',
    released: true,
    releaseDate: '4 January 2026',
    palette: [
      [0, 174, 239],
      [21, 72, 140],
    ],
  },
  {
    id: 2,
    title: 'Episode 2: Water for Everyone',
    shortMsg: 'Where clean water comes from, and who gets to use it.',
    released: true,
    releaseDate: '1 February 2026',
    palette: [
      [114, 220, 201],
      [20, 110, 120],
    ],
  },
  {
    id: 3,
    title: 'Episode 3: Digital Lives',
    shortMsg: 'Screens, privacy and the news we share.',
    released: true,
    releaseDate: '1 March 2026',
    palette: [
      [160, 110, 230],
      [60, 30, 110],
    ],
  },
  {
    id: 4,
    title: 'Episode 4: Food on Our Plates',
    shortMsg: 'From farm to fork: prices, miles and school gardens.',
    released: true,
    releaseDate: '1 April 2026',
    palette: [
      [255, 195, 0],
      [200, 90, 20],
    ],
  },
  {
    id: 5,
    title: 'Episode 5: Orvik Online',
    shortMsg: 'Read this episode on the Orvik website.',
    urlLink: '/',
    released: true,
    releaseDate: '1 May 2026',
    palette: [
      [242, 76, 120],
      [120, 20, 60],
    ],
  },
  {
    id: 6,
    title: 'Episode 6: Journeys into Space',
    shortMsg: 'Rockets, budgets and the people who go.',
    released: false,
    releaseDate: '1 March 2027',
    palette: [
      [40, 40, 70],
      [5, 5, 20],
    ],
  },
];

/**
 * The id names the picture file and is also the number drawn on the banner.
 */
export const BANNERS: { id: number; palette: [Rgb, Rgb] }[] = [
  {
    id: 1,
    palette: [
      [0, 174, 239],
      [0, 90, 160],
    ],
  },
  {
    id: 2,
    palette: [
      [255, 195, 0],
      [230, 120, 0],
    ],
  },
  {
    id: 3,
    palette: [
      [177, 229, 73],
      [40, 140, 60],
    ],
  },
];

/**
 * Returns its arguments as an array, one entry per paragraph. The strings go into the HTML
 * unescaped, so tags such as <b> take effect and a literal "<" or "&" has to be written as an
 * entity.
 */
const para = (...lines: string[]) => lines;

/**
 * The order is data. Articles of the same episode and section get their position from it, and the
 * index plus one names the article's pictures and is drawn on them. "Essay: Rain as a Resource" is
 * the fourteenth entry, so its header is img/articles/14-header.png. An entry inserted in the
 * middle shifts the picture numbers of those after it, so new ones disturb least at the end.
 */
export const ARTICLES: ArticleSeed[] = [
  // Episode 1: every section.
  {
    episodeId: 1,
    section: 'orvikissues',
    title: 'Featured: Cities Under the Sun',
    page: 'ViewOneArticleScreen',
  },
  {
    episodeId: 1,
    section: 'orvikissues',
    title: 'Reading: Green Roofs Explained',
    page: 'SubArticle2Screen',
    subCategory: 'Urban Planning',
    body: para(
      'A green roof is a roof covered with soil and plants. It soaks up rain, keeps the building below cooler in summer and gives birds and insects a place to live.',
      'Cities such as Copenhagen and Singapore now ask for green roofs on many new buildings.',
    ),
  },
  {
    episodeId: 1,
    section: 'orvikinfos',
    title: 'Infographic: Heat in Numbers',
    page: 'InfographicScreen',
  },
  {
    episodeId: 1,
    section: 'orvikvideos',
    title: 'Video: A City Breathes',
    page: 'VideoScreen',
    refId: 1,
  },
  {
    episodeId: 1,
    section: 'orvikfacts',
    title: 'Facts: Urban Climate at a Glance',
    page: 'FactsScreen',
    refId: 1,
  },
  {
    episodeId: 1,
    section: 'orvikessays',
    title: 'Essay: Should Cars Leave the City Centre?',
    page: 'SubArticle2Screen',
    subCategory: 'Argumentative Essay',
    body: para(
      'Many city centres were built long before cars. Today traffic fills their streets with noise and fumes, and the asphalt stores the heat of the day.',
      'Those who want cars out point to cleaner air and safer streets; shop owners fear that fewer drivers mean fewer customers. A good essay weighs both sides before it takes a stand.',
    ),
  },
  {
    episodeId: 1,
    section: 'orvikmodelessays',
    title: 'Model Essay: The Case for Urban Trees',
    page: 'ViewPDFScreen',
    pdf: [
      [
        'Trees are the cheapest air conditioners a city can buy.',
        'A single mature tree can cool the air around it by several degrees through shade and evaporation.',
      ],
      [
        'Conclusion: planting trees along streets is a measure that pays for itself in health and comfort.',
      ],
    ],
  },
  {
    episodeId: 1,
    section: 'orvikskills',
    title: 'Skills: Writing a Strong Thesis',
    page: 'SubArticle2Screen',
    subCategory: 'Writing Skills',
    body: para(
      'A thesis is the one sentence that tells the reader what you will argue. It should be clear, arguable and narrow enough to prove in the space you have.',
      'Weak: "Cities are hot." Strong: "Cities should plant trees on every new street because shade lowers summer temperatures and saves energy."',
    ),
  },
  {
    episodeId: 1,
    section: 'orvikdiscuss',
    title: 'Discussion: Cafés & Cool Streets — Who Pays?',
    page: 'SubArticle2Screen',
    subCategory: 'Class Discussion',
    body: para(
      'Shaded terraces make streets cooler and busier. But who should pay for the awnings, the trees and the fountains: the café owners, the city or the people who enjoy them?',
    ),
  },
  {
    episodeId: 1,
    section: 'orvikcompres',
    title: 'Comprehension: Reading a Climate Report',
    page: 'ViewPDFScreen',
    pdf: [
      [
        'Read the extract and answer the questions that follow.',
        'Extract: Average summer temperatures in the city centre were 3 degrees higher than in the surrounding countryside.',
      ],
      [
        'Question 1: What does the report compare?',
        'Question 2: Suggest one reason for the difference.',
      ],
    ],
  },
  {
    episodeId: 1,
    section: 'orvikknowledges',
    title: 'Knowledge: Key Terms of Urban Heat',
    page: 'SubArticle2Screen',
    subCategory: 'Key Terms',
    body: para(
      '<b>Urban heat island</b>: a city area that is warmer than the country around it.',
      '<b>Albedo</b>: how much sunlight a surface reflects. Light roofs have a high albedo.',
    ),
  },

  // Episode 2: videos and essays only.
  {
    episodeId: 2,
    section: 'orvikvideos',
    title: 'Video: Where Water Goes',
    page: 'VideoScreen',
    refId: 2,
  },
  {
    episodeId: 2,
    section: 'orvikessays',
    title: 'Essay: Is Bottled Water Worth It?',
    page: 'SubArticle2Screen',
    subCategory: 'Discursive Essay',
    body: para(
      'Bottled water costs hundreds of times more than tap water, yet sales keep growing. Is it about taste, safety or habit?',
    ),
  },
  {
    episodeId: 2,
    section: 'orvikessays',
    title: 'Essay: Rain as a Resource',
    page: 'SubArticle2Screen',
    subCategory: 'Expository Essay',
    body: para(
      'Rainwater that runs off roofs can water gardens and flush toilets. Collecting it eases the load on drains during storms.',
    ),
  },

  // Episode 3.
  {
    episodeId: 3,
    section: 'orvikissues',
    title: 'Featured: Living Online',
    page: 'ViewOneArticleScreen',
  },
  {
    episodeId: 3,
    section: 'orvikinfos',
    title: 'Infographic: A Day of Screens',
    page: 'InfographicScreen',
  },
  {
    episodeId: 3,
    section: 'orvikfacts',
    title: 'Facts: Digital Habits',
    page: 'FactsScreen',
    refId: 2,
  },
  {
    episodeId: 3,
    section: 'orvikmodelessays',
    title: 'Model Essay: Privacy Matters',
    page: 'ViewPDFScreen',
    pdf: [
      [
        'Every app we install asks for something: our location, our contacts, our photos.',
        'This essay argues that privacy is not about having something to hide, but about deciding for ourselves.',
      ],
    ],
  },
  {
    episodeId: 3,
    section: 'orvikskills',
    title: 'Skills: Spotting Fake News',
    page: 'SubArticle2Screen',
    subCategory: 'Media Literacy',
    body: para(
      'Check the source, check the date and check whether other reliable outlets report the same story.',
    ),
  },

  // Episode 4.
  {
    episodeId: 4,
    section: 'orvikissues',
    title: 'Featured: From Farm to Fork',
    page: 'ViewOneArticleScreen',
  },
  {
    episodeId: 4,
    section: 'orvikdiscuss',
    title: 'Discussion: Should Schools Grow Food?',
    page: 'SubArticle2Screen',
    subCategory: 'Class Discussion',
    body: para('School gardens teach biology, patience and cooking. Are they worth the space?'),
  },
  {
    episodeId: 4,
    section: 'orvikcompres',
    title: 'Comprehension: The Price of Rice',
    page: 'ViewPDFScreen',
    pdf: [['Read the extract about rice prices and answer the questions.']],
  },
  {
    episodeId: 4,
    section: 'orvikknowledges',
    title: 'Knowledge: Food Miles',
    page: 'SubArticle2Screen',
    subCategory: 'Key Terms',
    body: para(
      '<b>Food miles</b>: the distance food travels from where it is grown to where it is eaten.',
    ),
  },

  // Episode 6: not yet released.
  {
    episodeId: 6,
    section: 'orvikissues',
    title: 'Featured: Journeys into Space',
    page: 'ViewOneArticleScreen',
  },
  {
    episodeId: 6,
    section: 'orvikessays',
    title: 'Essay: Is Space Worth the Cost?',
    page: 'SubArticle2Screen',
    subCategory: 'Argumentative Essay',
    body: para(
      'Space programmes cost billions. Their defenders point to satellites, weather forecasts and inspiration.',
    ),
  },
];

/** The featured issue of each episode that has one. */
export const FEATURED: { episodeId: number; title: string; body: string[] }[] = [
  {
    episodeId: 1,
    title: 'Cities Under the Sun',
    body: [
      'More than half of the world’s people live in cities, and cities are getting hotter. Dark roofs and roads soak up the sun all day and give the heat back at night.',
      'In this issue we look at how planners, architects and citizens are cooling their streets: with trees, water, light-coloured surfaces and smarter buildings.',
    ],
  },
  {
    episodeId: 3,
    title: 'Living Online',
    body: ['We spend hours a day online. What does that do to how we learn, talk and think?'],
  },
  {
    episodeId: 4,
    title: 'From Farm to Fork',
    body: ['Follow a bowl of rice from the paddy field to the school canteen.'],
  },
  {
    episodeId: 6,
    title: 'Journeys into Space',
    body: ['Why do we keep going up? A look at the next decade of space travel.'],
  },
];

/**
 * One path shared by the video rows and the featured rows.
 */
export const VIDEO_FILE = 'video/orvik-demo.mp4';

/**
 * The ids are what refId holds in the "VideoScreen" articles. The pdf of video 1 is written out by
 * hand and must equal pdfPath('Model Essay: The Case for Urban Trees'), the document rendered for
 * that article.
 */
export const VIDEOS: { id: number; title: string; description: string; pdf?: string }[] = [
  {
    id: 1,
    title: 'A City Breathes',
    description: 'A short film about how air moves through a city on a hot summer day.',
    pdf: 'pdf/model-essay-the-case-for-urban-trees.pdf',
  },
  {
    id: 2,
    title: 'Where Water Goes',
    description:
      'Follow a raindrop from the cloud to the tap. <b>Tags</b> in a description stay plain text.',
  },
];

/** Infographic pictures per episode, in the order shown. */
export const INFOGRAPHICS: Record<number, number> = { 1: 3, 3: 2 };
/** Facts-and-figures pictures per facts set. */
export const FACT_SETS: { id: number; episodeId: number; count: number }[] = [
  { id: 1, episodeId: 1, count: 3 },
  { id: 2, episodeId: 3, count: 2 },
];

/**
 * The ids lie well away from those in EPISODES. Spread over ten sections, the counts give 3 and
 * 100 articles per section.
 */
export const BENCH_EPISODES = [
  { id: 901, articles: 30 },
  { id: 902, articles: 1000 },
];

/**
 * Makes a lower-case ASCII name with single hyphens. "Discussion: Cafés & Cool Streets — Who
 * Pays?" becomes "discussion-cafes-cool-streets-who-pays". A text with no ASCII letters, digits,
 * underscores or hyphens left after the clean-up gives an empty string.
 */
export function slug(text: string): string {
  // The steps depend on their order. NFKD first splits "é" into "e" and a combining accent, so the
  // next step removes just the accent; without it the whole letter would go and leave "cafs".
  // Trimming comes before spaces turn into hyphens, so outer spaces leave no hyphen. The last step
  // joins runs such as the three hyphens that "a - b" produces.
  return text
    .normalize('NFKD')
    .replace(/[^\w\s-]/g, '')
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, '-')
    .replace(/-+/g, '-');
}

/**
 * Called once to name the rendered file and again to fill the article's pdf column; both start
 * from the same title, so row and file agree.
 */
export const pdfPath = (title: string) => `pdf/${slug(title)}.pdf`;

// Media placeholders in stored HTML; the answer turns them into addresses of this server.
export const mediaRef = (rel: string) => `{{media:${rel}}}`;

/**
 * Puts the picture between the first paragraph and the rest. For "Reading: Green Roofs Explained"
 * that gives the heading "Urban Planning", the paragraph on soil and plants, the picture, the one
 * on Copenhagen and Singapore, then the fixed list. The texts are inserted as HTML without
 * escaping.
 */
function bodyHtml(a: ArticleSeed, picture: string): string {
  // A missing or empty body leaves first undefined and rest empty, which yields one empty
  // paragraph before the picture.
  const [first, ...rest] = a.body ?? [];
  return [
    `<h3>${a.subCategory ?? ''}</h3>`,
    `<p>${first ?? ''}</p>`,
    `<img src="${mediaRef(picture)}" alt="Illustration" width="600" height="340" />`,
    ...rest.map((p) => `<p>${p}</p>`),
    '<ul><li>Read the text twice.</li><li>Note the key terms.</li><li>Discuss with a classmate.</li></ul>',
  ].join('\n');
}

/**
 * Attaches the picture to paragraph 0, so a body of one paragraph still gets it, while an empty
 * body would give the quotation alone with no picture.
 */
function featuredHtml(f: (typeof FEATURED)[number], picture: string): string {
  return [
    ...f.body.map((p, i) =>
      i === 0
        ? `<p>${p}</p>\n<img src="${mediaRef(picture)}" alt="Illustration" width="600" height="340" />`
        : `<p>${p}</p>`,
    ),
    '<blockquote>“The best time to plant a tree was twenty years ago. The second best time is now.”</blockquote>',
  ].join('\n');
}

// ---- pictures ----

function tile(ep: EpisodeSeed, width: number, height: number): PictureSpec {
  // The first colour is the top of the gradient and the second the bottom.
  const [top, bottom] = ep.palette;
  // Positions are fractions, so one scene serves tall and wide formats alike. For each dark
  // rectangle y and h add up to 1, which stands it on the bottom edge. The circle's radius and the
  // digit cells scale with the shorter side: on the 450 × 800 cover the radius is 0.18 × 450 = 81
  // pixels.
  return {
    width,
    height,
    top,
    bottom,
    shapes: [
      { kind: 'circle', cx: 0.72, cy: 0.25, r: 0.18, color: [255, 230, 120] },
      { kind: 'rect', x: 0.08, y: 0.55, w: 0.16, h: 0.45, color: PALETTE.dark },
      { kind: 'rect', x: 0.3, y: 0.45, w: 0.14, h: 0.55, color: PALETTE.dark },
      { kind: 'rect', x: 0.5, y: 0.62, w: 0.2, h: 0.38, color: PALETTE.dark },
      { kind: 'triangle', points: [0.74, 1, 0.86, 0.5, 0.98, 1], color: PALETTE.dark },
      { kind: 'number', x: 0.08, y: 0.08, size: 0.05, value: ep.id, color: PALETTE.white },
    ],
  };
}

/**
 * The numbered picture behind banners, article pictures, posters and video stills. The number n
 * has room for two digits: at 600 × 400 a cell is 16 pixels, two digits are 7 cells or 112 pixels
 * wide and stay inside the white circle of radius 80. Three digits would take 176 pixels and run
 * over its edge.
 */
function panel(
  width: number,
  height: number,
  top: Rgb,
  bottom: Rgb,
  n: number,
  extra: Shape[] = [],
): PictureSpec {
  // Shapes are painted in list order, so the number has to follow the white circle or it would be
  // covered. It takes the top colour to stand out from the white, and the extra shapes land above
  // everything else.
  return {
    width,
    height,
    top,
    bottom,
    shapes: [
      { kind: 'stripes', y: 0.78, h: 0.16, count: 3, color: PALETTE.white },
      { kind: 'circle', cx: 0.78, cy: 0.35, r: 0.2, color: PALETTE.white },
      { kind: 'triangle', points: [0.08, 0.7, 0.28, 0.2, 0.48, 0.7], color: PALETTE.dark },
      { kind: 'number', x: 0.7, y: 0.24, size: 0.04, value: n, color: top },
      ...extra,
    ],
  };
}

/**
 * Moves each channel halfway to 255: [255, 64, 64] becomes [255, 160, 160], since 64 + 191 × 0.5 =
 * 159.5 rounds up. The cast is needed because map returns a plain number array, not a triple.
 */
const lighten = (c: Rgb): Rgb =>
  [0, 1, 2].map((k) => Math.round(c[k] + (255 - c[k]) * 0.5)) as unknown as Rgb;

/**
 * With no options given, bench is undefined and the demo content alone is seeded.
 */
export interface SeedOptions {
  /** Adds two bench-only episodes with 30 and 1,000 articles. */
  bench?: boolean;
}

/** Fills the magazine tables and draws the pictures and documents into the data media folder. */
export async function seedMagazine(ctx: AppContext, options: SeedOptions = {}): Promise<void> {
  const { db } = ctx;
  // Files are written to the first media folder of the settings.
  const media = ctx.settings.mediaDirs[0];
  // Draws the file and returns its relative path, so a call can stand directly where a column
  // value is expected. The PNG is cached under that path for the whole process: two different
  // specs sharing a path would both come out as the first one drawn.
  const picture = (rel: string, spec: PictureSpec) => writePicture(media, rel, spec);

  const insertEpisode = db.prepare(
    `INSERT INTO mag_episodes (id, episode_title, short_msg, url_img, cover_img, header_img, url_link, isrelease, display_release_date)
     VALUES (@id, @title, @shortMsg, @urlImg, @coverImg, @headerImg, @urlLink, @isrelease, @releaseDate)`,
  );
  const insertArticle = db.prepare(
    `INSERT INTO mag_articles (episode_id, section, position, title, icon, page, ref_id, category, sub_category, content, img_url, pdf)
     VALUES (@episodeId, @section, @position, @title, @icon, @page, @refId, @category, @subCategory, @content, @imgUrl, @pdf)`,
  );
  const insertFeatured = db.prepare(
    `INSERT INTO mag_featured (episode_id, title, content, vid_url, img_thumbnail) VALUES (?, ?, ?, ?, ?)`,
  );
  const insertVideo = db.prepare(
    `INSERT INTO mag_videos (id, title, description, url_vid, url_img, pdf) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertInfographic = db.prepare(
    `INSERT INTO mag_infographics (episode_id, position, url_img) VALUES (?, ?, ?)`,
  );
  const insertFact = db.prepare(
    `INSERT INTO mag_facts (set_id, episode_id, position, url_img) VALUES (?, ?, ?, ?)`,
  );
  const insertBanner = db.prepare(`INSERT INTO mag_banners (id, img_src) VALUES (?, ?)`);
  // With OR IGNORE, SQLite skips a row that would break a uniqueness rule instead of failing the
  // statement.
  const subscribe = db.prepare(
    `INSERT OR IGNORE INTO subscriptions (user_id, episode_id) VALUES (?, ?)`,
  );

  // Maps each section key to its icon path, ready before any article row needs it. Equal top and
  // bottom colours give a flat ground. Odd indexes get a circle and even ones a triangle, which
  // tells apart the first and last sections, whose colours are the same.
  const icons = Object.fromEntries(
    SECTIONS.map((s, i) => [
      s.key,
      picture(`img/icons/${s.key}.png`, {
        width: 64,
        height: 64,
        top: s.color,
        bottom: s.color,
        shapes: [
          i % 2
            ? { kind: 'circle', cx: 0.5, cy: 0.5, r: 0.3, color: PALETTE.white }
            : { kind: 'triangle', points: [0.2, 0.8, 0.5, 0.2, 0.8, 0.8], color: PALETTE.white },
        ],
      }),
    ]),
  ) as Record<SectionKey, string>;

  // Rendering a PDF is asynchronous, but the transaction callback below runs synchronously and
  // cannot await. The documents are therefore made first and kept in memory until the rows are in.
  const pdfs: [string, Buffer][] = [];
  for (const a of ARTICLES)
    if (a.pdf) {
      // The section's colour becomes the accent of the page header and circle. The brand colour
      // covers the undefined that find may return as far as the types know.
      const section = SECTIONS.find((s) => s.key === a.section);
      pdfs.push([
        pdfPath(a.title),
        await renderPdf({ title: a.title, pages: a.pdf, accent: section?.color ?? PALETTE.brand }),
      ]);
    }

  // Groups the inserts so that they are committed together, or rolled back together if one throws.
  // Pictures written along the way are plain files and are not undone by a rollback. This line
  // only builds the function; nothing is inserted until run is called.
  const run = db.transaction(() => {
    for (const ep of EPISODES) {
      // The same scene is drawn in three formats. The arguments are evaluated first, so the files
      // exist before the row that names them. The boolean is stored as 1 or 0 because SQLite has
      // no boolean type.
      insertEpisode.run({
        id: ep.id,
        title: ep.title,
        shortMsg: ep.shortMsg,
        urlImg: picture(`img/episodes/${ep.id}-tile.png`, tile(ep, 360, 480)),
        coverImg: picture(`img/episodes/${ep.id}-cover.png`, tile(ep, 450, 800)),
        headerImg: picture(`img/episodes/${ep.id}-header.png`, tile(ep, 800, 300)),
        urlLink: ep.urlLink ?? null,
        isrelease: ep.released ? 1 : 0,
        releaseDate: ep.releaseDate,
      });
    }
    for (const b of BANNERS)
      insertBanner.run(
        b.id,
        picture(
          `img/banners/banner-${b.id}.png`,
          panel(800, 320, b.palette[0], b.palette[1], b.id),
        ),
      );

    // The next free position for each pair of episode and section.
    const positions = new Map<string, number>();
    ARTICLES.forEach((a, i) => {
      // Positions start at 0 and count separately per key: under "2:orvikessays" the bottled water
      // essay gets 0 and the rain essay 1.
      const key = `${a.episodeId}:${a.section}`;
      const position = positions.get(key) ?? 0;
      positions.set(key, position + 1);
      // The assertion holds because a.section is typed as one of the keys in SECTIONS.
      const section = SECTIONS.find((s) => s.key === a.section)!;
      // The one page type that carries its own HTML and pictures.
      const isText = a.page === 'SubArticle2Screen';
      const header = isText
        ? picture(
            `img/articles/${i + 1}-header.png`,
            panel(600, 400, section.color, PALETTE.dark, i + 1),
          )
        : null;
      // Runs from the lightened section colour to the full one, while the header runs from the
      // full colour to dark. The size matches the width and height that bodyHtml writes into the
      // img tag.
      const inline = isText
        ? picture(
            `img/articles/${i + 1}-inline.png`,
            panel(600, 340, lighten(section.color), section.color, i + 1),
          )
        : null;
      // The test of inline narrows its type from string or null; for a text article it is always
      // set. The pdf column follows a.pdf and not the page type.
      insertArticle.run({
        episodeId: a.episodeId,
        section: a.section,
        position,
        title: a.title,
        icon: icons[a.section],
        page: a.page,
        refId: a.refId ?? null,
        category: section.category,
        subCategory: a.subCategory ?? null,
        content: isText && inline ? bodyHtml(a, inline) : null,
        imgUrl: header,
        pdf: a.pdf ? pdfPath(a.title) : null,
      });
    });

    for (const f of FEATURED) {
      // Relies on each featured episodeId being present in EPISODES; an unknown one would throw at
      // ep.id below and roll the whole seed back.
      const ep = EPISODES.find((e) => e.id === f.episodeId)!;
      const poster = picture(
        `img/featured/${ep.id}-poster.png`,
        panel(640, 360, ep.palette[0], ep.palette[1], ep.id),
      );
      // Same size as the img tag in featuredHtml.
      const inline = picture(`img/featured/${ep.id}-inline.png`, tile(ep, 600, 340));
      // These parameters are positional, so their order must follow the column list of the
      // statement.
      insertFeatured.run(ep.id, f.title, featuredHtml(f, inline), VIDEO_FILE, poster);
    }
    for (const v of VIDEOS) {
      const still = picture(
        `img/videos/${v.id}-still.png`,
        panel(640, 360, PALETTE.video, PALETTE.dark, v.id),
      );
      insertVideo.run(v.id, v.title, v.description, VIDEO_FILE, still, v.pdf ?? null);
    }
    // Object keys come back as strings, hence the Number() in the lookup. The counts give three
    // pictures for episode 1 and two for episode 3, with positions from 1.
    for (const [episodeId, count] of Object.entries(INFOGRAPHICS)) {
      const ep = EPISODES.find((e) => e.id === Number(episodeId))!;
      for (let n = 1; n <= count; n++) {
        // Varies the chart from picture to picture by keeping the fraction of each value times n +
        // 2. For n = 1 the bars are about 0.9, 0.65, 0.4, 1 and 0.95. The fourth value is a whole
        // number after multiplying, so its remainder is 0, and "|| 1" turns that into a full bar
        // instead of an invisible one.
        const bars: Shape = {
          kind: 'bars',
          x: 0.1,
          y: 0.35,
          w: 0.8,
          h: 0.45,
          values: [0.3, 0.55, 0.8, 1, 0.65].map((v) => (v * (n + 2)) % 1 || 1),
          color: PALETTE.white,
        };
        insertInfographic.run(
          ep.id,
          n,
          picture(`img/infographics/${ep.id}-${n}.png`, {
            width: 600,
            height: 900,
            top: [177, 229, 73],
            bottom: ep.palette[1],
            shapes: [
              bars,
              { kind: 'number', x: 0.1, y: 0.08, size: 0.06, value: n, color: PALETTE.dark },
              { kind: 'circle', cx: 0.8, cy: 0.15, r: 0.1, color: PALETTE.white },
            ],
          }),
        );
      }
    }
    // Positions start at 1 here, unlike those of the articles. The number drawn is n × 17 plus the
    // set id, giving 18, 35 and 52 for set 1 and 19 and 36 for set 2, so no two pictures show the
    // same one.
    for (const set of FACT_SETS)
      for (let n = 1; n <= set.count; n++)
        insertFact.run(
          set.id,
          set.episodeId,
          n,
          picture(`img/facts/${set.id}-${n}.png`, {
            width: 900,
            height: 600,
            top: [255, 218, 23],
            bottom: [255, 160, 0],
            shapes: [
              {
                kind: 'number',
                x: 0.1,
                y: 0.2,
                size: 0.09,
                value: n * 17 + set.id,
                color: PALETTE.dark,
              },
              { kind: 'circle', cx: 0.78, cy: 0.5, r: 0.25, color: PALETTE.white },
              { kind: 'rect', x: 0.66, y: 0.46, w: 0.24, h: 0.08, color: [255, 160, 0] },
            ],
          }),
        );

    // Subscribes user 1 to all the demo episodes, including the unreleased one.
    for (const ep of EPISODES) subscribe.run(1, ep.id);

    if (options.bench) {
      for (const b of BENCH_EPISODES) {
        // Points at the pictures of episode 1, which the loop over EPISODES has already drawn, so
        // the bench adds rows but no files.
        insertEpisode.run({
          id: b.id,
          title: `Bench: ${b.articles} articles`,
          shortMsg: 'An episode for measuring the listing.',
          urlImg: `img/episodes/1-tile.png`,
          coverImg: `img/episodes/1-cover.png`,
          headerImg: `img/episodes/1-header.png`,
          urlLink: null,
          isrelease: 1,
          releaseDate: '1 January 2026',
        });
        for (let n = 0; n < b.articles; n++) {
          // Deals the articles out to the sections in turn. With ten sections, n = 25 falls to
          // index 5, "orvikmodelessays", at position 2, so positions within a section run from 0
          // without gaps.
          const section = SECTIONS[n % SECTIONS.length];
          insertArticle.run({
            episodeId: b.id,
            section: section.key,
            position: Math.floor(n / SECTIONS.length),
            title: `Bench article ${n + 1}`,
            icon: icons[section.key],
            page: 'SubArticle2Screen',
            refId: null,
            category: section.category,
            subCategory: 'Bench',
            content: '<p>Bench article.</p>',
            imgUrl: `img/episodes/1-header.png`,
            pdf: null,
          });
        }
        // The bench episodes are not in EPISODES, so the subscription loop above does not reach
        // them.
        subscribe.run(1, b.id);
      }
    }
  });
  // Executes the transaction; an exception from it passes on to the caller and the documents below
  // are then not written.
  run();
  // The paths are the ones already stored in the article rows, as both come from pdfPath.
  for (const [rel, data] of pdfs) writeMedia(media, rel, data);
}
