/**
 * Helpers for the browser journeys: a demo server of the journey's own, the
 * web export served locally and pointed at it, Chromium on a phone-sized
 * page, screenshots per step, and waits on the demo server's request record.
 *
 *   const app = await startApp({ storage: { termsConditions: true } });
 *   await waitForRequest(app.demo, (r) => r.path === '/settings.json');
 *   await app.snap('splash');
 *   await app.close();
 */
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { type DemoServer, FREE_PORTS, PORT_NAMES, type RecordedRequest, startDemoServer } from '../demo/server';
import type { StoreValues } from '../src/models/store_keys';
import { SCREENSHOT_DIR, readBuildState } from './build_state';

export type { DemoServer, RecordedRequest };

/** A phone's viewport in CSS pixels (a Pixel-class Android phone). */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

// Without the background-networking flags Chromium keeps calling out to Google's hosts, which this machine refuses.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A page of the static server's own, on the app's origin, for work before the app loads. */
export const BLANK_PATH = '/__e2e/blank.html';

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

const TEXT_TYPES = new Set(['.html', '.js', '.json', '.map', '.css']);

/**
 * Serves a folder as a single-page app: a missing path without a file
 * extension gets index.html, so the app's own routes load it. `rewrite` maps
 * ports in "localhost:PORT" addresses of the text files to other ports.
 */
export async function serveStatic(
  root: string,
  rewrite: ReadonlyMap<number, number> = new Map(),
): Promise<StaticServer> {
  const base = path.resolve(root);
  const texts = new Map<string, Buffer>();
  const content = (file: string): Buffer => {
    if (rewrite.size === 0 || !TEXT_TYPES.has(path.extname(file))) return readFileSync(file);
    let text = texts.get(file);
    if (!text) {
      const source = readFileSync(file, 'utf8').replace(/localhost:(\d+)(?!\d)/g, (whole, port: string) => {
        const to = rewrite.get(Number(port));
        return to === undefined ? whole : `localhost:${to}`;
      });
      text = Buffer.from(source);
      texts.set(file, text);
    }
    return text;
  };
  const server: Server = createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname === BLANK_PATH) {
      res
        .writeHead(200, { 'Content-Type': TYPES['.html'] })
        .end('<!DOCTYPE html><html><head><title>blank</title></head><body></body></html>');
      return;
    }
    const file = path.resolve(base, `.${pathname}`);
    const inside = file === base || file.startsWith(base + path.sep);
    let target: string | undefined;
    if (inside && existsSync(file) && statSync(file).isFile()) target = file;
    else if (inside && existsSync(path.join(file, 'index.html'))) target = path.join(file, 'index.html');
    else if (inside && path.extname(pathname) === '') target = path.join(base, 'index.html');
    if (!target || !existsSync(target)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(target)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(content(target));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface Browsing {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors, for a journey's failure message. */
  errors: string[];
  close(): Promise<void>;
}

/** Chromium with one fresh context and a phone-sized page. */
export async function startBrowser(viewport = PHONE_VIEWPORT): Promise<Browsing> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 1,
      hasTouch: true,
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    return { browser, context, page, errors, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

const counters = new Map<string, number>();

function currentTestFile(): string {
  const testPath = expect.getState().testPath;
  return testPath ? path.basename(testPath).replace(/\.test\.[jt]sx?$/, '') : 'journey';
}

/**
 * Saves a screenshot of the page as e2e/screenshots/<test file>/<NN>-<name>.png.
 * The folder of a test file is emptied at its first screenshot of a run.
 */
export async function snapshot(page: Page, name: string): Promise<string> {
  const file = currentTestFile();
  const dir = path.join(SCREENSHOT_DIR, file);
  if (!counters.has(file)) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    counters.set(file, 0);
  }
  const n = counters.get(file)! + 1;
  counters.set(file, n);
  const safe =
    name
      .toLowerCase()
      .replace(/[^a-z0-9_-]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'step';
  const out = path.join(dir, `${String(n).padStart(2, '0')}-${safe}.png`);
  await page.screenshot({ path: out });
  return out;
}

export interface StartAppOptions {
  /** Values put in the web store before the app loads, as the app writes them: localStorage key → JSON text. */
  storage?: Partial<StoreValues>;
  /** The demo server's scenario from the start (see demo/README.md). */
  scenario?: string;
  /** Delay of the "slow" fault. */
  slowMs?: number;
  viewport?: { width: number; height: number };
  /** Path of the app to open; "/" when left out. */
  path?: string;
  /** Runs in every page of the browser before its own scripts (to stand in for a browser interface, say). */
  initScript?: () => void;
}

export interface App extends Browsing {
  demo: DemoServer;
  appUrl: string;
  snap(name: string): Promise<string>;
}

/**
 * Starts a demo server on free ports, serves the web build pointed at it and
 * opens it in a fresh Chromium. Always `close()` it, in `afterEach` or `finally`.
 */
export async function startApp(options: StartAppOptions = {}): Promise<App> {
  const state = readBuildState();
  if (!state.ok) throw new Error(`The web build is not available: ${state.error}. See ${state.log}`);
  const closers: (() => Promise<unknown>)[] = [];
  const close = async () => {
    while (closers.length > 0) {
      try {
        await closers.pop()!();
      } catch {
        // Keep closing the rest.
      }
    }
  };
  try {
    const demo = await startDemoServer({ ports: FREE_PORTS, scenario: options.scenario, slowMs: options.slowMs });
    closers.push(() => demo.close());
    // Free ports for every journey: no two runs, nor a journey and a leftover server, ever share one.
    const rewrite = new Map(PORT_NAMES.map((name) => [state.ports[name], demo.ports[name]] as const));
    const web = await serveStatic(state.webDir, rewrite);
    closers.push(() => web.close());
    const browsing = await startBrowser(options.viewport);
    closers.push(() => browsing.close());
    const { page } = browsing;
    if (options.initScript) await browsing.context.addInitScript(options.initScript);
    if (options.storage) {
      await page.goto(`${web.url}${BLANK_PATH}`);
      // Plain pairs: Playwright's argument type cannot unfold the store's recursive JSON type.
      await page.evaluate(
        (entries) => {
          localStorage.clear();
          for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value));
        },
        Object.entries(options.storage) as [string, unknown][],
      );
    }
    await page.goto(`${web.url}${options.path ?? '/'}`);
    return { ...browsing, demo, appUrl: web.url, snap: (name) => snapshot(page, name), close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Resolves with the first request in the record that matches, waiting for
 * one to arrive when none has yet. Clear the record first to see only what
 * comes after a step.
 */
export function waitForRequest(
  demo: DemoServer,
  predicate: (request: RecordedRequest) => boolean,
  timeoutMs = 15_000,
): Promise<RecordedRequest> {
  return new Promise((resolve, reject) => {
    const found = demo.requests.find(predicate);
    if (found) {
      resolve(found);
      return;
    }
    const timer = setTimeout(() => {
      stop();
      const seen = demo.requests.map((r) => `  ${r.site} ${r.method} ${r.url}`).join('\n') || '  (none)';
      reject(new Error(`No matching request within ${timeoutMs} ms. Received:\n${seen}`));
    }, timeoutMs);
    // A journey that already failed must not keep jest waiting for this.
    timer.unref();
    const stop = demo.onRequest((request) => {
      if (!predicate(request)) return;
      clearTimeout(timer);
      stop();
      resolve(request);
    });
  });
}

/**
 * The data requests the app sent, in order: GETs of the two documents and
 * of the sites, without preflights, pictures and pages.
 */
export function dataRequests(demo: DemoServer): RecordedRequest[] {
  return demo.requests.filter(
    (r) =>
      r.method === 'GET' &&
      (r.site === 'documents'
        ? r.path === '/settings.json' || r.path === '/live.json'
        : r.path.startsWith('/wp-json/')),
  );
}
