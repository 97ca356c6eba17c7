// The `android` Jest project reruns on Android only the tests whose subject forks between Android
// and iOS; every other test runs once, on iOS (`app`). The two presets differ in `Platform.OS` and
// in which platform files they resolve, so a module forks when it reads `Platform` other than to
// ask whether it runs on web, or imports a module that resolves to another file on Android than on
// iOS (`X.android.tsx` beside `X.ios.tsx`). A test's subject is the test file and the modules it
// imports itself. This check holds `test/androidTests.js` to that rule, and makes sure that every
// module that forks runs under some test on Android. Run by `npm test`:
// `node --test scripts/checks/check-android-tests.mjs`.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';

import { root } from '../lib/root.mjs';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const rel = (file) => path.relative(root, file).split(path.sep).join('/');
const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js', '.json'];
const COMPARE = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

/** The file an import of `spec` from `from` loads on `platform`, or null outside the repo. */
export function resolveFor(from, spec, platform) {
  // `@/…` is the project's root (tsconfig.json's paths).
  const base = spec.startsWith('@/')
    ? path.join(root, spec.slice(2))
    : spec.startsWith('.')
      ? path.resolve(path.dirname(from), spec)
      : null;
  if (base === null) return null;
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of [`.${platform}`, '.native', '']) {
      for (const ext of EXTENSIONS) {
        if (existsSync(stem + suffix + ext)) return stem + suffix + ext;
      }
    }
  }
  return null;
}

const isText = (node, text) =>
  node !== undefined && ts.isStringLiteralLike(node) && node.text === text;
const isWebCheck = (other) => isText(other, 'web');

/**
 * What a source reads of the platform and what it loads: `reads` lists the lines where it reads
 * `Platform` in a way that differs between Android and iOS; `imports` the module specifiers it
 * loads at run time (imports, `import()`, `require`, `jest.requireActual`, an automock).
 */
export function scan(source, fileName = 'x.tsx') {
  const sf = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const names = new Set();
  const imports = [];
  const reads = [];
  const line = (node) => sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;

  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st)) {
      const clause = st.importClause;
      const bindings = clause?.namedBindings;
      const named = bindings && ts.isNamedImports(bindings) ? bindings.elements : [];
      const typeOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && named.length > 0 && named.every((e) => e.isTypeOnly));
      if (!typeOnly) imports.push(st.moduleSpecifier.text);
      if (st.moduleSpecifier.text === 'react-native') {
        for (const e of named)
          if ((e.propertyName ?? e.name).text === 'Platform') names.add(e.name.text);
      }
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && !st.isTypeOnly) {
      imports.push(st.moduleSpecifier.text);
    }
  }

  /** A use of `Platform` that is the same on Android and iOS: a test for web, or making it web. */
  const webOnly = (ref) => {
    const parent = ref.parent;
    if (ts.isCallExpression(parent)) {
      const [target, key, value] = parent.arguments;
      return (
        parent.expression.getText(sf) === 'jest.replaceProperty' &&
        target === ref &&
        isText(key, 'OS') &&
        isText(value, 'web')
      );
    }
    if (!ts.isPropertyAccessExpression(parent) || parent.expression !== ref) return false;
    if (parent.name.text !== 'OS') return false;
    const use = parent.parent;
    if (!ts.isBinaryExpression(use)) return false;
    const other = use.left === parent ? use.right : use.left;
    if (COMPARE.has(use.operatorToken.kind)) return isWebCheck(other);
    return (
      use.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      use.left === parent &&
      isWebCheck(other)
    );
  };

  const visit = (node) => {
    if (ts.isImportDeclaration(node)) return;
    if (ts.isCallExpression(node)) {
      const callee = node.expression.getText(sf);
      const [first, factory] = node.arguments;
      const spec = first && ts.isStringLiteralLike(first) ? first.text : null;
      const loads =
        node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        callee === 'require' ||
        callee === 'jest.requireActual' ||
        // A mock with a factory replaces the module; one without is made from the module.
        ((callee === 'jest.mock' || callee === 'jest.doMock') && factory === undefined);
      if (spec !== null && loads) imports.push(spec);
    }
    const platformRef =
      ts.isIdentifier(node) &&
      names.has(node.text) &&
      !(ts.isPropertyAccessExpression(node.parent) && node.parent.name === node);
    const namespaceRef = ts.isPropertyAccessExpression(node) && node.name.text === 'Platform';
    if ((platformRef && !webOnly(node)) || namespaceRef) reads.push(line(node));
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { reads, imports };
}

const scanned = new Map();
/** Why `file` forks between Android and iOS, or null. */
function forkOf(file) {
  if (!scanned.has(file)) {
    const { reads, imports } = file.endsWith('.json')
      ? { reads: [], imports: [] }
      : scan(readFileSync(file, 'utf8'), file);
    const loads = [];
    let reason = reads.length > 0 ? `${rel(file)}:${reads[0]} reads Platform` : null;
    for (const spec of imports) {
      const onAndroid = resolveFor(file, spec, 'android');
      const onIos = resolveFor(file, spec, 'ios');
      if (onAndroid !== onIos) {
        reason ??= `${rel(file)} imports ${spec}, which is ${rel(onAndroid)} on Android and ${rel(onIos)} on iOS`;
      }
      for (const f of new Set([onAndroid, onIos])) if (f) loads.push(f);
    }
    scanned.set(file, { reason, loads });
  }
  return scanned.get(file);
}

/** Why the test `file` must run on Android too, or null: its own fork or one of its imports'. */
export function subjectFork(file) {
  const own = forkOf(file);
  if (own.reason) return own.reason;
  for (const f of own.loads) {
    const { reason } = forkOf(f);
    if (reason) return reason;
  }
  return null;
}

/** Every file that `file` loads, itself included. */
function reach(file) {
  const seen = new Set([file]);
  const queue = [file];
  while (queue.length > 0) {
    for (const f of forkOf(queue.shift()).loads) {
      if (!seen.has(f)) {
        seen.add(f);
        queue.push(f);
      }
    }
  }
  return seen;
}

const SKIP = new Set([
  'node_modules',
  '.git',
  '.tmp',
  'dist',
  'android',
  'ios',
  'server',
  'e2e',
  'bench',
]);
function testFiles(dir = root) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    if (d.isDirectory()) return SKIP.has(d.name) ? [] : testFiles(path.join(dir, d.name));
    return /\.test\.tsx?$/.test(d.name) ? [path.join(dir, d.name)] : [];
  });
}

const run = promisify(execFile);
async function listTests(project) {
  const { stdout } = await run(
    'npx',
    ['jest', '--listTests', '--json', '--selectProjects', project],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout.slice(stdout.indexOf('[')))
    .map(rel)
    .sort();
}

describe('the rule', () => {
  const reads = (source) => scan(source).reads.length > 0;
  const cases = [
    ["Platform.OS === 'web'", false],
    ["Platform.OS !== 'web' ? 1 : 2", false],
    ["'web' === Platform.OS", false],
    ["Platform.OS = 'web'", false],
    ["jest.replaceProperty(Platform, 'OS', 'web')", false],
    ["Platform.OS === 'android'", true],
    ["Platform.OS === 'ios'", true],
    ["Platform.OS !== 'android'", true],
    ['Platform.select({ ios: 1, default: 2 })', true],
    ['Platform.Version', true],
    ['f(Platform.OS)', true],
    ['const os = Platform.OS', true],
    ['Platform.OS = os', true],
    ["jest.replaceProperty(Platform, 'OS', os)", true],
    ["jest.replaceProperty(Platform, 'OS', 'android')", true],
  ];
  for (const [code, forks] of cases) {
    test(`${code}: ${forks ? 'forks' : 'is the same on Android and iOS'}`, () => {
      assert.equal(reads(`import { Platform } from 'react-native';\n${code};`), forks);
    });
  }

  test('a renamed import and a namespace import count; a Platform of another module does not', () => {
    assert.equal(reads("import { Platform as P } from 'react-native';\nP.OS === 'ios';"), true);
    assert.equal(reads("import * as RN from 'react-native';\nRN.Platform.OS === 'ios';"), true);
    assert.equal(reads("import { Platform } from './mine';\nPlatform.OS === 'ios';"), false);
  });

  test('type imports and mocks with a factory load nothing; the rest do', () => {
    const { imports } = scan(
      [
        "import type { A } from './types';",
        "import { type B } from './types2';",
        "import { c } from './c';",
        "export { d } from './d';",
        "const e = require('./e');",
        "void import('./f');",
        "jest.mock('./g', () => ({}));",
        "jest.mock('./h');",
        "jest.requireActual('./i');",
      ].join('\n'),
    );
    assert.deepEqual(imports.sort(), ['./c', './d', './e', './f', './h', './i']);
  });

  test('a module with an Android and an iOS file resolves to each on its platform', () => {
    const from = path.join(root, 'screens/magazine/ViewPDFScreen.tsx');
    for (const spec of ['../../common/ui/PdfView', '@/common/ui/PdfView']) {
      assert.equal(rel(resolveFor(from, spec, 'android')), 'common/ui/PdfView.android.tsx', spec);
      assert.equal(rel(resolveFor(from, spec, 'ios')), 'common/ui/PdfView.ios.tsx', spec);
    }
  });
});

describe('the Android test project', async () => {
  const [onIos, onAndroid] = await Promise.all([listTests('app'), listTests('android')]);
  const androidOnly = testFiles()
    .map(rel)
    .filter((f) => /\.android\.test\.tsx?$/.test(f));
  // Web tests make Platform.OS "web" themselves; `.ios` tests are for iOS alone.
  const both = onIos.filter((f) => !/\.(web|ios)\.test\.tsx?$/.test(f));
  const forks = new Map(both.map((f) => [f, subjectFork(path.join(root, f))]));

  test('runs every test whose subject forks, and the Android-only tests', () => {
    const missing = both.filter((f) => forks.get(f) && !onAndroid.includes(f));
    const shown = missing.map((f) => `${f}: ${forks.get(f)}`);
    assert.deepEqual(shown, [], 'add these to test/androidTests.js');
    assert.deepEqual(
      androidOnly.filter((f) => !onAndroid.includes(f)),
      [],
    );
  });

  test('runs no other test', () => {
    const extra = onAndroid.filter((f) => !androidOnly.includes(f) && !forks.get(f));
    assert.deepEqual(extra, [], 'nothing of theirs forks: take these out of test/androidTests.js');
  });

  test('runs every module that forks under some test', () => {
    const onAndroidReach = new Set(onAndroid.flatMap((f) => [...reach(path.join(root, f))]));
    const unrun = new Set();
    for (const f of onIos) {
      for (const m of reach(path.join(root, f))) {
        if (!/__tests__/.test(m) && forkOf(m).reason && !onAndroidReach.has(m)) unrun.add(rel(m));
      }
    }
    assert.deepEqual([...unrun], [], 'no test of the Android project loads these');
  });
});
