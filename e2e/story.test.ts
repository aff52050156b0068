/**
 * A post's story as a reader meets it: legacy and broken markup keeps its
 * text and links, the story is set in the app's font, a link styled to cover
 * the page keeps its own size, and a centred link opens its page.
 */

import { PHONE_VIEWPORT } from './harness';
import { appPerTest, onScreen } from './journey';

const journey = appPerTest();

describe('the story of a post', () => {
  it('keeps the links and text of legacy and broken markup, in the app font, each link at its own size', async () => {
    const app = await journey.start();
    const { page, context } = app;
    const card = await onScreen(page, page.getByRole('button', { name: /^Markup Test/ }), 'the markup test post');
    await card.click();
    await page.getByRole('heading', { name: 'Story', exact: true }).waitFor();

    const centred = page.getByRole('link', { name: 'Mirror 1080p (centred)' });
    await centred.waitFor();
    const credits = page.getByText('Credits kept in a font tag.', { exact: true });
    await credits.waitFor();
    await page.getByText('Rated <notatag for all ages.', { exact: true }).waitFor();
    await page.getByRole('link', { name: 'Download 720p' }).waitFor();
    await app.snap('legacy-markup');

    expect(await credits.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/Hind_400Regular/);
    const covering = await page.getByRole('link', { name: 'Covering link' }).boundingBox();
    expect(covering!.width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
    expect(covering!.height).toBeLessThan(PHONE_VIEWPORT.height / 4);

    const opened = context.waitForEvent('page');
    await centred.click();
    const popup = await opened;
    expect(popup.url()).toMatch(/\/files\/movies\/6666\/mirror-1080p$/);
    await popup.close();
  });
});

describe('a story far too long to show', () => {
  it('of 20,000 download links opens at once, ends with a line saying so, and opens the post’s page', async () => {
    const app = await journey.start({ scenario: 'huge-stories' });
    const { page, context } = app;
    const card = await onScreen(page, page.getByRole('button', { name: /Twenty Thousand Links/ }), 'the huge story');
    // The page's long tasks (over 50 ms) from the tap on: reported, not asserted, since a busier machine takes longer.
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await card.click();
    await page.getByRole('heading', { name: 'Story', exact: true }).waitFor();
    await page.getByRole('link', { name: 'Download part 1', exact: true }).waitFor();
    await app.snap('huge-story-opened');
    const end = page.getByText('The rest of this story is too long to show here.', { exact: true });
    await end.waitFor({ timeout: 60_000 });

    // The story stops at its budget of 500 links; the line after it is the one link more.
    expect(await page.getByRole('link', { name: 'Download part 500', exact: true }).count()).toBe(1);
    expect(await page.getByRole('link', { name: 'Download part 501', exact: true }).count()).toBe(0);
    expect(await page.getByRole('link').count()).toBeLessThanOrEqual(510);
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    console.log(
      `20,000-link story: ${longTasks.length} long tasks, the longest ${Math.round(Math.max(0, ...longTasks))} ms`,
    );

    const open = page.getByRole('link', { name: 'Read the whole post in the browser' });
    await open.scrollIntoViewIfNeeded();
    await app.snap('huge-story-end');
    const opened = context.waitForEvent('page');
    await open.click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toMatch(/\/huge-story-twenty-thousand-links\/$/);
    expect(await popup.title()).toMatch(/Twenty Thousand Links/);
    await popup.close();
  });
});
