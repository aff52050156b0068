/**
 * Pictures on the first screen: the featured post and the cards load a size
 * of each post's picture that covers the box it is drawn in, never the
 * full-size upload.
 */
import type { Page } from 'playwright-core';

import { SITES, contentFor } from '../demo';
import { appPerTest, until } from './journey';

const journey = appPerTest();

interface DrawnPicture {
  label: string;
  src: string;
  width: number;
  height: number;
}

/** The loaded pictures of the post buttons drawn inside the viewport, with their boxes in device pixels. */
async function drawnPictures(page: Page): Promise<DrawnPicture[]> {
  return page.evaluate(() => {
    const inside = (rect: DOMRect) =>
      rect.height > 0 &&
      rect.top >= 0 &&
      rect.bottom <= window.innerHeight &&
      rect.left >= -1 &&
      rect.right <= window.innerWidth + 1;
    const out: DrawnPicture[] = [];
    for (const button of Array.from(document.querySelectorAll<HTMLElement>('[role="button"][aria-label]'))) {
      const image = Array.from(button.querySelectorAll('img')).find((img) => img.src.includes('/media/'));
      if (!image || !image.complete || image.naturalWidth === 0 || !inside(button.getBoundingClientRect())) continue;
      const box = image.getBoundingClientRect();
      out.push({
        label: button.getAttribute('aria-label') ?? '',
        src: image.currentSrc || image.src,
        width: box.width * window.devicePixelRatio,
        height: box.height * window.devicePixelRatio,
      });
    }
    return out;
  });
}

describe('pictures sized to their box', () => {
  it('draws the first screen from sizes that cover each box, and asks for no full-size upload', async () => {
    const app = await journey.start();
    const { page, demo } = app;
    // The featured post and at least three cards, all with their pictures loaded.
    const drawn = await until(
      'the first screen with its pictures loaded',
      async () => {
        const pictures = await drawnPictures(page);
        return pictures.length >= 4 ? pictures : undefined;
      },
      30_000,
    );
    await app.snap('first screen');

    // Every size of every post's picture on the four sites, by address.
    const sizes = new Map<string, { name: string; width: number; height: number }>();
    for (const site of SITES) {
      for (const post of contentFor(site, demo.urls).posts) {
        const entry = (
          post._embedded as {
            'wp:featuredmedia'?: {
              media_details: { sizes: Record<string, { width: number; height: number; source_url: string }> };
            }[];
          }
        )['wp:featuredmedia']?.[0];
        for (const [name, size] of Object.entries(entry?.media_details.sizes ?? {}))
          sizes.set(new URL(size.source_url).pathname, { name, ...size });
      }
    }
    const requested = demo.requests.filter((r) => r.method === 'GET').map((r) => r.path);
    for (const picture of drawn) {
      const path = new URL(picture.src).pathname;
      const size = sizes.get(path);
      expect({ picture: picture.label, size: size?.name }).toEqual({
        picture: picture.label,
        size: expect.not.stringMatching(/^full$/),
      });
      expect(size!.width).toBeGreaterThanOrEqual(Math.round(picture.width));
      expect(size!.height).toBeGreaterThanOrEqual(Math.round(picture.height));
      expect(requested).toContain(path);
    }
    // Nothing on the first screen needs a full-size upload at this screen's density, in any tab.
    expect(requested.filter((path) => sizes.get(path)?.name === 'full')).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
