#!/usr/bin/env node
/**
 * Runs the browser journeys (e2e/*.test.ts) with their own jest config.
 * Chromium comes from CHROMIUM_PATH, else `chromium` or `chromium-browser`
 * on PATH. Without one the run fails, unless E2E_SKIP=1 says to skip it.
 * Extra arguments go to jest (e.g. a test file or -t "name").
 */
import { spawn } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv)
    return {
      path: executable(fromEnv) ? fromEnv : undefined,
      why: `CHROMIUM_PATH=${fromEnv} is not an executable file`,
    };
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (executable(candidate)) return { path: candidate };
    }
  }
  return { path: undefined, why: 'no chromium or chromium-browser on PATH' };
}

const chromium = findChromium();
if (!chromium.path) {
  if (process.env.E2E_SKIP === '1') {
    console.log(`Browser suite skipped (E2E_SKIP=1): ${chromium.why}.`);
    process.exit(0);
  }
  console.error(
    `Browser suite cannot run: ${chromium.why}.\n` +
      "Install Debian's Chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary;\n" +
      'set E2E_SKIP=1 to skip the browser suite on purpose.',
  );
  process.exit(1);
}

const jest = createRequire(import.meta.url).resolve('jest/bin/jest');
const child = spawn(
  process.execPath,
  [jest, '--config', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium.path },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
