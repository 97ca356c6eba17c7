/*
 * Answers the what's-new list and single items from the table that the seed fills, passing rows
 * through one function so that both answers have the same fields.
 */
import { fail, ok, type Reply } from '../envelope';
import type { AppContext, AreaModule, Req } from '../router';
import { rowById, wholeId } from './magazine';
import { seedWhatsNew } from './whatsnew.seed';

const schema = `
CREATE TABLE IF NOT EXISTS wn_items (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  picture TEXT NOT NULL,
  link TEXT NOT NULL,
  published TEXT NOT NULL
);
`;

interface ItemRow {
  id: number;
  title: string;
  picture: string;
  link: string;
  published: string;
}

/**
 * A link that starts with a slash gets the public URL in front, which settings.ts leaves without a
 * trailing slash: "/" becomes that address plus "/". Other links go out unchanged.
 */
const itemRecord = (ctx: AppContext, row: ItemRow) => ({
  id: row.id,
  title: row.title,
  img_src: ctx.mediaUrl(row.picture),
  url: row.link.startsWith('/') ? ctx.settings.publicUrl + row.link : row.link,
});

function allItems(_req: Req, ctx: AppContext): Reply {
  // The seeded dates are year-month-day text, so sorting them as text is sorting by time; the id
  // settles equal dates.
  const rows = ctx.db
    .prepare('SELECT * FROM wn_items ORDER BY published DESC, id DESC')
    .all() as ItemRow[];
  return ok({ whats_new: rows.map((r) => itemRecord(ctx, r)) });
}

function oneItem(req: Req, ctx: AppContext): Reply {
  const id = wholeId(req.params.id);
  const row = rowById<ItemRow>(ctx, 'SELECT * FROM wn_items WHERE id = ?', id);
  if (!row) return fail(404, 'No what\u2019s-new item with this id');
  return ok({ whats_new: itemRecord(ctx, row) });
}

export const whatsNewArea: AreaModule = {
  name: 'whatsnew',
  schema,
  seed: seedWhatsNew,
  routes: (r) => {
    r.get('/whats-new', allItems);
    r.get('/whats-new/:id', oneItem);
  },
};
