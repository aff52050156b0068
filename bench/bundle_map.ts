/**
 * What a bundle is made of, read from its source map: the bytes of generated
 * code that each source file produced, grouped by package
 * (`node_modules/<name>` or `node_modules/@scope/<name>`, the innermost one
 * when packages nest), the app's own `src/` as one more.
 */

/** A version 3 source map, as Metro writes it (one map, no sections). */
export interface SourceMap {
  sources: (string | null)[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The values of one mapping segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes of `code` per source file of `map`. A segment that names a source
 * owns the generated text from its column to the next segment that names
 * one (or the line's end, line break included); what comes before a line's
 * first named segment goes to that segment too. Metro writes each module on
 * a line of its own, so its wrapper, its dependency list and the interop
 * helpers that Babel adds (all unmapped) count for the module they serve.
 * Lines with no named segment count under `(unmapped)`. Columns count UTF-16
 * units, as the map's do; the bundle is minified, nearly all ASCII, so units
 * are bytes to within a fraction.
 */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (source: string, bytes: number) => totals.set(source, (totals.get(source) ?? 0) + bytes);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, index) => {
    const length = line.length + (index < lines.length - 1 ? 1 : 0);
    let column = 0;
    const named: [column: number, source: string][] = [];
    for (const segment of (mappingLines[index] ?? '').split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length < 4) continue;
      source += values[1];
      named.push([Math.min(column, length), map.sources[source] ?? '(unmapped)']);
    }
    if (named.length === 0) {
      if (length > 0) add('(unmapped)', length);
      return;
    }
    named.forEach(([start, name], mark) => {
      const from = mark === 0 ? 0 : start;
      const to = mark + 1 < named.length ? named[mark + 1][0] : length;
      if (to > from) add(name, to - from);
    });
  });
  return totals;
}

/**
 * The package a source belongs to, and where that copy of it lives:
 * `node_modules/a/node_modules/@b/c/x.js` is `@b/c` at
 * `node_modules/a/node_modules/@b/c`. The app's own files are one group,
 * `src/`; anything else is named as it is.
 */
export function packageOf(source: string): { name: string; path: string } {
  const path = source.replace(/\\/g, '/').replace(/^\/+/, '');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
    return { name, path: `${path.slice(0, at)}node_modules/${name}` };
  }
  if (path.startsWith('src/')) return { name: 'src/', path: 'src/' };
  return { name: path, path };
}

export interface PackageShare {
  name: string;
  bytes: number;
  /** Every folder a copy of the package was bundled from, largest first. */
  copies: { path: string; bytes: number }[];
}

/** The bundle's bytes by package, largest first. */
export function composition(code: string, map: SourceMap): PackageShare[] {
  const byPath = new Map<string, { name: string; bytes: number }>();
  for (const [source, bytes] of bytesPerSource(code, map)) {
    const { name, path } = packageOf(source);
    const entry = byPath.get(path) ?? { name, bytes: 0 };
    entry.bytes += bytes;
    byPath.set(path, entry);
  }
  const byName = new Map<string, PackageShare>();
  for (const [path, { name, bytes }] of byPath) {
    const share = byName.get(name) ?? { name, bytes: 0, copies: [] };
    share.bytes += bytes;
    share.copies.push({ path, bytes });
    byName.set(name, share);
  }
  const shares = [...byName.values()];
  for (const share of shares) share.copies.sort((a, b) => b.bytes - a.bytes);
  return shares.sort((a, b) => b.bytes - a.bytes);
}
