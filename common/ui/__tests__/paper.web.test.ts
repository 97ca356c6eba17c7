// paper.web.ts takes Paper's parts from Paper's own files, past its index: an upgrade of Paper that
// moves one must fail here, naming the file, and not only when the web app starts.
import { readFileSync } from 'fs';
import path from 'path';

const PAPER_WEB = 'common/ui/paper.web.ts';
const root = path.resolve(__dirname, '../../..');
const paper = 'react-native-paper';
const version = (
  JSON.parse(readFileSync(require.resolve(`${paper}/package.json`), 'utf8')) as { version: string }
).version;

const deepImports = [
  ...readFileSync(path.join(root, PAPER_WEB), 'utf8').matchAll(
    /require\('(react-native-paper\/([^']+))'\)\.(\w+)/g,
  ),
].map(([, spec, file, name]) => ({ spec, file, name }));

/** Where Paper's module index takes a name from, as a path inside the package. */
function indexSourceOf(name: string, index = 'lib/module/index.js'): string | null {
  const text = readFileSync(require.resolve(`${paper}/${index}`), 'utf8');
  const own = text.match(
    new RegExp(`export \\{[^}]*\\b(?:default as )?${name}\\b[^}]*\\} from '([^']+)'`),
  );
  if (own) return path.posix.join(path.posix.dirname(index), own[1]);
  for (const [, from] of text.matchAll(/export \* from '([^']+)'/g)) {
    const found = indexSourceOf(name, path.posix.join(path.posix.dirname(index), from, 'index.js'));
    if (found) return found;
  }
  return null;
}

test('paper.web.ts deep-imports TextInput and MD3LightTheme', () => {
  expect(deepImports.map((d) => d.name).sort()).toEqual(['MD3LightTheme', 'default']);
});

describe.each(deepImports)('$spec', ({ spec, file, name }) => {
  const shown = name === 'default' ? 'its default export' : name;
  test('is there, with the part it is required for', () => {
    try {
      require.resolve(spec);
    } catch {
      throw new Error(
        `${paper} ${version} has no ${file}, which ${PAPER_WEB} requires: the upgrade moved it; ` +
          `take its new place from ${paper}/lib/module/index.js`,
      );
    }
    const part = jest.requireActual<Record<string, unknown>>(spec)[name];
    if (part === undefined) {
      throw new Error(`${paper} ${version}: ${file} no longer exports ${shown} (${PAPER_WEB})`);
    }
  });

  test('is the file the index exports it from', () => {
    const exported = name === 'default' ? 'TextInput' : name;
    expect(indexSourceOf(exported)).toBe(file);
  });
});
