/**
 * Playback in the browser: the live channel from the drawer plays the stream
 * that the live channel document names, or says that it is not available when
 * the document or its stream fails; and a post's trailer, which a browser
 * cannot look up on YouTube, ends in the post's picture with a message.
 */
import type { Page } from 'playwright-core';

import { waitForRequest } from './harness';
import { appPerTest, bottomBar, until } from './journey';

const journey = appPerTest();

/**
 * The bottom bar's tab stands for the whole parent screen; the long timeout covers the app's
 * start.
 */
async function openParent(page: Page): Promise<void> {
  await bottomBar(page).getByRole('tab', { name: 'Other Movies' }).waitFor({ timeout: 30_000 });
}

/** The live video's playback position, once there is one. */
const videoTime = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    // A video element cannot be passed out of the page, so its state is copied into a plain
    // object.
    return video === null
      ? undefined
      : { time: video.currentTime, paused: video.paused, loop: video.loop, src: video.currentSrc };
  });

describe('the live channel', () => {
  it('opens from the drawer and plays the stream the live channel document names', async () => {
    const app = await journey.start();
    const { page, demo } = app;
    await openParent(page);

    // Forgets the requests of the start, so the waits below can be met only by what opening the
    // channel asks for.
    demo.clearRequests();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Redbox', exact: true }).click();
    await page.getByRole('heading', { name: 'Live', exact: true }).waitFor();
    await waitForRequest(demo, (r) => r.method === 'GET' && r.path === '/live.json');
    await waitForRequest(demo, (r) => r.method === 'GET' && r.path === '/live/redbox/stream.webm');

    const started = await until('the live video to play', async () => {
      const state = await videoTime(page);
      // Being unpaused is not enough, since a video that is still loading can be unpaused at 0.
      // The position must have passed 0.2 seconds.
      return state !== undefined && state.time > 0.2 && !state.paused ? state : undefined;
    });
    expect(started.src).toBe(`${demo.urls.documents}/live/redbox/stream.webm`);
    expect(started.loop).toBe(false);
    // Compares with the earlier reading: if that was 0.25, a later one must exceed 0.25, so a
    // picture frozen after its first frames fails.
    await until('the live video to move on', async () => ((await videoTime(page))?.time ?? 0) > started.time);
    await app.snap('live-playing');

    // Back on the parent screen, the player is gone with its screen.
    await page.getByRole('button', { name: 'Back' }).click();
    // Counts elements instead of checking visibility, because a player that is merely hidden would
    // still be in the page.
    await until('the player to be released', async () => (await page.locator('video').count()) === 0);
  });
});

describe('a live channel that cannot be had', () => {
  it('says so at each opening, whether the document, its address or the stream fails', async () => {
    const app = await journey.start();
    const { page, demo } = app;
    await openParent(page);

    // The second item is the stream address that the app should get as far as requesting;
    // undefined marks the cases where no stream request is awaited.
    const cases: [string, string | undefined][] = [
      ['live-reset', undefined],
      ['empty-live', undefined],
      ['live-bad-scheme', undefined],
      ['live-unplayable', '/live/redbox/off-air.webm'],
    ];
    // The first opening opens the drawer; back from the live channel returns to the drawer, still open.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // One app goes through all the cases, so each opening must ask for the document afresh and no
    // earlier result may carry over.
    for (const [scenario, streamPath] of cases) {
      demo.setScenario(scenario);
      demo.clearRequests();
      await page.getByRole('button', { name: 'Redbox', exact: true }).click();
      await page.getByRole('heading', { name: 'Live', exact: true }).waitFor();
      await waitForRequest(demo, (r) => r.method === 'GET' && r.path === '/live.json');
      if (streamPath !== undefined) await waitForRequest(demo, (r) => r.path === streamPath);

      await page.getByText('The live channel is not available right now.').waitFor();
      await app.snap(`unavailable-${scenario}`);
      expect(await page.locator('video').count()).toBe(0);
      // The prefix does not match "off-air.webm", so this holds in the last case too, where a
      // stream is requested.
      expect(demo.requests.filter((r) => r.path.startsWith('/live/redbox/stream')).length).toBe(0);

      await page.getByRole('button', { name: 'Back' }).click();
      // Without this wait, the next round could take the heading of the screen being left for its
      // own.
      await page.getByRole('heading', { name: 'Live', exact: true }).waitFor({ state: 'hidden' });
    }
  });
});

describe('the trailer', () => {
  it('shows the post picture and says it could not load the trailer, without asking YouTube', async () => {
    const app = await journey.start();
    const { page } = app;
    const outside: string[] = [];
    // Listening starts before the post is opened, so requests made by the post screen itself are
    // caught as well. Only the host name is tested, not the rest of the address.
    page.on('request', (request) => {
      if (/youtube|ytimg|googlevideo/.test(new URL(request.url()).hostname)) outside.push(request.url());
    });
    await openParent(page);

    await page
      .getByRole('button', { name: /^Add to favourites$/ })
      .first()
      .waitFor();
    // The filter looks for a favourites button inside another button, which selects the card and
    // not the favourites button itself.
    const card = page
      .getByRole('button')
      .filter({ has: page.getByRole('button', { name: 'Add to favourites' }) })
      .first();
    await card.click();
    await page.getByRole('button', { name: 'Play trailer' }).click();

    await page.getByText('The trailer could not be loaded.').waitFor();
    await app.snap('no-trailer');
    expect(await page.getByRole('img').count()).toBeGreaterThan(0);
    expect(await page.locator('iframe').count()).toBe(0);
    expect(outside).toEqual([]);

    // Back from the failed trailer must lead to the post, where the trailer can be tried again,
    // and not to the catalogue.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Play trailer' }).waitFor();
  });
});
