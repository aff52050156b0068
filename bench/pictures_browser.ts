/**
 * Picture bytes of the first screen: the web build against the demo server,
 * opened in Chromium on a phone-sized page at two pixel ratios, with every
 * post picture that the parent screen's first view fetches counted on the
 * wire. Beside it, the bytes of the same pictures' full-size uploads (fetched
 * from the same server in the same run), which is what the screen loaded
 * when it drew every picture from its upload.
 *
 * The demo's pictures are generated PNGs that pack far tighter than
 * photographs, so the ratio between the two is the figure that carries over
 * to a real site, not the kilobytes.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Response } from 'playwright-core';

import { FREE_PORTS, SITES, contentFor, startDemoServer, type DemoServer } from '../demo';
import { buildEnvironment } from '../e2e/build_state';
import { PHONE_VIEWPORT, chromiumPath, serveStatic } from '../e2e/harness';
import { kb, type BenchModule } from './bench_kit';

/** A plain desktop page, and a Pixel-class phone (412 points wide at 2.625 pixels a point). */
const RATIOS = [1, 2.625];
/** The first view has settled when no post picture has arrived for this long. */
const QUIET_MS = 1500;

function exportWeb(demo: DemoServer): { dist: string; cleanup: () => void } {
  const root = mkdtempSync(join(tmpdir(), 'flickora-pictures-bench-'));
  const dist = join(root, 'dist');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, ...buildEnvironment(demo.ports), EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status !== 0) throw new Error(`web export failed:\n${(result.stderr || result.stdout).slice(-2000)}`);
  return { dist, cleanup: () => rmSync(root, { recursive: true, force: true }) };
}

/** Every post picture's files, by path: which size each is, and the path of its full-size upload. */
function pictureFiles(demo: DemoServer): Map<string, { name: string; upload: string }> {
  const files = new Map<string, { name: string; upload: string }>();
  for (const site of SITES) {
    for (const post of contentFor(site, demo.urls).posts) {
      const media = (
        post._embedded as {
          'wp:featuredmedia'?: {
            source_url: string;
            media_details: { sizes: Record<string, { source_url: string }> };
          }[];
        }
      )['wp:featuredmedia']?.[0];
      if (!media) continue;
      const upload = new URL(media.source_url).pathname;
      for (const [name, size] of Object.entries(media.media_details.sizes))
        files.set(new URL(size.source_url).pathname, { name, upload });
    }
  }
  return files;
}

interface FirstView {
  pictures: number;
  bytes: number;
  uploadBytes: number;
  sizes: Map<string, number>;
}

async function firstView(
  browser: Browser,
  appUrl: string,
  demo: DemoServer,
  ratio: number,
  files: ReturnType<typeof pictureFiles>,
): Promise<FirstView> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: ratio,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(() => localStorage.setItem('termsConditions', 'true'));
    const page = await context.newPage();
    const fetched = new Map<string, number>();
    let last = Date.now();
    const pending: Promise<void>[] = [];
    page.on('response', (response: Response) => {
      const path = new URL(response.url()).pathname;
      if (!files.has(path)) return;
      last = Date.now();
      pending.push(
        response
          .request()
          .sizes()
          .then((sizes) => {
            fetched.set(path, sizes.responseBodySize);
          }),
      );
    });
    await page.goto(appUrl);
    await page.getByTestId('featured-post').first().waitFor({ timeout: 60_000 });
    while (fetched.size === 0 || Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
    await Promise.all(pending);

    const sizes = new Map<string, number>();
    let uploadBytes = 0;
    for (const path of fetched.keys()) {
      const { name, upload } = files.get(path)!;
      sizes.set(name, (sizes.get(name) ?? 0) + 1);
      const original = await fetch(`${demo.urls.documents}${upload}`);
      uploadBytes += (await original.arrayBuffer()).byteLength;
    }
    const bytes = [...fetched.values()].reduce((sum, n) => sum + n, 0);
    return { pictures: fetched.size, bytes, uploadBytes, sizes };
  } finally {
    await context.close();
  }
}

export const picturesBench: BenchModule = {
  name: 'pictures',
  async run() {
    const demo = await startDemoServer({ ports: FREE_PORTS });
    let cleanup = () => {};
    let browser: Browser | undefined;
    try {
      const web = exportWeb(demo);
      cleanup = web.cleanup;
      const app = await serveStatic(web.dist);
      try {
        browser = await chromium.launch({
          executablePath: chromiumPath(),
          args: ['--disable-gpu', '--disable-background-networking'],
        });
        const files = pictureFiles(demo);
        const rows: [string, string][] = [];
        for (const ratio of RATIOS) {
          const view = await firstView(browser, app.url, demo, ratio, files);
          const at = `ratio ${ratio}`;
          rows.push(
            [`${at}: post pictures fetched`, String(view.pictures)],
            [`${at}: sizes fetched`, [...view.sizes].map(([name, count]) => `${name} ×${count}`).join(', ')],
            [`${at}: bytes fetched (after)`, kb(view.bytes)],
            [`${at}: the same pictures' full-size uploads (before)`, kb(view.uploadBytes)],
            [`${at}: after / before`, `${((100 * view.bytes) / view.uploadBytes).toFixed(1)} %`],
          );
        }
        return {
          title: `Post picture bytes of the first screen (Movies › Top and the other tabs' first sections, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height} points)`,
          rows,
          notes: [
            'demo pictures are generated PNGs, far smaller than photographs: compare the ratio, not the kilobytes',
          ],
        };
      } finally {
        await browser?.close();
        await app.close();
      }
    } finally {
      cleanup();
      await demo.close();
    }
  },
};
