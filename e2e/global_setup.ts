/**
 * Makes the web build that every journey loads: `expo export` with the
 * app's addresses pointing at five placeholder demo ports, into a folder of
 * this run's own. With E2E_REUSE_BUILD=1 the newest good build is used again
 * (handy while writing journeys; it does not see source changes).
 */
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import path from 'node:path';

import { PORT_NAMES, type PortName } from '../demo/server';
import { BUILD_DIR, type BuildState, LATEST_STATE, ROOT, buildEnvironment } from './build_state';

const EXPORT_TIMEOUT_MS = 10 * 60_000;
/** Runs older than this are someone's finished suite: their builds go. */
const STALE_RUN_MS = 6 * 3600_000;

async function placeholderPorts(): Promise<Record<PortName, number>> {
  // Held open together, so no two are the same; they only need to be distinct numbers in the bundle.
  const probes = await Promise.all(
    PORT_NAMES.map(
      () =>
        new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
          const probe = createServer();
          probe.once('error', reject);
          probe.listen(0, '127.0.0.1', () => resolve(probe));
        }),
    ),
  );
  const ports = {} as Record<PortName, number>;
  PORT_NAMES.forEach((name, i) => (ports[name] = (probes[i].address() as AddressInfo).port));
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return ports;
}

function bundleFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...bundleFiles(full));
    else if (entry.endsWith('.js')) out.push(full);
  }
  return out;
}

function runExport(
  webDir: string,
  log: string,
  ports: Record<PortName, number>,
): Promise<{ code: number | null; timedOut: boolean }> {
  const out = createWriteStream(log);
  return new Promise((resolve) => {
    // Every run's placeholder ports key a cache of their own (metro.config.js); --clear drops the earlier runs'.
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, webDir), '--clear'],
      {
        cwd: ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...buildEnvironment(ports) },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGTERM');
    }, EXPORT_TIMEOUT_MS);
    child.on('error', (error) => out.write(`\n${String(error)}\n`));
    child.on('close', (code) => {
      clearTimeout(timer);
      out.end(() => resolve({ code, timedOut }));
    });
  });
}

function verify(webDir: string, ports: Record<PortName, number>): string | undefined {
  if (!existsSync(path.join(webDir, 'index.html'))) return 'the export wrote no index.html';
  const needle = `localhost:${ports.documents}/settings.json`;
  const carries = bundleFiles(webDir).some((file) => readFileSync(file, 'utf8').includes(needle));
  return carries ? undefined : `the bundle does not carry the settings address ${needle}`;
}

function tail(file: string, lines = 25): string {
  if (!existsSync(file)) return '';
  return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
}

function removeStaleRuns(current: string): void {
  if (!existsSync(BUILD_DIR)) return;
  for (const entry of readdirSync(BUILD_DIR)) {
    const dir = path.join(BUILD_DIR, entry);
    if (!entry.startsWith('run-') || dir === current) continue;
    if (Date.now() - statSync(dir).mtimeMs > STALE_RUN_MS) rmSync(dir, { recursive: true, force: true });
  }
}

function reusable(): BuildState | undefined {
  if (process.env.E2E_REUSE_BUILD !== '1' || !existsSync(LATEST_STATE)) return undefined;
  const state = JSON.parse(readFileSync(LATEST_STATE, 'utf8')) as BuildState;
  return state.ok && verify(state.webDir, state.ports) === undefined ? state : undefined;
}

export default async function globalSetup(): Promise<void> {
  const kept = reusable();
  if (kept) {
    process.env.E2E_BUILD_STATE = LATEST_STATE;
    console.log(`\n[e2e] reusing the web build of ${kept.builtAt} (E2E_REUSE_BUILD=1)`);
    return;
  }
  const runDir = path.join(BUILD_DIR, `run-${Date.now().toString(36)}-${process.pid}`);
  mkdirSync(runDir, { recursive: true });
  removeStaleRuns(runDir);
  const webDir = path.join(runDir, 'web');
  const log = path.join(runDir, 'export.log');
  const ports = await placeholderPorts();
  console.log('\n[e2e] exporting the web build …');
  const started = Date.now();
  const { code, timedOut } = await runExport(webDir, log, ports);
  let error: string | undefined;
  if (timedOut) error = `expo export took longer than ${EXPORT_TIMEOUT_MS / 60_000} minutes`;
  else if (code !== 0) error = `expo export failed (exit code ${code})`;
  else error = verify(webDir, ports);
  const state: BuildState = { ok: error === undefined, error, ports, builtAt: new Date().toISOString(), webDir, log };
  const file = path.join(runDir, 'state.json');
  writeFileSync(file, `${JSON.stringify(state, null, 2)}\n`);
  if (state.ok) writeFileSync(LATEST_STATE, `${JSON.stringify(state, null, 2)}\n`);
  // The journeys of this run read this run's record, whatever another run writes meanwhile.
  process.env.E2E_BUILD_STATE = file;
  if (error) {
    // The journeys that need the app fail on their own, naming this; the harness's own checks still run.
    console.warn(`[e2e] web build not available: ${error}. Log: ${log}\n${tail(log)}`);
  } else {
    console.log(`[e2e] web build ready in ${Math.round((Date.now() - started) / 1000)} s`);
  }
}
