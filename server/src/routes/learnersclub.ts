/*
 * Answers the Learners Club requests: a user's packages, the trial sign-up, and the categories and
 * resources inside a package. Each handler first resolves the user through activeUser and ends in
 * a 404 when that gives null. Categories and resources also go through enrolledPackage, so an
 * enrolment row decides what can be listed. The sign-up adds such a row, which opens the trial
 * package to the later requests.
 */
import { fail, ok, type Reply } from '../envelope';
import type { AppContext, AreaModule, Req } from '../router';
import { activeUser, NO_ACCOUNT } from './account';
import { media, rowById, wholeId } from './magazine';
import { seedLearnersClub } from './learnersclub.seed';

/**
 * The paired primary key allows a user one enrolment per package. Cover, video and attachment hold
 * media paths, or null where a resource has none.
 */
const schema = `
CREATE TABLE IF NOT EXISTS lc_packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  trial INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS lc_enrolments (
  user_id INTEGER NOT NULL,
  package_id INTEGER NOT NULL REFERENCES lc_packages(id),
  PRIMARY KEY (user_id, package_id)
);
CREATE TABLE IF NOT EXISTS lc_categories (
  id INTEGER PRIMARY KEY,
  package_id INTEGER NOT NULL REFERENCES lc_packages(id),
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lc_resources (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES lc_categories(id),
  title TEXT NOT NULL,
  type_title TEXT NOT NULL,
  cover TEXT,
  video TEXT,
  attachment TEXT
);
`;

interface ResourceRow {
  id: number;
  title: string;
  type_title: string;
  cover: string | null;
  video: string | null;
  attachment: string | null;
}

const NO_ACCESS = 'This package is not part of your Learners Club';

/** The package the user is enrolled in, or null. */
function enrolledPackage(req: Req, ctx: AppContext): number | null {
  const user = activeUser(ctx, req.params.userId);
  const pkg = wholeId(req.params.packageId);
  if (user === null) return null;
  // Only the row's existence matters, not its content. A null result covers both an unresolved
  // user and a missing enrolment, so callers answer NO_ACCESS for either.
  const row = rowById(
    ctx,
    'SELECT 1 FROM lc_enrolments WHERE package_id = ? AND user_id = ?',
    pkg,
    user,
  );
  return row === undefined ? null : pkg;
}

function enrolment(req: Req, ctx: AppContext): Reply {
  const user = activeUser(ctx, req.params.userId);
  if (user === null) return fail(404, NO_ACCOUNT);
  const rows = ctx.db
    .prepare(
      `SELECT p.id, p.name FROM lc_packages p JOIN lc_enrolments e ON e.package_id = p.id
       WHERE e.user_id = ? ORDER BY p.name`,
    )
    .all(user) as { id: number; name: string }[];
  // Having no package is a 404, not an empty list.
  if (rows.length === 0) return fail(404, 'This account is not enrolled in any package');
  // Package ids go out as digit strings, which the app takes as well as numbers.
  return ok({ data: rows.map((p) => ({ id: String(p.id), name: p.name })) });
}

function signupTrial(req: Req, ctx: AppContext): Reply {
  const user = activeUser(ctx, req.form.user_id);
  if (user === null) return fail(404, NO_ACCOUNT);
  const trial = ctx.db.prepare('SELECT id, name FROM lc_packages WHERE trial = 1').get() as
    { id: number; name: string } | undefined;
  if (!trial) return fail(404, 'There is no trial package at the moment');
  const held = ctx.db
    .prepare(
      `SELECT p.trial FROM lc_enrolments e JOIN lc_packages p ON p.id = e.package_id
       WHERE e.user_id = ?`,
    )
    .all(user) as { trial: number }[];
  // This test has to precede the count below, or a trial holder would get the message meant for
  // other packages. Flags [1] stop here, [0, 0, 0] at the next test.
  if (held.some((p) => p.trial === 1))
    return fail(409, 'You have already signed up for the trial package.');
  if (held.length > 0)
    return fail(409, 'Your account already has a Learners Club package, so no trial is needed.');
  // Reached only when the user holds no package, so the new pair cannot repeat one already stored.
  ctx.db
    .prepare('INSERT INTO lc_enrolments (user_id, package_id) VALUES (?, ?)')
    .run(user, trial.id);
  ctx.log(`[learners-club] user ${user} signed up for the trial package ${trial.id}`);
  return ok(
    {},
    201,
    `Thank you for signing up! Your trial package \u201c${trial.name}\u201d is ready: pull down to refresh the list and open it.`,
  );
}

function categories(req: Req, ctx: AppContext): Reply {
  const pkg = enrolledPackage(req, ctx);
  if (pkg === null) return fail(404, NO_ACCESS);
  // A package without categories, such as 15 in the seed, gives a successful reply with an empty
  // list.
  return ok({
    data: ctx.db
      .prepare('SELECT id, title FROM lc_categories WHERE package_id = ? ORDER BY title')
      .all(pkg),
  });
}

function resources(req: Req, ctx: AppContext): Reply {
  const pkg = enrolledPackage(req, ctx);
  if (pkg === null) return fail(404, NO_ACCESS);
  const category = wholeId(req.params.categoryId);
  // Enrolment proves access to the package only, so the category must be tied to it: category 9
  // belongs to package 7, and asking for it under package 12 gives a 404.
  const inPackage =
    rowById(ctx, 'SELECT 1 FROM lc_categories WHERE id = ? AND package_id = ?', category, pkg) !==
    undefined;
  if (!inPackage) return fail(404, 'This category is not part of the package');
  const rows = ctx.db
    .prepare('SELECT * FROM lc_resources WHERE category_id = ? ORDER BY title')
    .all(category) as ResourceRow[];
  // Absent media goes out as an empty string instead of null.
  const url = (rel: string | null) => media(ctx, rel) ?? '';
  return ok({
    data: rows.map((r) => ({
      id: r.id,
      title: r.title,
      type_title: r.type_title,
      img_url: url(r.cover),
      video_url: url(r.video),
      attachment_url: url(r.attachment),
    })),
  });
}

export const learnersClubArea: AreaModule = {
  name: 'learnersclub',
  schema,
  seed: seedLearnersClub,
  // The sign-up path would also fit the pattern with :userId; the two are told apart by POST and
  // GET.
  routes: (r) => {
    r.post('/learners-club/trial_signup', signupTrial);
    r.get('/learners-club/:userId', enrolment);
    r.get('/learners-club/categories/:userId/:packageId', categories);
    r.get('/learners-club/resources/:userId/:packageId/:categoryId', resources);
  },
};
