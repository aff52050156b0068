/**
 * A post's story as a reader meets it: legacy and broken markup keeps its
 * text and links, the story is set in the app's font, a link styled to cover
 * the page keeps its own size, and a centred link opens its page.
 */
import type { Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT } from './harness';
import { appPerTest, until } from './journey';

const journey = appPerTest();

/** The one element of `locator` inside the phone's width: the tabs and sections of the parent screen sit side by side. */
async function onScreen(page: Page, locator: Locator, what: string): Promise<Locator> {
  const index = await until(what, async () => {
    const boxes = await locator.evaluateAll((elements) =>
      elements.map((element) => {
        const rect = element.getBoundingClientRect();
        return { left: rect.left, right: rect.right, height: rect.height };
      }),
    );
    const found = boxes.findIndex((box) => box.height > 0 && box.left >= -1 && box.right <= PHONE_VIEWPORT.width + 1);
    return found >= 0 ? found : undefined;
  });
  return locator.nth(index);
}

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
