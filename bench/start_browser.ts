/**
 * The start-up timeline in the web build: from the page's start to the first
 * post card painted, step by step, against the floor that the start-up
 * itself sets (the settings' round trip, the one second before the version
 * check, the first page's round trip). Median of five cold loads in one
 * browser. The export is served over HTTP on the loopback; every other
 * request (settings, posts, pictures) is answered by the browser's routing,
 * as in the list bench.
 */
import { chromium } from 'playwright-core';

import type { BenchResult } from './bench_kit';
import { median } from './bench_kit';
import { APP, buildWeb, routeEverything, serveApp } from './list_browser';

const LOADS = 5;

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
      cardInDom: marks.cardInDom,
      cardPainted: marks.cardPainted,
      floor: roundTrip(settings) + 1000 + roundTrip(posts),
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
  cardInDom: number;
  cardPainted: number;
  floor: number;
  startJsBytes: number;
}

const STEPS: [keyof Timeline, string][] = [
  ['jsDownloaded', 'JS downloaded (the start script)'],
  ['domContentLoaded', 'bundle evaluated (DOMContentLoaded)'],
  ['settingsAnswered', 'settings answered'],
  ['chunksDownloaded', "the catalogue's chunk downloaded (during the splash screen's wait)"],
  ['postsSent', 'first posts request sent'],
  ['postsAnswered', 'posts answered'],
  ['cardInDom', 'first card in the DOM'],
  ['cardPainted', 'first card painted'],
];

export async function runStartBench(): Promise<BenchResult> {
  const { dist, cleanup } = buildWeb();
  // The app's files come over HTTP, as an export is served: the browser's routing hands a body over
  // through the debugging protocol, a cost in proportion to its size that no server adds. The content
  // (settings, posts, pictures) is still routed; its round trips are part of the floor.
  const app = await serveApp(dist);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [app.hostRule],
  });
  const runs: Timeline[] = [];
  try {
    for (let load = 0; load < LOADS; load += 1) {
      // A new context each time: nothing cached, nothing stored but the accepted disclaimer.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await routeEverything(page, dist, { pages: [] }, { appServed: true });
      await page.addInitScript({ content: CARD_PROBE });
      await page.goto(`${APP}/`);
      await page.evaluate('window.__cardPainted');
      runs.push((await page.evaluate(TIMELINE)) as Timeline);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    cleanup();
  }
  const mid = (key: keyof Timeline) => Math.round(median(runs.map((run) => run[key])));
  const rows: [string, string][] = STEPS.map(([key, label]) => [`${label} (ms)`, String(mid(key))]);
  rows.push(['floor: settings round trip + 1 s + posts round trip (ms)', String(mid('floor'))]);
  rows.push([
    'first card painted above the floor (ms)',
    String(Math.round(median(runs.map((run) => run.cardPainted - run.floor)))),
  ]);
  rows.push(['script loaded before the first card (bytes)', String(mid('startJsBytes'))]);
  return {
    title: `Start-up in the browser: page start to the first card painted (median of ${LOADS} cold loads)`,
    rows,
    notes: ["the floor is what the start-up mandates; everything above it is the app's own cost"],
  };
}
