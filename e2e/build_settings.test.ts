/**
 * Each export carries its own build's addresses. The run's web build was just
 * made with placeholder ports; a second `npm run export:web` with other
 * addresses must not reuse what Metro transformed for the first.
 */
import { spawn } from 'node:child_process';
import { createWriteStream, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { ROOT, buildEnvironment, readBuildState } from './build_state';

/**
 * Bounds the child process only. The test's own limit is a minute longer, so a hung export is
 * ended here and reported through its exit code and log.
 */
const EXPORT_TIMEOUT_MS = 10 * 60_000;

/**
 * The keys must match those of buildEnvironment, since both sets are searched for in both bundles.
 */
const SECOND_BUILD: Record<string, string> = {
  EXPO_PUBLIC_MOVIES_SITE_URL: 'https://movies.second-build.test',
  EXPO_PUBLIC_SERIES_SITE_URL: 'https://series.second-build.test',
  EXPO_PUBLIC_NOLLYWOOD_SITE_URL: 'https://nollywood.second-build.test',
  EXPO_PUBLIC_OTHER_SITE_URL: 'https://other.second-build.test',
  EXPO_PUBLIC_SETTINGS_DOCUMENT_URL: 'https://documents.second-build.test/settings.json',
  EXPO_PUBLIC_LIVE_CHANNEL_DOCUMENT_URL: 'https://documents.second-build.test/live.json',
};

/**
 * Walks the folder depth first and returns the text of its .js files; other files add an empty
 * string. The newline between pieces keeps an address from being formed across two files.
 */
function bundleText(dir: string): string {
  return readdirSync(dir)
    .map((entry) => path.join(dir, entry))
    .map((file) =>
      statSync(file).isDirectory() ? bundleText(file) : file.endsWith('.js') ? readFileSync(file, 'utf8') : '',
    )
    .join('\n');
}

/**
 * Resolves with npm's exit code, or null when a signal ended it, so the caller must check for 0.
 * `env` is spread last and wins over variables of the same name already set in the process.
 */
function exportWeb(outputDir: string, log: string, env: Record<string, string>): Promise<number | null> {
  const out = createWriteStream(log);
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', 'export:web', '--', '--output-dir', outputDir], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams share one log, so neither may end it: the first to finish would cut off the
    // other.
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    const timer = setTimeout(() => child.kill('SIGTERM'), EXPORT_TIMEOUT_MS);
    // 'close' comes after both output streams have ended, and resolving from the end callback
    // means the log is written out before the caller points to it.
    child.on('close', (code) => {
      clearTimeout(timer);
      out.end(() => resolve(code));
    });
  });
}

describe('web exports', () => {
  it(
    'carry the addresses of their own build only',
    async () => {
      const first = readBuildState();
      if (!first.ok) throw new Error(`The web build is not available: ${first.error}. See ${first.log}`);
      const secondDir = path.join(path.dirname(first.webDir), 'second-web');
      const log = path.join(path.dirname(first.webDir), 'second-export.log');
      // Files left by an earlier run would be read as part of this build; `force` accepts a
      // missing folder.
      rmSync(secondDir, { recursive: true, force: true });

      const code = await exportWeb(secondDir, log, SECOND_BUILD);
      // The log path stands on both sides so that a failure prints it beside the code.
      expect({ code, log }).toEqual({ code: 0, log });

      const firstAddresses = Object.values(buildEnvironment(first.ports));
      const secondAddresses = Object.values(SECOND_BUILD);
      const firstBundle = bundleText(first.webDir);
      const secondBundle = bundleText(secondDir);
      for (const address of secondAddresses) {
        expect({ address, inSecond: secondBundle.includes(address), inFirst: firstBundle.includes(address) }).toEqual({
          address,
          inSecond: true,
          inFirst: false,
        });
      }
      for (const address of firstAddresses) {
        expect({ address, inFirst: firstBundle.includes(address), inSecond: secondBundle.includes(address) }).toEqual({
          address,
          inFirst: true,
          inSecond: false,
        });
      }
      // Reached only when the checks above pass; after a failure the second build stays on disk.
      rmSync(secondDir, { recursive: true, force: true });
    },
    EXPORT_TIMEOUT_MS + 60_000,
  );
});
