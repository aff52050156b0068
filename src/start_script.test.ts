/**
 * What the web build's start script holds: every module that the entry
 * reaches through static imports and requires, resolved as the web build
 * resolves them (`.web` files first). Code behind `import()` comes in a later
 * piece, fetched while the splash screen waits; the libraries that only the
 * screens past the splash screen use must stay behind it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

function resolveFile(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  const candidates = [...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => join(base, `index${ext}`))];
  return candidates.find((candidate) => existsSync(candidate));
}

/** The module specifiers a file loads with its own code: imports and exports that are not type-only, and `require` calls. */
function staticSpecifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) {
      const named = node.importClause?.namedBindings;
      const typesOnly =
        node.importClause !== undefined &&
        node.importClause.name === undefined &&
        named !== undefined &&
        ts.isNamedImports(named) &&
        named.elements.length > 0 &&
        named.elements.every((element) => element.isTypeOnly);
      if (!typesOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The app's own files in the start script, and the packages they name. */
function startScript(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (files.has(file)) continue;
    files.add(file);
    for (const specifier of staticSpecifiers(file)) {
      if (specifier.startsWith('.')) {
        const resolved = resolveFile(file, specifier);
        if (resolved !== undefined) queue.push(resolved);
      } else {
        const parts = specifier.split('/');
        packages.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
      }
    }
  }
  return { files, packages };
}

describe('the web start script', () => {
  const { files, packages } = startScript(join(ROOT, 'index.ts'));
  const ownFiles = [...files].map((file) => relative(ROOT, file));

  it('holds the start-up and the splash screen', () => {
    expect(ownFiles).toEqual(
      expect.arrayContaining([
        'src/main.tsx',
        'src/views/screens/splash_screen.tsx',
        'src/controllers/setting_controller.ts',
      ]),
    );
  });

  it('leaves the screen stack and the later screens, and the libraries only they use, to the later piece', () => {
    expect(
      ownFiles.filter((file) => /views\/(app_navigation|navigation|screens\/(?!splash_screen))/.test(file)),
    ).toEqual([]);
    const later = [
      '@react-navigation/native',
      '@react-navigation/native-stack',
      '@native-html/render',
      '@shopify/flash-list',
    ];
    expect(later.filter((name) => packages.has(name))).toEqual([]);
  });
});
