/**
 * What the app ships: the web build's start script (what index.html loads:
 * the splash screen and what it needs) against a blank Expo app of the same
 * SDK built in the same run; the later chunks beside it (the screens past the
 * splash screen, loaded while it waits), with everything loaded before the
 * first post card against the same blank app; and the Android bundle (Hermes
 * bytecode). Sizes are bytes as served, and gzip for the web scripts.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BenchModule } from './bench_kit';

const ROOT = join(__dirname, '..');

function exportApp(cwd: string, platform: 'web' | 'android', out: string, cache: string): void {
  const result = spawnSync(join(ROOT, 'node_modules/.bin/expo'), ['export', '--platform', platform, '--output-dir', out], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache, CI: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status !== 0) throw new Error(`${platform} export of ${cwd} failed:\n${(result.stderr || result.stdout).slice(-2000)}`);
}

/** The scripts a web export's page loads at start, and every other script of it. */
function webScripts(dist: string): { start: string[]; lazy: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => join(dist, match[1]));
  const dir = join(dist, '_expo/static/js/web');
  const all = readdirSync(dir).filter((name) => name.endsWith('.js')).map((name) => join(dir, name));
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

export const bundleBench: BenchModule = {
  name: 'bundle',
  async run() {
    const root = mkdtempSync(join(tmpdir(), 'flickora-bundle-bench-'));
    try {
      const cache = join(root, 'tmp');
      exportApp(ROOT, 'web', join(root, 'web'), cache);
      exportApp(join(__dirname, 'blank_app'), 'web', join(root, 'blank'), cache);
      exportApp(ROOT, 'android', join(root, 'android'), cache);
      const app = webScripts(join(root, 'web'));
      const blank = webScripts(join(root, 'blank'));
      const hermes = files(join(root, 'android'), '.hbc');
      const ratio = bytes(app.start) / bytes(blank.start);
      return {
        title: 'Bundles: the web start against a blank Expo app of the same SDK, and the Android bundle',
        rows: [
          ['web start script (bytes)', `${bytes(app.start)} (${kb(bytes(app.start))}, ${kb(gzipped(app.start))} gzip)`],
          ['blank Expo app start script (bytes)', `${bytes(blank.start)} (${kb(bytes(blank.start))}, ${kb(gzipped(blank.start))} gzip)`],
          ['web start / blank', `${ratio.toFixed(2)}×`],
          ...app.lazy.map((file): [string, string] => [
            `later chunk ${basename(file).replace(/-[0-9a-f]+\.js$/, '')} (bytes)`,
            `${bytes([file])} (${kb(bytes([file]))}, ${kb(gzipped([file]))} gzip)`,
          ]),
          ['start and later chunks / blank', `${(bytes([...app.start, ...app.lazy]) / bytes(blank.start)).toFixed(2)}×`],
          ['Android bundle, Hermes bytecode', kb(bytes(hermes))],
        ],
      };
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  },
};
