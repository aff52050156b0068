/**
 * The browser list benchmark: the Movies tab's "Top" section in the web
 * build, paged to 600 posts by scrolling it from top to bottom as a user
 * would (mouse wheel), with the long frames counted on the way and the page's
 * DOM node count at the end. A virtualised list keeps that count flat however
 * long the section grows.
 *
 * Hermetic: the app's files, the content sites, the settings document and
 * the pictures are answered by the browser's request routing, so no port is
 * opened (the start-up bench serves the app's files on the loopback instead,
 * through `serveApp`, since what it times includes their transfer). The web
 * build is made once per run into a temporary folder, with its own bundler
 * cache (the bundler's cache does not tell builds with different site
 * addresses apart). LIST_BENCH_DIST reuses a build made with the addresses
 * below.
 */
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { chromium, type Page, type Route } from 'playwright-core';

import { settingsDocument } from '../demo/documents';
import { posterPng } from '../demo/png';
import { pageBody } from './wp_fixtures';

export const APP = 'http://app.bench.test';
const SITES = {
  EXPO_PUBLIC_MOVIES_SITE_URL: 'http://movies.bench.test',
  EXPO_PUBLIC_SERIES_SITE_URL: 'http://series.bench.test',
  EXPO_PUBLIC_NOLLYWOOD_SITE_URL: 'http://nollywood.bench.test',
  EXPO_PUBLIC_OTHER_SITE_URL: 'http://other.bench.test',
  EXPO_PUBLIC_SETTINGS_DOCUMENT_URL: 'http://documents.bench.test/settings.json',
  EXPO_PUBLIC_LIVE_CHANNEL_DOCUMENT_URL: 'http://documents.bench.test/live.json',
};

export const LIST_BENCH_PAGES = 40;
const PER_PAGE = 15;
/** A long frame: one that keeps the page from drawing for longer than this. */
const LONG_FRAME_MS = 50;
const WHEEL_STEP = 700;
/** Where the DOM is counted on the way down: a virtualised list stays near the same count at each. */
const SAMPLED_PAGES = [10, 20, 30, 40];
/** The first cut of the figures: the list scrolled to the end of this many pages (300 posts) and asking for the next. */
const FIRST_CUT_PAGES = 20;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'X-API-KEY, Content-Type',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
};

/**
 * The web build, made with the bench's site addresses; `env` adds build settings of its own (such as
 * `EXPO_PUBLIC_POST_LIST`, the list that draws the cards).
 */
export function buildWeb(
  reused = process.env.LIST_BENCH_DIST,
  env: Record<string, string> = {},
): { dist: string; cleanup: () => void } {
  if (reused) return { dist: reused, cleanup: () => {} };
  const root = mkdtempSync(join(tmpdir(), 'flickora-list-bench-'));
  const dist = join(root, 'dist');
  const cache = join(root, 'tmp');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, ...SITES, ...env, EXPO_OFFLINE: '1', TMPDIR: cache, CI: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${(result.stderr || result.stdout).slice(-2000)}`);
  }
  return { dist, cleanup: () => rmSync(root, { recursive: true, force: true }) };
}

/** The export's file for a path of the app's address: `index.html` for the page and any path it does not hold. */
export function appFile(dist: string, pathname: string): { body: Buffer; type: string } {
  const path = normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = join(dist, path);
  if (!existsSync(file) || path === '/') file = join(dist, 'index.html');
  return { body: readFileSync(file), type: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' };
}

/**
 * Serves the export over HTTP on the loopback, as an exported app is served.
 * A browser launched with `hostRule` reaches it under the app's address.
 */
export async function serveApp(dist: string): Promise<{ hostRule: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const { body, type } = appFile(dist, new URL(request.url ?? '/', APP).pathname);
    response.writeHead(200, { 'Content-Type': type });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    hostRule: `--host-resolver-rules=MAP ${new URL(APP).hostname} 127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Answers every request of the page: the app's files (unless `appServed`:
 * then they come from `serveApp`), the settings, the posts, the pictures.
 */
export interface RoutingOptions {
  /** The app's files come from `serveApp`, not from the routing. */
  appServed?: boolean;
  /** Milliseconds each settings answer is held back: a simulated round trip. */
  settingsDelayMs?: number;
  /** Milliseconds each content answer (posts, categories) is held back. */
  contentDelayMs?: number;
}

const heldBack = (ms: number | undefined) =>
  ms === undefined || ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));

export async function routeEverything(
  page: Page,
  dist: string,
  served: { pages: number[] },
  options: RoutingOptions = {},
): Promise<void> {
  const picture = posterPng('bench', 120, 80);
  const settings = JSON.stringify(settingsDocument('http://documents.bench.test', new Set()));
  const routed = options.appServed ? (url: URL) => url.origin !== APP : '**/*';
  await page.route(routed, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const json = (status: number, body: string) =>
      route.fulfill({ status, headers: { ...CORS, 'Content-Type': 'application/json; charset=UTF-8' }, body });
    if (url.pathname === '/settings.json') await heldBack(options.settingsDelayMs);
    else if (url.pathname.includes('/wp-json/')) await heldBack(options.contentDelayMs);

    if (url.origin === APP) {
      const { body, type } = appFile(dist, url.pathname);
      return route.fulfill({ status: 200, headers: { 'Content-Type': type }, body });
    }
    if (url.pathname === '/settings.json') return json(200, settings);
    if (url.pathname.endsWith('/wp-json/wp/v2/categories')) return json(200, '[]');
    if (url.pathname.endsWith('/wp-json/wp/v2/posts')) {
      const number = Number(url.searchParams.get('page'));
      if (url.origin !== SITES.EXPO_PUBLIC_MOVIES_SITE_URL) return json(200, pageBody(number, PER_PAGE));
      served.pages.push(number);
      if (number > LIST_BENCH_PAGES) {
        return json(
          400,
          JSON.stringify({
            code: 'rest_post_invalid_page_number',
            message: 'The page number requested is larger than the number of pages available.',
            data: { status: 400 },
          }),
        );
      }
      return json(200, pageBody(number, PER_PAGE));
    }
    if (/\.(png|jpe?g|gif|webp)$/.test(url.pathname)) {
      return route.fulfill({ status: 200, headers: { ...CORS, 'Content-Type': 'image/png' }, body: picture });
    }
    return route.fulfill({ status: 404, headers: CORS, body: '' });
  });
}

/**
 * Frame gaps and long tasks, recorded from the page's first script on. Kept
 * as text: a function handed to the browser would carry the bundler's
 * helpers with it, which the page does not have.
 */
const FRAME_PROBE = `
  (() => {
    const probe = { gaps: [], longTasks: 0, recording: false, longAnimationFrames: null };
    window.__frames = probe;
    let last = performance.now();
    const tick = (now) => {
      if (probe.recording) probe.gaps.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    try {
      new PerformanceObserver((list) => {
        if (probe.recording) probe.longTasks += list.getEntries().length;
      }).observe({ type: 'longtask', buffered: false });
    } catch (error) {
      // No long-task timing in this browser: the frame gaps still count.
    }
    // A long animation frame: one whose own work on the page's thread (scripts, style, layout,
    // paint) took over 50 ms. A frame gap also counts frames that the browser's compositor and
    // rasteriser (software, in a headless browser) were late with while the page sat idle.
    probe.longAnimationFrames = [];
    try {
      new PerformanceObserver((list) => {
        if (probe.recording) for (const entry of list.getEntries()) probe.longAnimationFrames.push(entry.duration);
      }).observe({ type: 'long-animation-frame', buffered: false });
    } catch (error) {
      probe.longAnimationFrames = null;
    }
    localStorage.setItem('termsConditions', 'true');
  })();
`;

/**
 * The scrolled list under the middle of the screen, and how far it still has
 * to go. The list's node is found once and kept (found again only if it left
 * the page): the search reads computed styles, which would add style and
 * layout work of the bench's own to the frames it measures.
 */
async function listState(page: Page): Promise<{ top: number; max: number }> {
  return page.evaluate(() => {
    const kept = (window as unknown as { __scroller?: HTMLElement | null }).__scroller;
    let node = kept?.isConnected
      ? kept
      : (document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2) as HTMLElement | null);
    if (node !== kept) {
      while (
        node &&
        !(node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY))
      ) {
        node = node.parentElement;
      }
      (window as unknown as { __scroller?: HTMLElement | null }).__scroller = node;
    }
    return node ? { top: node.scrollTop, max: node.scrollHeight - node.clientHeight } : { top: 0, max: 0 };
  });
}

/** The post cards' buttons in the page (a virtualised list keeps their number flat). */
async function postButtons(page: Page): Promise<number> {
  return page.evaluate(
    () => document.querySelectorAll('[role="button"][aria-label]:not([aria-label$="favourites"])').length,
  );
}

interface ProbeRecord {
  gaps: number[];
  longTasks: number;
  recording: boolean;
  longAnimationFrames: number[] | null;
}

/** How much of the probe's record there was at one moment: the figures up to then are a prefix of each list. */
interface ProbeMark {
  gaps: number;
  longTasks: number;
  longAnimationFrames: number;
}

async function probeMark(page: Page): Promise<ProbeMark> {
  return page.evaluate(() => {
    const frames = (window as unknown as { __frames: ProbeRecord }).__frames;
    return {
      gaps: frames.gaps.length,
      longTasks: frames.longTasks,
      longAnimationFrames: frames.longAnimationFrames?.length ?? 0,
    };
  });
}

/** The frame figures of a record, or of its part up to `mark`. */
function frameFigures(probe: ProbeRecord, mark?: ProbeMark): Record<string, number | string> {
  const gaps = mark === undefined ? probe.gaps : probe.gaps.slice(0, mark.gaps);
  const frames =
    probe.longAnimationFrames === null
      ? null
      : mark === undefined
        ? probe.longAnimationFrames
        : probe.longAnimationFrames.slice(0, mark.longAnimationFrames);
  const longFrames = gaps.filter((gap) => gap > LONG_FRAME_MS);
  return {
    frames: gaps.length,
    [`long frames (> ${LONG_FRAME_MS} ms)`]: longFrames.length,
    'longest frame (ms)': Math.round(Math.max(0, ...gaps)),
    'long tasks': mark === undefined ? probe.longTasks : mark.longTasks,
    [`long animation frames (page's own work > ${LONG_FRAME_MS} ms)`]:
      frames === null ? 'not measured by this browser' : frames.length,
    'longest long animation frame (ms)':
      frames === null ? 'not measured by this browser' : Math.round(Math.max(0, ...frames)),
  };
}

/** The lists that can draw the cards, as the build setting `EXPO_PUBLIC_POST_LIST` names them. */
export const BENCH_LISTS = { SlicedList: 'sliced', FlatList: 'flat', FlashList: 'flash' } as const;
export type BenchList = keyof typeof BENCH_LISTS;

/** A web build whose cards are drawn by `list`. */
export function buildListWeb(list: BenchList): { dist: string; cleanup: () => void } {
  const reused = {
    SlicedList: process.env.LIST_BENCH_DIST_SLICED,
    FlatList: process.env.LIST_BENCH_DIST_FLAT,
    FlashList: process.env.LIST_BENCH_DIST_FLASH,
  }[list];
  return buildWeb(reused, { EXPO_PUBLIC_POST_LIST: BENCH_LISTS[list] });
}

/**
 * `cpuSlowdown` throttles the page's CPU (Chromium's own emulation): 4 stands
 * in for a mid-range phone. `dist` is a web build (by default one made for this run).
 * LIST_BENCH_POSTS_DELAY_MS holds each posts answer back that long (a phone's
 * round trip; none by default, which brings the pages in back to back).
 */
export async function runListBench(cpuSlowdown = 1, dist?: string): Promise<Record<string, number | string>> {
  if (dist === undefined) {
    const built = buildWeb();
    try {
      return await runListBench(cpuSlowdown, built.dist);
    } finally {
      built.cleanup();
    }
  }
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    if (cpuSlowdown !== 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    const served = { pages: [] as number[] };
    await routeEverything(page, dist, served, { contentDelayMs: Number(process.env.LIST_BENCH_POSTS_DELAY_MS ?? 0) });
    await page.addInitScript({ content: FRAME_PROBE });
    await page.goto(`${APP}/`);
    await page.getByRole('tab', { name: 'Top' }).first().waitFor({ timeout: 60_000 });
    await page.getByTestId('featured-post').first().waitFor({ timeout: 30_000 });
    const nodesAtStart = await page.evaluate(() => document.getElementsByTagName('*').length);
    const buttonsAtStart = await postButtons(page);

    await page.mouse.move(206, 600);
    await page.evaluate(() => {
      (window as unknown as { __frames: { recording: boolean } }).__frames.recording = true;
    });
    const started = Date.now();
    let steps = 0;
    let stalled = 0;
    let firstCut: { mark: ProbeMark; ms: number } | undefined;
    const nodesAtPage: Record<number, number> = {};
    // Wheel down until the last page has been asked for and the list cannot scroll further.
    let before = await listState(page);
    while (stalled < 20 && Date.now() - started < 240_000) {
      await page.mouse.wheel(0, WHEEL_STEP);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      steps += 1;
      const after = await listState(page);
      const paged = served.pages.length;
      if (SAMPLED_PAGES.includes(paged) && !(paged in nodesAtPage)) {
        nodesAtPage[paged] = await page.evaluate(() => document.getElementsByTagName('*').length);
      }
      if (firstCut === undefined && paged > FIRST_CUT_PAGES) {
        firstCut = { mark: await probeMark(page), ms: Date.now() - started };
      }
      const done = served.pages.includes(LIST_BENCH_PAGES + 1);
      stalled = after.top <= before.top && after.max <= before.max && done ? stalled + 1 : 0;
      before = after;
    }
    const durationMs = Date.now() - started;
    const probe = await page.evaluate(() => {
      const frames = (window as unknown as { __frames: ProbeRecord }).__frames;
      frames.recording = false;
      return { ...frames };
    });
    const nodesAtEnd = await page.evaluate(() => document.getElementsByTagName('*').length);
    const posts = await postButtons(page);
    const cutPosts = FIRST_CUT_PAGES * PER_PAGE;
    const atCut =
      firstCut === undefined
        ? { 'not reached': 'the list did not reach its end at this many posts' }
        : { 'scroll time (ms)': firstCut.ms, ...frameFigures(probe, firstCut.mark) };
    return {
      'posts paged in': Math.min(served.pages.filter((n) => n <= LIST_BENCH_PAGES).length, LIST_BENCH_PAGES) * PER_PAGE,
      'pages requested': served.pages.length,
      'wheel steps': steps,
      ...Object.fromEntries(Object.entries(atCut).map(([label, value]) => [`to ${cutPosts} posts: ${label}`, value])),
      'scroll time (ms)': durationMs,
      ...frameFigures(probe),
      'DOM nodes at first page': nodesAtStart,
      ...Object.fromEntries(SAMPLED_PAGES.map((n) => [`DOM nodes at page ${n}`, nodesAtPage[n] ?? 'not reached'])),
      'DOM nodes at the end': nodesAtEnd,
      'post buttons in the DOM at first page': buttonsAtStart,
      'post buttons in the DOM at the end': posts,
    };
  } finally {
    await browser.close();
  }
}
