/**
 * The start-up timeline in the web build: from the page's start to the first
 * post card painted, step by step, and how long the first card takes after
 * the splash screen's one-second wait ends (the app marks that moment on the
 * page's timeline: `SPLASH_WAIT_MARK`). Median of five cold loads in one
 * browser, twice: with every answer at once (the loopback) and with a
 * simulated round trip (the settings held back BENCH_SETTINGS_DELAY_MS,
 * default 150, every posts and categories answer BENCH_POSTS_DELAY_MS,
 * default 300). The export is served over HTTP on the loopback; every other
 * request (settings, posts, pictures) is answered by the browser's routing,
 * as in the list bench.
 */
import { chromium, type Browser } from 'playwright-core';

import { SPLASH_WAIT_MARK } from '../src/controllers/settings_load';
import type { BenchResult } from './bench_kit';
import { median } from './bench_kit';
import { APP, buildWeb, routeEverything, serveApp } from './list_browser';

const LOADS = 5;

/** A simulated round trip, in milliseconds, from the environment or its default. */
function delayFromEnv(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number of milliseconds, not "${text}"`);
  return value;
}

/**
 * Marks the moment the first card enters the page, and the moment it has
 * been painted (two frames later). The bench waits on the promise it keeps,
 * not by polling the page: a poll would run script of the bench's own in
 * every frame of the start-up it measures.
 */
const CARD_PROBE = `
  (() => {
    const marks = {};
    window.__start = marks;
    let painted;
    window.__cardPainted = new Promise((resolve, reject) => {
      painted = resolve;
      setTimeout(() => reject(new Error('no card painted within 60 s')), 60000);
    });
    localStorage.setItem('termsConditions', 'true');
    const seen = () => document.querySelector('[data-testid="featured-post"]');
    const observer = new MutationObserver(() => {
      if (marks.cardInDom !== undefined || !seen()) return;
      marks.cardInDom = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        marks.cardPainted = performance.now();
        painted();
      }));
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

/**
 * Reads the timeline from the page's own timing records. Kept as text, like
 * the probe: a function handed to the browser would carry the bundler's
 * helpers with it.
 */
const TIMELINE = `
  (() => {
    const marks = window.__start;
    const waitEnded = performance.getEntriesByName(${JSON.stringify(SPLASH_WAIT_MARK)}, 'mark')[0];
    const resources = performance.getEntriesByType('resource');
    const navigation = performance.getEntriesByType('navigation')[0];
    const scripts = resources.filter((entry) => entry.initiatorType === 'script' && entry.startTime < marks.cardInDom);
    // The page's own script tag comes first; the catalogue's chunk is fetched while the splash screen waits.
    const [startScript, ...chunks] = scripts.slice().sort((a, b) => a.startTime - b.startTime);
    const settings = resources.find((entry) => entry.name.endsWith('/settings.json'));
    const posts = resources.find((entry) => entry.name.startsWith('http://movies.bench.test/wp-json/wp/v2/posts?page=1&'));
    const roundTrip = (entry) => entry.responseEnd - entry.startTime;
    return {
      jsDownloaded: startScript.responseEnd,
      chunksDownloaded: Math.max(startScript.responseEnd, ...chunks.map((entry) => entry.responseEnd)),
      domContentLoaded: navigation.domContentLoadedEventEnd,
      settingsAnswered: settings.responseEnd,
      postsSent: posts.startTime,
      postsAnswered: posts.responseEnd,
      waitEnded: waitEnded ? waitEnded.startTime : NaN,
      cardInDom: marks.cardInDom,
      cardPainted: marks.cardPainted,
      settingsRoundTrip: roundTrip(settings),
      postsRoundTrip: roundTrip(posts),
      startJsBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    };
  })()
`;

interface Timeline {
  jsDownloaded: number;
  chunksDownloaded: number;
  domContentLoaded: number;
  settingsAnswered: number;
  postsSent: number;
  postsAnswered: number;
  waitEnded: number;
  cardInDom: number;
  cardPainted: number;
  settingsRoundTrip: number;
  postsRoundTrip: number;
  startJsBytes: number;
}

interface Scene {
  name: string;
  settingsDelayMs: number;
  postsDelayMs: number;
}

const STEPS: [keyof Timeline, string][] = [
  ['jsDownloaded', 'JS downloaded (the start script)'],
  ['domContentLoaded', 'bundle evaluated (DOMContentLoaded)'],
  ['settingsAnswered', 'settings answered'],
  ['chunksDownloaded', "the catalogue's chunk downloaded (during the splash screen's wait)"],
  ['postsSent', 'first posts request sent'],
  ['postsAnswered', 'posts answered'],
  ['waitEnded', "the splash screen's one-second wait ended"],
  ['cardInDom', 'first card in the DOM'],
  ['cardPainted', 'first card painted'],
];

/** Five cold loads, each in a new context: nothing cached, nothing stored but the accepted disclaimer. */
async function coldLoads(browser: Browser, dist: string, scene: Scene): Promise<Timeline[]> {
  const runs: Timeline[] = [];
  for (let load = 0; load < LOADS; load += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await routeEverything(
      page,
      dist,
      { pages: [] },
      { appServed: true, settingsDelayMs: scene.settingsDelayMs, contentDelayMs: scene.postsDelayMs },
    );
    await page.addInitScript({ content: CARD_PROBE });
    await page.goto(`${APP}/`);
    await page.evaluate('window.__cardPainted');
    const timeline = (await page.evaluate(TIMELINE)) as Timeline;
    if (Number.isNaN(timeline.waitEnded)) throw new Error(`the app set no "${SPLASH_WAIT_MARK}" mark`);
    runs.push(timeline);
    await context.close();
  }
  return runs;
}

function sceneRows(scene: Scene, runs: Timeline[]): [string, string][] {
  const mid = (of: (run: Timeline) => number) => String(Math.round(median(runs.map(of))));
  const rows: [string, string][] = STEPS.map(([key, label]) => [
    `${scene.name}: ${label} (ms)`,
    mid((run) => run[key]),
  ]);
  rows.push([
    `${scene.name}: settings round trip | posts round trip (ms)`,
    `${mid((run) => run.settingsRoundTrip)} | ${mid((run) => run.postsRoundTrip)}`,
  ]);
  rows.push([
    `${scene.name}: floor: settings round trip + the larger of 1 s and the posts round trip (ms)`,
    mid((run) => run.settingsRoundTrip + Math.max(1000, run.postsRoundTrip)),
  ]);
  rows.push([
    `${scene.name}: first card painted after the one-second wait ends (ms)`,
    mid((run) => run.cardPainted - run.waitEnded),
  ]);
  rows.push([`${scene.name}: script loaded before the first card (bytes)`, mid((run) => run.startJsBytes)]);
  return rows;
}

export async function runStartBench(): Promise<BenchResult> {
  const scenes: Scene[] = [
    { name: 'loopback', settingsDelayMs: 0, postsDelayMs: 0 },
    {
      name: 'round trip',
      settingsDelayMs: delayFromEnv('BENCH_SETTINGS_DELAY_MS', process.env.BENCH_SETTINGS_DELAY_MS, 150),
      postsDelayMs: delayFromEnv('BENCH_POSTS_DELAY_MS', process.env.BENCH_POSTS_DELAY_MS, 300),
    },
  ];
  const { dist, cleanup } = buildWeb();
  // The app's files come over HTTP, as an export is served: the browser's routing hands a body over
  // through the debugging protocol, a cost in proportion to its size that no server adds. The content
  // (settings, posts, pictures) is still routed, and held back by the scene's round trips.
  const app = await serveApp(dist);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [app.hostRule],
  });
  const rows: [string, string][] = [];
  try {
    for (const scene of scenes) rows.push(...sceneRows(scene, await coldLoads(browser, dist, scene)));
  } finally {
    await browser.close();
    await app.close();
    cleanup();
  }
  const [, trip] = scenes;
  return {
    title: `Start-up in the browser: page start to the first card painted (median of ${LOADS} cold loads)`,
    rows,
    notes: [
      `round trip: settings answers held back ${trip.settingsDelayMs} ms, posts and categories answers ${trip.postsDelayMs} ms (BENCH_SETTINGS_DELAY_MS, BENCH_POSTS_DELAY_MS); pictures at once`,
      "the wait's end is the app's own mark when the splash screen's second has passed, before the catalogue replaces it",
      'the floor is what the start-up mandates; the time after the wait is what the app adds to it',
    ],
  };
}
