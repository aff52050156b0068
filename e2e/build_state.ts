/**
 * Where the browser suite keeps its web builds, and the record of each. The
 * global setup exports a build into a folder of its own run, so suites
 * started side by side in one checkout never delete each other's build; it
 * hands its record to the journeys through E2E_BUILD_STATE.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { PortName } from '../demo/server';

export const ROOT = path.resolve(__dirname, '..');
export const BUILD_DIR = path.join(ROOT, 'e2e', '.build');
/** The record of the newest good build, for E2E_REUSE_BUILD=1 and for a journey run without the global setup. */
export const LATEST_STATE = path.join(BUILD_DIR, 'state.json');
export const SCREENSHOT_DIR = path.join(ROOT, 'e2e', 'screenshots');

export interface BuildState {
  /** True when the export succeeded and carries the placeholder ports. */
  ok: boolean;
  error?: string;
  /**
   * The demo ports the build was made with. The harness serves the bundle
   * with them rewritten to the ports of each journey's own demo server.
   */
  ports: Record<PortName, number>;
  builtAt: string;
  webDir: string;
  log: string;
}

export function stateFile(): string {
  return process.env.E2E_BUILD_STATE ?? LATEST_STATE;
}

export function readBuildState(): BuildState {
  const file = stateFile();
  if (!existsSync(file)) {
    throw new Error(
      `No browser-suite build record at ${file}: run the journeys with "npm run test:e2e", whose global setup makes the build.`,
    );
  }
  return JSON.parse(readFileSync(file, 'utf8')) as BuildState;
}

/** The variables that point a web build at a demo server on these ports. */
export function buildEnvironment(ports: Record<PortName, number>): Record<string, string> {
  const at = (port: number) => `http://localhost:${port}`;
  return {
    EXPO_PUBLIC_MOVIES_SITE_URL: at(ports.movies),
    EXPO_PUBLIC_SERIES_SITE_URL: at(ports.series),
    EXPO_PUBLIC_NOLLYWOOD_SITE_URL: at(ports.nollywood),
    EXPO_PUBLIC_OTHER_SITE_URL: at(ports.other),
    EXPO_PUBLIC_SETTINGS_DOCUMENT_URL: `${at(ports.documents)}/settings.json`,
    EXPO_PUBLIC_LIVE_CHANNEL_DOCUMENT_URL: `${at(ports.documents)}/live.json`,
  };
}
