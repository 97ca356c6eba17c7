// Where each screen's module is named decides its chunk on web: a static `require` or `import` puts
// a module into the chunk of the module that names it. The tabs' first screens are named in
// screens.ts (the app's chunk), every other one in deepScreens.ts (the deeper screens' chunk).
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { isFirstRoute, routeNames } from '@/common/navigation/routeTable';

const root = path.resolve(__dirname, '../../..');
const FIRST = 'app/navigation/screens.ts';
const DEEP = 'app/navigation/deepScreens.ts';
/**
 * The folders searched for imports, tests left out.
 */
const SOURCES = ['app', 'web', 'common', 'api', 'screens'];

const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** The route-and-module lines of a file: `Name: () => require('@/screens/…')`. */
function lines(file: string): { route: string; module: string; file: string }[] {
  // The `\s*` after the arrow also matches a line break, so an entry wrapped onto a second line is
  // found. `Login: () => require('@/screens/a/Login')` gives route `Login` and module
  // `screens/a/Login`. An entry written in another form is not seen, and its route is reported as
  // having no line.
  return [...read(file).matchAll(/^\s*(\w+): \(\) =>\s*require\('@\/([^']+)'\)/gm)].map((m) => ({
    route: m[1],
    module: m[2],
    file,
  }));
}

const named = [...lines(FIRST), ...lines(DEEP)];
const deepModules = new Set(named.filter((l) => l.file === DEEP).map((l) => l.module));

/**
 * Returns paths from the root with forward slashes, the form that `DEEP` has, so the two can be
 * compared as text.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = `${dir}/${e.name}`;
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sourceFiles(rel);
    return /\.tsx?$/.test(e.name) && !/\.d\.ts$/.test(e.name) ? [rel] : [];
  });
}

/** The project modules a file names, as paths from the root without their extension. */
function importsOf(file: string): string[] {
  // Works on the text, not on parsed code, and sees only single-quoted names.
  const specs = [...read(file).matchAll(/\b(?:from|import|require\(|import\()\s*'([^']+)'/g)].map(
    (m) => m[1],
  );
  return specs.flatMap((spec) => {
    if (spec.startsWith('@/')) return [spec.slice(2)];
    // `./stacks` named in app/navigation/TabBar.tsx becomes `app/navigation/stacks`. Names that
    // start with neither `@/` nor a dot are packages and are dropped.
    if (spec.startsWith('.'))
      return [path.relative(root, path.resolve(root, path.dirname(file), spec))];
    return [];
  });
}

/**
 * Drops the platform suffix with the extension, `app/Root.web.tsx` to `app/Root`, because imports
 * name modules without either.
 */
const moduleOf = (file: string) => file.replace(/(\.(web|native|android|ios))?\.tsx?$/, '');

describe('each screen module is named once, in its chunk', () => {
  test('every route has one line, in the file of its chunk', () => {
    // Problems are gathered as sentences and compared with an empty list, so one failing run names
    // each misplaced route and the file its line belongs in.
    const problems = routeNames.flatMap((route) => {
      const own = named.filter((l) => l.route === route);
      const home = isFirstRoute(route) ? FIRST : DEEP;
      if (own.length === 0) return [`${route}: no line names its module; it goes in ${home}`];
      if (own.length > 1)
        return [`${route}: named ${own.length} times (${own.map((l) => l.file).join(', ')})`];
      return own[0].file === home
        ? []
        : [
            `${route}: named in ${own[0].file}; its line goes in ${home} (${
              isFirstRoute(route) ? 'a tab’s first screen' : 'a deeper screen'
            })`,
          ];
    });
    expect(named.length).toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });

  test('each line names the module of its route, and no module is named twice', () => {
    const problems = named.flatMap((l) =>
      path.basename(l.module) === l.route
        ? []
        : [`${l.route} (${l.file}) names ${l.module}, not a module named ${l.route}`],
    );
    const modules = named.map((l) => l.module);
    // `indexOf` finds the first place of a name, so only its repeats are kept: a, b, a gives a.
    const twice = modules.filter((m, i) => modules.indexOf(m) !== i);
    expect(problems).toEqual([]);
    expect(twice).toEqual([]);
  });

  test('no other module outside the deeper screens names a deeper screen’s module', () => {
    const problems = SOURCES.flatMap(sourceFiles).flatMap((file) => {
      // Deeper screens may name one another, since they share a chunk already.
      if (file === DEEP || deepModules.has(moduleOf(file))) return [];
      return importsOf(file)
        .filter((m) => deepModules.has(m))
        .map((m) => `${file} names ${m}, which would move it out of the deeper screens' chunk`);
    });
    expect(problems).toEqual([]);
    // Keeps the search honest: with an empty or incomplete set of deeper modules the check above
    // would find nothing and pass.
    expect(deepModules.size).toBe(routeNames.filter((r) => !isFirstRoute(r)).length);
  });
});
