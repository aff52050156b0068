/*
 * Checks the source-map accounting on a tiny hand-made bundle, from decoded segments up to package
 * totals. `code` and `map` feed both `bytesPerSource` and `composition`, so changing either
 * constant shifts the expected counts in both tests. `packageOf` is tried on paths alone.
 */
import { bytesPerSource, composition, packageOf, type SourceMap } from './bundle_map';

// One module line as Metro writes it: a wrapper, the module's code, an unmapped dependency list, then the next module;
// and a line that no segment maps.
const code = 'wrap(aaaa);bbbb;\nplain\n';
/**
 * Two semicolons make three mapping lines, matching the three pieces of `code` split at line
 * breaks; the last piece is empty and adds nothing.
 */
const map: SourceMap = {
  sources: ['/node_modules/a/x.js', '/node_modules/b/node_modules/a/y.js'],
  // Column 5 → source 0; column 9, no source; column 11 → source 1 (base64 VLQ, deltas).
  mappings: 'KAAA,I,ECAA;;',
};

describe('the Android bundle composition', () => {
  it('gives every byte of the script to one source: wrappers and unmapped runs to the module of their line', () => {
    const bytes = bytesPerSource(code, map);
    expect(Object.fromEntries(bytes)).toEqual({
      '/node_modules/a/x.js': 'wrap(aaaa);'.length,
      '/node_modules/b/node_modules/a/y.js': 'bbbb;\n'.length,
      '(unmapped)': 'plain\n'.length,
    });
    // 11 + 6 + 6 = 23: a gap or overlap between segment ranges would break this sum.
    expect([...bytes.values()].reduce((sum, value) => sum + value, 0)).toBe(code.length);
  });

  // The nested `entities` path needs the last `node_modules/`; the first would give
  // `dom-serializer`.
  it.each([
    ['/node_modules/react-native/Libraries/Core/init.js', 'react-native', 'node_modules/react-native'],
    ['/node_modules/@bufbuild/protobuf/dist/esm/wire.js', '@bufbuild/protobuf', 'node_modules/@bufbuild/protobuf'],
    [
      '/node_modules/dom-serializer/node_modules/entities/lib/esm/index.js',
      'entities',
      'node_modules/dom-serializer/node_modules/entities',
    ],
    ['/src/views/screens/parent_screen.tsx', 'src/', 'src/'],
    ['\u0000polyfill:external-require', '\u0000polyfill:external-require', '\u0000polyfill:external-require'],
  ])('puts %s in package %s at %s', (source, name, path) => {
    expect(packageOf(source)).toEqual({ name, path });
  });

  it('adds up packages, largest first, and lists each copy of a package bundled from two places', () => {
    const shares = composition(code, map);
    expect(shares.map(({ name, bytes }) => [name, bytes])).toEqual([
      ['a', 17],
      ['(unmapped)', 6],
    ]);
    // Copies stay apart by folder, though their 11 and 6 bytes merge into the 17 above.
    expect(shares[0].copies).toEqual([
      { path: 'node_modules/a', bytes: 11 },
      { path: 'node_modules/b/node_modules/a', bytes: 6 },
    ]);
  });
});
