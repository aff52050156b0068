/**
 * What the app ships: the web build's start script (what index.html loads:
 * the splash screen and what it needs) against a blank Expo app of the same
 * SDK built in the same run; the later chunks beside it (the screens past the
 * splash screen, loaded while it waits), with everything loaded before the
 * first post card against the same blank app; and the Android bundle (Hermes
 * bytecode), with what its script is made of, package by package, from the
 * script's source map. Sizes are bytes as served, and gzip for the web
 * scripts.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BenchModule } from './bench_kit';
import { composition, type PackageShare, type SourceMap } from './bundle_map';

const ROOT = join(__dirname, '..');

/** How many of the Android script's largest packages the report lists. */
const TOP_PACKAGES = 15;

function exportApp(cwd: string, platform: 'web' | 'android', out: string, cache: string, options: string[] = []): void {
  const result = spawnSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', platform, '--output-dir', out, ...options],
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache, CI: '1' },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  if (result.status !== 0)
    throw new Error(`${platform} export of ${cwd} failed:\n${(result.stderr || result.stdout).slice(-2000)}`);
}

/** The scripts a web export's page loads at start, and every other script of it. */
function webScripts(dist: string): { start: string[]; lazy: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => join(dist, match[1]));
  const dir = join(dist, '_expo/static/js/web');
  const all = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
  return { start, lazy: all.filter((file) => !start.includes(file)) };
}

const bytes = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);
const gzipped = (files: string[]) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

function files(dir: string, ending: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, name.name);
    if (name.isDirectory()) found.push(...files(path, ending));
    else if (name.name.endsWith(ending)) found.push(path);
  }
  return found;
}

/** The Hermes compiler that the export and a release build use (React Native's own). */
function hermesCompiler(): string {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const compiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  const folder = { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin';
  return join(compiler, 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/**
 * Bytes of bytecode for `script` as React Native's Gradle build compiles it
 * for a release APK (`-O -output-source-map`: the positions for stack traces
 * go to the map, not into the bytecode), where `expo export` (an update's
 * bundle, the row above) keeps them in the bytecode.
 */
function releaseBytecode(script: string, dir: string): number {
  const out = join(dir, 'release.hbc');
  const result = spawnSync(hermesCompiler(), ['-w', '-emit-binary', '-O', '-output-source-map', '-out', out, script], {
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`hermesc failed:\n${(result.stderr || result.stdout).slice(-2000)}`);
  return statSync(out).size;
}

const share = (bytes: number, total: number) => `${bytes} (${kb(bytes)}, ${((100 * bytes) / total).toFixed(1)}%)`;

/** The largest packages of a script, one row each. */
function largestRows(shares: PackageShare[], total: number): [string, string][] {
  return shares
    .slice(0, TOP_PACKAGES)
    .map((entry, index): [string, string] => [`  ${index + 1}. ${entry.name}`, share(entry.bytes, total)]);
}

/** What the web start scripts are made of, from the same export written again with source maps. */
function webStartComposition(dist: string): PackageShare[] {
  const byName = new Map<string, PackageShare>();
  for (const script of webScripts(dist).start) {
    const code = readFileSync(script, 'utf8');
    const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as SourceMap;
    for (const entry of composition(code, map)) {
      const known = byName.get(entry.name);
      if (known === undefined) byName.set(entry.name, entry);
      else
        byName.set(entry.name, {
          ...known,
          bytes: known.bytes + entry.bytes,
          copies: [...known.copies, ...entry.copies],
        });
    }
  }
  return [...byName.values()].sort((a, b) => b.bytes - a.bytes);
}

/** The Android script's largest packages, and every package it carries more than one copy of. */
function compositionRows(shares: PackageShare[], total: number): [string, string][] {
  const twice = shares.filter((entry) => entry.copies.length > 1);
  return [
    ...largestRows(shares, total),
    ['Android script, packages bundled twice', twice.length === 0 ? 'none' : `${twice.length}`],
    ...twice.map((entry): [string, string] => [
      `  ${entry.name}`,
      entry.copies.map((copy) => `${copy.path} ${copy.bytes}`).join(', '),
    ]),
  ];
}

export const bundleBench: BenchModule = {
  name: 'bundle',
  async run() {
    const root = mkdtempSync(join(tmpdir(), 'flickora-bundle-bench-'));
    try {
      const cache = join(root, 'tmp');
      exportApp(ROOT, 'web', join(root, 'web'), cache);
      // The same web build with source maps, for what its start script is made of.
      exportApp(ROOT, 'web', join(root, 'web-map'), cache, ['--source-maps']);
      exportApp(join(__dirname, 'blank_app'), 'web', join(root, 'blank'), cache);
      exportApp(ROOT, 'android', join(root, 'android'), cache);
      // The same bundle as script and source map (the transforms come from the cache the export above filled).
      exportApp(ROOT, 'android', join(root, 'android-script'), cache, ['--no-bytecode', '--source-maps']);
      const [script] = files(join(root, 'android-script'), '.js');
      const code = readFileSync(script, 'utf8');
      const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as SourceMap;
      const shares = composition(code, map);
      const scriptBytes = shares.reduce((sum, entry) => sum + entry.bytes, 0);
      const app = webScripts(join(root, 'web'));
      const blank = webScripts(join(root, 'blank'));
      const hermes = files(join(root, 'android'), '.hbc');
      const ratio = bytes(app.start) / bytes(blank.start);
      const startShares = webStartComposition(join(root, 'web-map'));
      const startScriptBytes = startShares.reduce((sum, entry) => sum + entry.bytes, 0);
      return {
        title: 'Bundles: the web start against a blank Expo app of the same SDK, and the Android bundle',
        rows: [
          ['web start script (bytes)', `${bytes(app.start)} (${kb(bytes(app.start))}, ${kb(gzipped(app.start))} gzip)`],
          [
            'blank Expo app start script (bytes)',
            `${bytes(blank.start)} (${kb(bytes(blank.start))}, ${kb(gzipped(blank.start))} gzip)`,
          ],
          ['web start / blank', `${ratio.toFixed(2)}×`],
          [`web start script, largest ${TOP_PACKAGES} packages (bytes, share)`, ''],
          ...largestRows(startShares, startScriptBytes),
          ...app.lazy.map((file): [string, string] => [
            `later chunk ${basename(file).replace(/-[0-9a-f]+\.js$/, '')} (bytes)`,
            `${bytes([file])} (${kb(bytes([file]))}, ${kb(gzipped([file]))} gzip)`,
          ]),
          [
            'start and later chunks / blank',
            `${(bytes([...app.start, ...app.lazy]) / bytes(blank.start)).toFixed(2)}×`,
          ],
          ['Android bundle, Hermes bytecode', kb(bytes(hermes))],
          ['Android bundle, Hermes bytecode as a release build compiles it', kb(releaseBytecode(script, root))],
          ['Android script before bytecode (bytes)', `${scriptBytes} (${kb(scriptBytes)})`],
          [`Android script, largest ${TOP_PACKAGES} packages (bytes, share)`, ''],
          ...compositionRows(shares, scriptBytes),
        ],
      };
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  },
};
