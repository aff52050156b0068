/**
 * Opening huge stories in the browser: for each body of `HUGE_STORIES`, and
 * an ordinary post beside them, the post's card is tapped and the details
 * screen drawn, with the page's long tasks (over 50 ms) recorded from the tap
 * until the page has been quiet for a second. The longest of them is what a
 * user feels as a frozen screen. Hermetic like the list bench: the app's
 * files, the settings and the posts are answered by the browser's routing
 * (STORY_BENCH_DIST, or LIST_BENCH_DIST, reuses a build made with its
 * addresses).
 */
import { chromium, type Page, type Route } from 'playwright-core';

import { settingsDocument } from '../demo/documents';
import { HUGE_STORIES, type HugeStory } from '../demo/huge_stories';
import { posterPng } from '../demo/png';
import { APP, appFile, buildWeb } from './list_browser';
import { wordpressPost } from './wp_fixtures';

const MOVIES = 'http://movies.bench.test';
const FILES = 'https://files.bench.test';
/** The page counts as settled once no long task has come for this long. */
const QUIET_MS = 1000;

/** What an ordinary post's opening costs, for comparison. */
const ORDINARY: HugeStory = {
  label: 'an ordinary post (for comparison)',
  title: 'An Ordinary Post',
  body: (files) => `<p>A story of two paragraphs.</p><p><a href="${files}/720p">Download 720p</a></p>`,
};
const STORIES = [...HUGE_STORIES, ORDINARY];

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'X-API-KEY, Content-Type',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
};

/** The movies site's first page: the stories first, then ordinary posts. */
export function firstPage(): string {
  const posts = Array.from({ length: 15 }, (_, index) => {
    const post = wordpressPost(9000 + index) as Record<string, unknown>;
    const story = STORIES[index];
    if (story === undefined) return post;
    return {
      ...post,
      title: { rendered: story.title },
      excerpt: { rendered: `<p>${story.label}.</p>`, protected: false },
      content: { rendered: story.body(FILES), protected: false },
    };
  });
  return JSON.stringify(posts);
}

export async function route(page: Page, dist: string, movies: string): Promise<void> {
  const picture = posterPng('bench', 120, 80);
  const settings = JSON.stringify(settingsDocument('http://documents.bench.test', new Set()));
  await page.route('**/*', async (request: Route) => {
    const url = new URL(request.request().url());
    if (request.request().method() === 'OPTIONS') return request.fulfill({ status: 204, headers: CORS });
    const json = (body: string) =>
      request.fulfill({ status: 200, headers: { ...CORS, 'Content-Type': 'application/json; charset=UTF-8' }, body });
    if (url.origin === APP) {
      const { body, type } = appFile(dist, url.pathname);
      return request.fulfill({ status: 200, headers: { 'Content-Type': type }, body });
    }
    if (url.pathname === '/settings.json') return json(settings);
    if (url.pathname.endsWith('/wp-json/wp/v2/categories')) return json('[]');
    if (url.pathname.endsWith('/wp-json/wp/v2/posts')) {
      const first = url.searchParams.get('page') === '1';
      return json(url.origin === MOVIES && first ? movies : first ? JSON.stringify([wordpressPost(1)]) : '[]');
    }
    if (/\.(png|jpe?g|gif|webp)$/.test(url.pathname)) {
      return request.fulfill({ status: 200, headers: { ...CORS, 'Content-Type': 'image/png' }, body: picture });
    }
    return request.fulfill({ status: 404, headers: CORS, body: '' });
  });
}

/**
 * Long tasks from the page's first script on, and when the story's end line
 * was added. Kept as text for the reason the list bench gives.
 */
const TASK_PROBE = `
  (() => {
    const probe = { tasks: [], recording: false, last: 0, tapped: 0, ended: 0 };
    window.__tasks = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.last = performance.now();
        if (probe.recording) probe.tasks.push(entry.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
    new MutationObserver(() => {
      if (probe.recording && !probe.ended && document.querySelector('[data-testid="story-cut"]')) probe.ended = performance.now();
    }).observe(document, { childList: true, subtree: true });
    localStorage.setItem('termsConditions', 'true');
  })();
`;

interface Probe {
  tasks: number[];
  recording: boolean;
  last: number;
  tapped: number;
  ended: number;
}

async function openStory(page: Page, title: string, cut: boolean): Promise<string> {
  await page.goto(`${APP}/`);
  const card = page.getByRole('button', { name: title }).first();
  await card.waitFor({ timeout: 60_000 });
  // The catalogue's own first work ends before the tap.
  await page.waitForTimeout(QUIET_MS);
  await page.evaluate('window.__tasks.recording = true; window.__tasks.tapped = performance.now();');
  await card.click({ timeout: 180_000 });
  await page.getByRole('heading', { name: 'Story', exact: true }).waitFor({ timeout: 180_000 });
  // A story past its budget has been drawn to its end once its end line shows.
  if (cut) await page.getByTestId('story-cut').waitFor({ timeout: 180_000 });
  // Settled: a second without a long task, after two frames.
  for (;;) {
    const quiet = await page.evaluate(
      (quietMs) =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const probe = (window as unknown as { __tasks: Probe }).__tasks;
              resolve(performance.now() - probe.last > quietMs);
            }),
          ),
        ),
      QUIET_MS,
    );
    if (quiet) break;
    await page.waitForTimeout(200);
  }
  const result = await page.evaluate(() => {
    const probe = (window as unknown as { __tasks: Probe }).__tasks;
    probe.recording = false;
    return {
      tasks: probe.tasks.map(Math.round),
      endedMs: probe.ended === 0 ? undefined : Math.round(probe.ended - probe.tapped),
      nodes: document.getElementsByTagName('*').length,
      links: document.querySelectorAll('[role="link"]').length,
    };
  });
  const longest = Math.max(0, ...result.tasks);
  const total = result.tasks.reduce((sum, task) => sum + task, 0);
  return (
    `longest task ${longest} ms (${result.tasks.length} over 50 ms, ${total} ms in all), ` +
    (result.endedMs === undefined ? 'not cut, ' : `cut, the end line drawn ${result.endedMs} ms after the tap, `) +
    `${result.nodes} DOM nodes, ${result.links} links`
  );
}

/** `cpuSlowdown` as in the list bench: 4 stands in for a mid-range phone. */
export async function runStoryBrowserBench(cpuSlowdown = 1): Promise<Record<string, string>> {
  const { dist, cleanup } = buildWeb(process.env.STORY_BENCH_DIST ?? process.env.LIST_BENCH_DIST);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const movies = firstPage();
  try {
    const rows: Record<string, string> = {};
    for (const story of STORIES) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      if (cpuSlowdown !== 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      }
      await route(page, dist, movies);
      await page.addInitScript({ content: TASK_PROBE });
      rows[story.label] = await openStory(page, story.title, story !== ORDINARY);
      await page.close();
    }
    return rows;
  } finally {
    await browser.close();
    cleanup();
  }
}
