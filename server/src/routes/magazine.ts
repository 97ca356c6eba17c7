/*
 * Serves the reading side of the magazine: episodes, articles by section, the access check,
 * featured issues, pictures, videos and banners. A handler that takes an id turns its text into a
 * number or null with `wholeId`, looks the row up and answers either `fail` or a record built
 * field by field. Rows hold relative media paths, which `media` and `withMedia` turn into
 * addresses while the answer is built. The handlers only read the database and keep no state
 * between requests; schema, seed and routes are bundled into one `AreaModule` at the end.
 */
import { fail, json, ok } from '../envelope';
import type { AppContext, AreaModule, Req } from '../router';
import { SECTION_KEYS, seedMagazine } from './magazine.seed';

/**
 * `IF NOT EXISTS` makes the script repeatable, but it also means a column added here does not
 * reach a table that already exists. The index on `mag_articles` covers the filter and the order
 * of `episodeArticles`, so the two should change together. The paired primary key of
 * `subscriptions` keeps a user from holding the same episode twice.
 */
const schema = `
CREATE TABLE IF NOT EXISTS mag_episodes (
  id INTEGER PRIMARY KEY,
  episode_title TEXT NOT NULL,
  short_msg TEXT NOT NULL DEFAULT '',
  url_img TEXT NOT NULL,
  cover_img TEXT NOT NULL,
  header_img TEXT NOT NULL,
  url_link TEXT,
  isrelease INTEGER NOT NULL DEFAULT 1,
  display_release_date TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS mag_articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  episode_id INTEGER NOT NULL REFERENCES mag_episodes(id),
  section TEXT NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  page TEXT NOT NULL,
  ref_id INTEGER,
  category TEXT NOT NULL,
  sub_category TEXT,
  content TEXT,
  img_url TEXT,
  pdf TEXT
);
CREATE INDEX IF NOT EXISTS mag_articles_episode ON mag_articles (episode_id, section, position);
CREATE TABLE IF NOT EXISTS mag_featured (
  episode_id INTEGER PRIMARY KEY REFERENCES mag_episodes(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  vid_url TEXT NOT NULL,
  img_thumbnail TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mag_videos (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  url_vid TEXT NOT NULL,
  url_img TEXT NOT NULL,
  pdf TEXT
);
CREATE TABLE IF NOT EXISTS mag_infographics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  episode_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  url_img TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mag_facts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  set_id INTEGER NOT NULL,
  episode_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  url_img TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mag_banners (
  id INTEGER PRIMARY KEY,
  img_src TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS subscriptions (
  user_id INTEGER NOT NULL,
  episode_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, episode_id)
);
`;

interface EpisodeRow {
  id: number;
  episode_title: string;
  short_msg: string;
  url_img: string;
  cover_img: string;
  header_img: string;
  url_link: string | null;
  isrelease: number;
  display_release_date: string;
}

/**
 * The columns of `mag_articles` that the handlers read; `position` serves only the ORDER BY. Query
 * results are cast to this type, not checked, so a column renamed in the schema must be renamed
 * here by hand.
 */
interface ArticleRow {
  id: number;
  episode_id: number;
  section: string;
  title: string;
  icon: string;
  page: string;
  ref_id: number | null;
  category: string;
  sub_category: string | null;
  content: string | null;
  img_url: string | null;
  pdf: string | null;
}

/** A whole positive number from a path, query or form value; null for anything else ("null", "1x", ""). */
export function wholeId(value: string | null | undefined): number | null {
  // At most 15 digits, which keeps the number below 2^53 and therefore exact as a JavaScript
  // number. Signs, decimal points and exponents do not match; blanks around the digits are cut
  // first, so " 42 " gives 42 and "007" gives 7.
  if (value === null || value === undefined || !/^\d{1,15}$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return n > 0 ? n : null;
}

/** The address of a stored media file; null when there is none. */
export const media = (ctx: AppContext, rel: string | null) => (rel ? ctx.mediaUrl(rel) : null);

/** Stored HTML keeps placeholders for its pictures; they become addresses of this server. */
function withMedia(ctx: AppContext, html: string | null): string | null {
  // The path may hold anything but a closing brace: `{{media:a/b.png}}` becomes
  // `ctx.mediaUrl('a/b.png')`. The replacement is a function, so a `$` in the address is put in as
  // it stands instead of being read as a replacement pattern.
  return html === null
    ? null
    : html.replace(/\{\{media:([^}]+)\}\}/g, (_m, rel: string) => ctx.mediaUrl(rel));
}

/** A link stored as a path belongs to the website, served by this demo server too. */
function linkUrl(ctx: AppContext, link: string | null): string | null {
  if (!link) return null;
  return link.startsWith('/') ? ctx.settings.publicUrl + link : link;
}

/** The row `sql` selects for an id (and any further values); none when the id is not a whole one. */
export function rowById<T>(ctx: AppContext, sql: string, id: number | null, ...more: unknown[]) {
  // `id` is bound to the first placeholder and `more` to those after it, so the SQL has to name
  // the id column first. With a null id the statement is not even prepared, and callers see the
  // same undefined as for a missing row.
  return id === null ? undefined : (ctx.db.prepare(sql).get(id, ...more) as T | undefined);
}

function episodeById(ctx: AppContext, id: number | null) {
  return rowById<EpisodeRow>(ctx, 'SELECT * FROM mag_episodes WHERE id = ?', id);
}

function listEpisodes(_req: Req, ctx: AppContext) {
  const rows = ctx.db.prepare('SELECT * FROM mag_episodes ORDER BY id').all() as EpisodeRow[];
  return ok({
    ep_info: rows.map((e) => ({
      id: e.id,
      episode_title: e.episode_title,
      url_img: media(ctx, e.url_img),
      url_link: linkUrl(ctx, e.url_link),
    })),
  });
}

function oneEpisode(req: Req, ctx: AppContext) {
  const ep = episodeById(ctx, wholeId(req.query.get('episode_id')));
  if (!ep) return fail(404, 'Episode not found');
  return ok({
    episode: {
      id: ep.id,
      episode_title: ep.episode_title,
      cover_img: media(ctx, ep.cover_img),
      short_msg: ep.short_msg,
    },
  });
}

/**
 * Groups the episode's articles by section, each group sorted by `position`. The `url_img` sent
 * here comes from `header_img`, not from the column of the same name that `listEpisodes` uses.
 */
function episodeArticles(req: Req, ctx: AppContext) {
  const ep = episodeById(ctx, wholeId(req.params.id));
  if (!ep) return fail(404, 'Episode not found');
  const rows = ctx.db
    .prepare(
      'SELECT id, section, title, icon FROM mag_articles WHERE episode_id = ? ORDER BY section, position, id',
    )
    .all(ep.id) as Pick<ArticleRow, 'id' | 'section' | 'title' | 'icon'>[];
  const articles: Record<string, { id: number; title: string; icon: string | null }[]> = {};
  // A list is made for each known section first, so a section without articles is sent as an empty
  // array. This also decides what is kept: a row whose section is not among `SECTION_KEYS` finds
  // no list and is passed over by the `?.` below.
  for (const key of SECTION_KEYS) articles[key] = [];
  for (const r of rows)
    articles[r.section]?.push({ id: r.id, title: r.title, icon: media(ctx, r.icon) });
  return ok({
    ep_info: {
      id: ep.id,
      episode_title: ep.episode_title,
      url_img: media(ctx, ep.header_img),
      isrelease: ep.isrelease,
      display_release_date: ep.display_release_date,
      articles,
    },
  });
}

/**
 * The access check. Granted (status 1, code 200) only when the user holds a subscription to the
 * episode; otherwise status 0 with code 404, also for an unknown episode or user, or the user
 * id "null". The app checks the release itself, from the episode's `isrelease`.
 */
function validateArticle(req: Req, ctx: AppContext) {
  const episodeId = wholeId(req.query.get('episode_id'));
  const userId = wholeId(req.query.get('user_id'));
  const title = req.query.get('article_title') ?? '';
  // A null episode id gives no episode, and the conditions in `subscribed` stop at the first that
  // fails, so the subscriptions query runs only with two real ids.
  const ep = episodeById(ctx, episodeId);
  const subscribed =
    ep !== undefined &&
    userId !== null &&
    ctx.db
      .prepare('SELECT 1 FROM subscriptions WHERE user_id = ? AND episode_id = ?')
      .get(userId, ep.id) !== undefined;
  if (!ep || !subscribed) {
    return json(
      {
        status: 0,
        http_status_code: 404,
        statusMsg: 'This episode is not among your subscriptions.',
      },
      404,
    );
  }
  // Titles are compared exactly, letter case included, and no constraint makes them unique; with
  // two equal titles in one episode the lower id wins.
  const article = ctx.db
    .prepare('SELECT * FROM mag_articles WHERE episode_id = ? AND title = ? ORDER BY id LIMIT 1')
    .get(ep.id, title) as ArticleRow | undefined;
  if (!article) {
    return json(
      { status: 0, http_status_code: 400, statusMsg: 'Article not found in this episode.' },
      400,
    );
  }
  // `details.id` is `ref_id` when that is set and the article's own id otherwise: article 31 with
  // `ref_id` 7 gives 7, with null it gives 31. `pdf` is an empty text rather than null when there
  // is none.
  return json({
    status: 1,
    http_status_code: 200,
    statusMsg: 'Access granted',
    details: {
      page: article.page,
      category: article.category,
      id: article.ref_id ?? article.id,
      pdf: media(ctx, article.pdf) ?? '',
    },
  });
}

function featuredIssue(req: Req, ctx: AppContext) {
  const id = wholeId(req.form.episode_id);
  const row = rowById<{ title: string; content: string; vid_url: string; img_thumbnail: string }>(
    ctx,
    'SELECT * FROM mag_featured WHERE episode_id = ?',
    id,
  );
  if (!row) return fail(404, 'No featured issue for this episode');
  return ok({
    details: {
      title: row.title,
      content: withMedia(ctx, row.content),
      vid_url: media(ctx, row.vid_url),
      img_thumbnail: media(ctx, row.img_thumbnail),
    },
  });
}

function oneArticle(req: Req, ctx: AppContext) {
  const id = wholeId(req.form.id);
  const category = req.form.category ?? '';
  // Both the id and the category have to match; the right id with another category answers 404.
  const row = rowById<ArticleRow>(
    ctx,
    'SELECT * FROM mag_articles WHERE id = ? AND category = ?',
    id,
    category,
  );
  // An article may be stored without text of its own; it answers like an unknown one, which also
  // leaves `row.content` non-null for `withMedia`.
  if (!row || row.content === null) return fail(404, 'Article not found');
  return ok({
    details: {
      id: row.id,
      title: row.title,
      category: row.category,
      sub_category: row.sub_category ?? '',
      content: withMedia(ctx, row.content),
      img_url: media(ctx, row.img_url),
    },
  });
}

/** The pictures (id, url_img) `sql` selects for an id, in order, with their addresses. */
function pictures(ctx: AppContext, sql: string, id: number) {
  const rows = ctx.db.prepare(sql).all(id) as { id: number; url_img: string }[];
  return rows.map((r) => ({ id: r.id, url_img: media(ctx, r.url_img) }));
}

function infographics(req: Req, ctx: AppContext) {
  const ep = episodeById(ctx, wholeId(req.form.episode_id));
  if (!ep) return fail(404, 'Episode not found');
  return ok({
    infographic: pictures(
      ctx,
      'SELECT id, url_img FROM mag_infographics WHERE episode_id = ? ORDER BY position, id',
      ep.id,
    ),
  });
}

/**
 * `category_id` is matched against `set_id`, not against the episode. There is no table of sets to
 * ask whether one exists, so a set without pictures answers 404, whereas `infographics` can look
 * up its episode and sends an empty list for a known one.
 */
function facts(req: Req, ctx: AppContext) {
  const setId = wholeId(req.query.get('category_id'));
  if (setId === null) return fail(404, 'Facts not found');
  const found = pictures(
    ctx,
    'SELECT id, url_img FROM mag_facts WHERE set_id = ? ORDER BY position, id',
    setId,
  );
  if (found.length === 0) return fail(404, 'Facts not found');
  return ok({ facts: found });
}

function oneVideo(req: Req, ctx: AppContext) {
  const id = wholeId(req.query.get('id'));
  const row = rowById<{
    id: number;
    title: string;
    description: string;
    url_vid: string;
    url_img: string;
    pdf: string | null;
  }>(ctx, 'SELECT * FROM mag_videos WHERE id = ?', id);
  if (!row) return fail(404, 'Video not found');
  return ok({
    video: {
      id: row.id,
      url_vid: media(ctx, row.url_vid),
      url_img: media(ctx, row.url_img),
      title: row.title,
      description: row.description,
      pdf: media(ctx, row.pdf) ?? '',
    },
  });
}

function banners(_req: Req, ctx: AppContext) {
  const rows = ctx.db.prepare('SELECT id, img_src FROM mag_banners ORDER BY id').all() as {
    id: number;
    img_src: string;
  }[];
  return ok({ banners: rows.map((b) => ({ id: b.id, img_src: media(ctx, b.img_src) })) });
}

function oneBanner(req: Req, ctx: AppContext) {
  const id = wholeId(req.params.id);
  const row = rowById<{ id: number; img_src: string }>(
    ctx,
    'SELECT id, img_src FROM mag_banners WHERE id = ?',
    id,
  );
  if (!row) return fail(404, 'Banner not found');
  return ok({ banner: { id: row.id, img_src: media(ctx, row.img_src) } });
}

export interface MagazineAreaOptions {
  /** Seeds the two bench-only episodes as well. */
  bench?: boolean;
}

/**
 * Builds the module from its options, which reach nothing but the seed: the schema and the routes
 * are the same with and without the bench episodes.
 */
export function createMagazineArea(options: MagazineAreaOptions = {}): AreaModule {
  return {
    name: 'magazine',
    schema,
    seed: (ctx) => seedMagazine(ctx, options),
    routes: (r) => {
      r.get('/account/episode', listEpisodes);
      r.get('/article/get-one-episode', oneEpisode);
      r.get('/episodes/:id/articles', episodeArticles);
      r.get('/article/validate', validateArticle);
      r.post('/article/get_one_featured_issue', featuredIssue);
      r.post('/article/get_one_article', oneArticle);
      r.post('/article/infographicByEpisode', infographics);
      r.get('/article/facts-by-episode', facts);
      r.get('/article/view-one-video', oneVideo);
      r.get('/banners', banners);
      r.get('/banners/:id', oneBanner);
    },
  };
}

/** The magazine area; ORVIK_BENCH_LISTINGS=1 adds the bench episodes (seeded into a fresh data folder). */
export const magazineArea: AreaModule = createMagazineArea({
  bench: process.env.ORVIK_BENCH_LISTINGS === '1',
});
