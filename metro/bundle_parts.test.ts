/*
 * Checks the bundle rules from two sides: against the script text of the packages installed under
 * node_modules and of src, and against the resolver wrapper with made-up paths. For a redirect,
 * the asking package's files are scanned with regular expressions for the names they take from the
 * replaced module, and those names must be listed in the rule and defined by the replacement. The
 * scan reads real files, so the asking packages must be installed at the top level of
 * node_modules.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EMPTY, EMPTY_INSIDE, REDIRECTS, withBundleParts } from './bundle_parts';

const ROOT = join(__dirname, '..');

/** Script files under `dir`, not counting packages nested in it. */
function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : scripts(path);
    return /\.(c|m)?(j|t)sx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * Matches the whole specifier between its quotes, so `entities` does not match an import of
 * `entities/escape`.
 */
const quoted = (name: string) => `['"]${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`;

/**
 * The names a file takes from `module`: ESM named imports, and in CommonJS
 * the properties read off the required module; `*` for a default or
 * namespace import, which takes the module whole.
 */
function namesTaken(text: string, module: string): string[] {
  const names: string[] = [];
  for (const [, list] of text.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*${quoted(module)}`, 'g'))) {
    for (const part of list.split(',')) {
      // Keeps the exported name: `pick as p` gives `pick`. Inline `type` imports are dropped
      // below, since they need nothing at run time.
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0];
      if (name !== '' && !/^type\s/.test(part.trim())) names.push(name);
    }
  }
  // No rule lists `*`, so a package that starts taking the module whole fails the test instead of
  // getting a partial replacement.
  if (new RegExp(`import\\s+(\\*\\s+as\\s+)?\\w+\\s*(,\\s*\\{[^}]*\\}\\s*)?from\\s*${quoted(module)}`).test(text))
    names.push('*');
  for (const [, binding] of text.matchAll(new RegExp(`(\\w+)\\s*=\\s*require\\(${quoted(module)}\\)`, 'g'))) {
    for (const [, name] of text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) names.push(name);
  }
  return [...new Set(names)].sort();
}

describe('what the bundles take from elsewhere', () => {
  it.each(REDIRECTS.map((rule) => [rule.inside, rule.module, rule]))(
    '%s gets every name it takes from %s',
    (_inside, _module, rule) => {
      const taken = [
        ...new Set(
          scripts(join(ROOT, 'node_modules', rule.inside)).flatMap((file) =>
            namesTaken(readFileSync(file, 'utf8'), rule.module),
          ),
        ),
      ];
      // An empty list would pass the next check without proving anything, for instance after the
      // package stops importing the module.
      expect(taken.length).toBeGreaterThan(0);
      expect([...rule.names].sort()).toEqual(expect.arrayContaining(taken));
      // Resolved from the app's root, as `withBundleParts` does for a redirect.
      const replacement = jest.requireActual<Record<string, unknown>>(require.resolve(rule.from, { paths: [ROOT] }));
      for (const name of rule.names) expect(replacement[name]).toBeDefined();
    },
  );

  it('leaves out nothing the app itself imports', () => {
    // Each hit is kept as `file: name`, so a failure shows where the import is.
    const asked = scripts(join(ROOT, 'src'))
      .filter((file) => !/\.test\.tsx?$/.test(file))
      .flatMap((file) =>
        EMPTY.filter((name) =>
          new RegExp(`(from|require\\(|import\\()\\s*${quoted(name)}`).test(readFileSync(file, 'utf8')),
        ).map((name) => `${file}: ${name}`),
      );
    expect(asked).toEqual([]);
  });

  const youtubei = '/app/node_modules/youtubei.js/dist/src/utils/BinarySerializer.js';
  const renderer = '/app/node_modules/@native-html/render/src/helpers/splitBoxModelStyle.ts';
  it.each([
    [
      'react-native-reanimated',
      '/app/node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
      'empty',
    ],
    [EMPTY_INSIDE[0].modules[1], youtubei, 'empty'],
    [EMPTY_INSIDE[0].modules[1], '/app/src/platform/other.ts', `fflate from /app/src/platform/other.ts`],
    ['fflate', '/app/node_modules/youtubei.js-fork/x.js', 'fflate from /app/node_modules/youtubei.js-fork/x.js'],
    ['ramda', renderer, './metro/ramda_pick_omit.js from /app/package.json'],
    ['ramda', '/app/src/utils/helpers.ts', 'ramda from /app/src/utils/helpers.ts'],
    [
      'entities',
      '/app/node_modules/domutils/node_modules/dom-serializer/lib/esm/index.js',
      'entities/escape from /app/package.json',
    ],
  ])('resolves %s asked for by %s to %s', (moduleName, origin, expected) => {
    const resolve = withBundleParts('/app', (context: { originModulePath: string }, name: string) => ({
      type: 'sourceFile',
      filePath: `${name} from ${context.originModulePath}`,
    }));
    const result = resolve({ originModulePath: origin }, moduleName, 'android') as { type: string; filePath?: string };
    expect(result.type === 'empty' ? 'empty' : result.filePath).toBe(expected);
  });
});
