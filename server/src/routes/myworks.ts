import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { fail, json, ok, type Reply } from '../envelope';
import type { AppContext, AreaModule, Req } from '../router';
import { CONTENT_TYPES } from '../static';
import { activeUser, NO_ACCOUNT } from './account';
import { media, rowById, wholeId } from './magazine';
import { writeMedia } from './magazine.media';
import { quotaSchema, uploadQuota, type UploadQuota } from './myworks.quota';
import { renderMarkedCopy, seedMyWorks } from './myworks.seed';

const schema = `
CREATE TABLE IF NOT EXISTS mw_categories (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS mw_assigned (
  user_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL REFERENCES mw_categories(id),
  PRIMARY KEY (user_id, category_id)
);
CREATE TABLE IF NOT EXISTS mw_themes (
  id INTEGER PRIMARY KEY,
  category_id INTEGER REFERENCES mw_categories(id),
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mw_resources (
  id INTEGER PRIMARY KEY,
  theme_id INTEGER NOT NULL REFERENCES mw_themes(id),
  title TEXT NOT NULL,
  type_title TEXT NOT NULL,
  cover TEXT NOT NULL,
  video TEXT,
  material TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mw_works (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  material TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  marked TEXT,
  date_updated TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mw_works_user ON mw_works (user_id, id);
`;

/** The file field of the upload form. */
export const UPLOAD_FIELD = 'pdf_file';
export const UPLOADS_DIR = 'uploads';
export const MARKED_DIR = 'marked';
/** The longest title taken, in characters. */
export const TITLE_LIMIT = 200;

interface ResourceRow {
  id: number;
  title: string;
  type_title: string;
  cover: string;
  video: string | null;
  material: string;
}

export interface WorkRow {
  id: number;
  user_id: number;
  title: string;
  material: string;
  status: number;
  marked: string | null;
  date_updated: string;
}

/** "YYYY-MM-DD HH:MM:SS" in UTC. */
export const utcStamp = (at: Date = new Date()) => at.toISOString().slice(0, 19).replace('T', ' ');

const isAssigned = (ctx: AppContext, userId: number, categoryId: number | null) =>
  rowById(
    ctx,
    'SELECT 1 FROM mw_assigned WHERE category_id = ? AND user_id = ?',
    categoryId,
    userId,
  ) !== undefined;

const resourceRecord = (ctx: AppContext, r: ResourceRow) => ({
  id: r.id,
  title: r.title,
  type_title: r.type_title,
  cover_url: ctx.mediaUrl(r.cover),
  video_url: media(ctx, r.video) ?? '',
  material_url: ctx.mediaUrl(r.material),
});

const workRecord = (ctx: AppContext, w: WorkRow) => ({
  id: w.id,
  title: w.title,
  material_url: ctx.mediaUrl(w.material),
  status: w.status,
  marked_url: media(ctx, w.marked) ?? '',
  date_updated: w.date_updated,
});

function resourcesOf(ctx: AppContext, themeId: number) {
  const rows = ctx.db
    .prepare('SELECT * FROM mw_resources WHERE theme_id = ? ORDER BY id')
    .all(themeId) as ResourceRow[];
  return rows.map((r) => resourceRecord(ctx, r));
}

function guestCategories(_req: Req, ctx: AppContext): Reply {
  return ok({ data: ctx.db.prepare('SELECT id, title FROM mw_categories ORDER BY id').all() });
}

function userCategories(req: Req, ctx: AppContext): Reply {
  const user = activeUser(ctx, req.params.userId);
  if (user === null) return fail(404, NO_ACCOUNT);
  const rows = ctx.db
    .prepare(
      `SELECT c.id, c.title FROM mw_categories c JOIN mw_assigned a ON a.category_id = c.id
       WHERE a.user_id = ? ORDER BY c.id`,
    )
    .all(user);
  if (rows.length === 0) return fail(404, 'No tuition notes are assigned to this account');
  return ok({ data: rows });
}

/** Without a category ("null"): the public-education themes, which guests may read too. */
function themes(req: Req, ctx: AppContext): Reply {
  const raw = req.query.get('category');
  if (raw === null || raw === 'null') {
    return ok({
      data: ctx.db
        .prepare('SELECT id, title FROM mw_themes WHERE category_id IS NULL ORDER BY id')
        .all(),
    });
  }
  const user = activeUser(ctx, req.params.userId);
  if (user === null) return fail(404, NO_ACCOUNT);
  const category = wholeId(raw);
  if (!isAssigned(ctx, user, category))
    return fail(404, 'This category is not assigned to this account');
  return ok({
    data: ctx.db
      .prepare('SELECT id, title FROM mw_themes WHERE category_id = ? ORDER BY id')
      .all(category),
  });
}

function publicResources(req: Req, ctx: AppContext): Reply {
  const theme = wholeId(req.query.get('theme'));
  const found =
    theme !== null &&
    ctx.db.prepare('SELECT 1 FROM mw_themes WHERE id = ? AND category_id IS NULL').get(theme) !==
      undefined;
  if (!found) return fail(404, 'No public-education theme with this id');
  return ok({ data: resourcesOf(ctx, theme) });
}

function notes(req: Req, ctx: AppContext): Reply {
  const user = activeUser(ctx, req.params.userId);
  if (user === null) return fail(404, NO_ACCOUNT);
  const category = wholeId(req.query.get('category'));
  const theme = wholeId(req.query.get('theme'));
  const inCategory =
    theme !== null &&
    ctx.db
      .prepare('SELECT 1 FROM mw_themes WHERE id = ? AND category_id = ?')
      .get(theme, category) !== undefined;
  if (!isAssigned(ctx, user, category) || !inCategory)
    return fail(404, 'This theme is not assigned to this account');
  return ok({ data: resourcesOf(ctx, theme) });
}

/** The works a student handed in, newest first. */
function view(req: Req, ctx: AppContext): Reply {
  const user = activeUser(ctx, req.params.userId);
  if (user === null) return fail(404, NO_ACCOUNT);
  if (req.query.get('category') !== 'works') return fail(404, 'Unknown list');
  const rows = ctx.db
    .prepare('SELECT * FROM mw_works WHERE user_id = ? ORDER BY id DESC')
    .all(user) as WorkRow[];
  return ok({ data: rows.map((w) => workRecord(ctx, w)) });
}

const TYPE_EXTENSIONS = new Map(
  Object.entries(CONTENT_TYPES).map(([ext, type]) => [type.split(';')[0], ext]),
);

/** The stored file's extension: the client's when it is plain, else one for its type, else none. */
function extensionFor(filename: string, mimeType: string): string {
  const ext = path.extname(filename).toLowerCase();
  if (/^\.[a-z0-9]{1,10}$/.test(ext)) return ext;
  return TYPE_EXTENSIONS.get(mimeType.toLowerCase()) ?? '';
}

function uploadPrecheck(req: Req, ctx: AppContext, quota: UploadQuota): Reply | null {
  const user = activeUser(ctx, req.params.userId);
  return user === null ? fail(404, NO_ACCOUNT) : quota.reserve(req, ctx, user);
}

/** The refusal of a title as typed; null for one that is taken. */
function titleRefusal(typed: string): Reply | null {
  const title = typed.trim();
  if (!title) return fail(422, 'Please enter a title for your work');
  if (title.length > TITLE_LIMIT)
    return fail(422, `Please use at most ${TITLE_LIMIT} characters for the title`);
  return null;
}

function upload(req: Req, ctx: AppContext, quota: UploadQuota): Reply {
  const user = activeUser(ctx, req.params.userId);
  if (user === null) return fail(404, NO_ACCOUNT);
  const title = (req.form.title ?? '').trim();
  const file = req.files.find((f) => f.field === UPLOAD_FIELD);
  const refused = titleRefusal(title);
  if (refused) return refused;
  if (!file || file.size === 0) return fail(422, 'Please choose the file of your work');
  // The stored name is the server's own; the client's name gives at most the extension.
  const rel = `${UPLOADS_DIR}/${crypto.randomUUID()}${extensionFor(file.filename, file.mimeType)}`;
  const dest = path.join(ctx.settings.mediaDirs[0], ...rel.split('/'));
  fs.mkdirSync(path.dirname(dest), { recursive: true });
  fs.renameSync(file.path, dest);
  const { lastInsertRowid } = ctx.db.transaction(() => {
    quota.record(req, ctx, user, file.size);
    return ctx.db
      .prepare(
        'INSERT INTO mw_works (user_id, title, material, status, date_updated) VALUES (?, ?, ?, 0, ?)',
      )
      .run(user, title, rel, utcStamp());
  })();
  const row = ctx.db
    .prepare('SELECT * FROM mw_works WHERE id = ?')
    .get(Number(lastInsertRowid)) as WorkRow;
  ctx.log(`[my-works] user ${user} handed in work ${row.id} (${file.size} bytes)`);
  return json(
    {
      status: 1,
      http_status_code: 201,
      statusMsg: 'Your work has been handed in.',
      data: workRecord(ctx, row),
    },
    201,
  );
}

/** Marks a handed-in work: status 2 and a marked copy. Null when there is no such work. */
export async function markWork(ctx: AppContext, workId: number): Promise<WorkRow | null> {
  const row = ctx.db.prepare('SELECT * FROM mw_works WHERE id = ?').get(workId) as
    WorkRow | undefined;
  if (!row) return null;
  const now = utcStamp();
  const rel = `${MARKED_DIR}/${crypto.randomUUID()}.pdf`;
  writeMedia(ctx.settings.mediaDirs[0], rel, await renderMarkedCopy(row.title, now));
  ctx.db
    .prepare('UPDATE mw_works SET status = 2, marked = ?, date_updated = ? WHERE id = ?')
    .run(rel, now, row.id);
  if (row.marked?.startsWith(`${MARKED_DIR}/`))
    fs.rmSync(path.join(ctx.settings.mediaDirs[0], ...row.marked.split('/')), { force: true });
  return ctx.db.prepare('SELECT * FROM mw_works WHERE id = ?').get(row.id) as WorkRow;
}

export interface MyWorksAreaOptions {
  /** The clock of the upload quota, replaceable in tests. */
  now?: () => number;
}

export function createMyWorksArea({ now = Date.now }: MyWorksAreaOptions = {}): AreaModule {
  const quota = uploadQuota(now);
  return {
    name: 'myworks',
    schema: schema + quotaSchema,
    seed: seedMyWorks,
    routes: (r) => {
      r.get('/categories', guestCategories);
      r.get('/my-works/categories/:userId', userCategories);
      r.get('/my-works/themes/:userId', themes);
      r.get('/my-works/public-education', publicResources);
      r.get('/my-works/notes-new/:userId', notes);
      r.get('/my-works/view/:userId', view);
      r.upload(
        '/my-works/upload/:userId',
        {
          fields: [UPLOAD_FIELD],
          precheck: (req, ctx) => uploadPrecheck(req, ctx, quota),
          // The app sends the title before the file: a wrong one is refused before the file is read.
          checkField: (name, value) => (name === 'title' ? titleRefusal(value) : null),
        },
        (req, ctx) => upload(req, ctx, quota),
      );
    },
  };
}

export const myWorksArea = createMyWorksArea();
