#!/usr/bin/env node
/**
 * `npm start`: the demo content server and the web app together. One Ctrl-C
 * stops both; when either stops on its own, the other is stopped too and
 * this exits with the first one's code.
 *
 * Arguments go to the demo server (e.g. `npm start -- --scenario no-ads`).
 * With --base-port the app is pointed at the moved demo server as well.
 * Every screen's address (http://localhost:8081/post/movies/42, …) gets the
 * app's page: Expo's web dev server falls back to it for any path it has no
 * file for, so a reload or a bookmark opens that screen.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const APP_PORT = 8081;
const DEFAULT_BASE_PORT = 4310;
const GRACE_MS = 5000;

const demoArgs = process.argv.slice(2);

function basePort(args) {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--base-port') return Number(args[i + 1]);
    if (args[i].startsWith('--base-port=')) return Number(args[i].slice('--base-port='.length));
  }
  return undefined;
}

const base = basePort(demoArgs);
// Offline: nothing the web app needs comes from Expo's servers. No TypeScript set-up: without typed
// routes, `expo start` would otherwise rewrite tsconfig.json's "include" on every start.
const appEnv = {
  ...process.env,
  EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
  EXPO_NO_TYPESCRIPT_SETUP: process.env.EXPO_NO_TYPESCRIPT_SETUP ?? '1',
};
if (base !== undefined && Number.isInteger(base)) {
  const at = (offset) => `http://localhost:${base + offset}`;
  Object.assign(appEnv, {
    EXPO_PUBLIC_SETTINGS_DOCUMENT_URL: `${at(0)}/settings.json`,
    EXPO_PUBLIC_LIVE_CHANNEL_DOCUMENT_URL: `${at(0)}/live.json`,
    EXPO_PUBLIC_MOVIES_SITE_URL: at(1),
    EXPO_PUBLIC_SERIES_SITE_URL: at(2),
    EXPO_PUBLIC_NOLLYWOOD_SITE_URL: at(3),
    EXPO_PUBLIC_OTHER_SITE_URL: at(4),
  });
}

// Both run as plain node processes, without npx in between, so a signal reaches the process that holds the ports.
const children = [
  {
    name: 'demo server',
    process: spawn(process.execPath, ['--import', 'tsx', path.join('demo', 'cli.ts'), ...demoArgs], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    }),
  },
  {
    name: 'web app',
    process: spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web', '--port', String(APP_PORT)], {
      cwd: root,
      stdio: 'inherit',
      env: appEnv,
    }),
  },
];

const docsPort = base ?? DEFAULT_BASE_PORT;
console.log(`
Flickora HD+ is starting:
  app          http://localhost:${APP_PORT}   (the first bundle takes a little while)
  demo server  http://localhost:${docsPort}   (settings, live channel, pictures; sites on ${docsPort + 1}-${docsPort + 4})
Press Ctrl-C once to stop both.
`);

let stopping = false;
let exitCode = 0;
const alive = new Set(children);

function stopAll(signal) {
  for (const child of alive) {
    child.process.kill(signal);
    setTimeout(() => alive.has(child) && child.process.kill('SIGKILL'), GRACE_MS).unref();
  }
}

for (const child of children) {
  child.process.on('error', (error) => {
    console.error(`${child.name} could not start: ${error.message}`);
  });
  child.process.on('exit', (code, signal) => {
    alive.delete(child);
    if (!stopping) {
      stopping = true;
      exitCode = code ?? (signal ? 1 : 0);
      console.error(`${child.name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stopAll('SIGTERM');
    }
    if (alive.size === 0) process.exit(exitCode);
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    stopAll('SIGTERM');
  });
}
