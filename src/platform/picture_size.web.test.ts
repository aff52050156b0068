/*
 * Drives the browser's picture measuring with a fake image element whose loading the test finishes
 * by hand. It follows one picture from pending to measured, and another that fails.
 */
import { measurePicture } from './picture_size.web';

/** The browser's image elements: each loads when the test says, with the size the test gives. */
class FakeImage {
  onload?: () => void;
  onerror?: () => void;
  naturalWidth = 0;
  naturalHeight = 0;
  url = '';
  set src(url: string) {
    this.url = url;
    loads.push(this);
  }
}
const loads: FakeImage[] = [];
// `measurePicture` looks up `window.Image` at each call, so setting it after the import is early
// enough.
(globalThis as unknown as { window: object }).window = { Image: FakeImage };

describe('measuring a picture in the browser', () => {
  it('loads each picture once, unpainted, and tells its size from then on; one that fails measures as unknown', async () => {
    const first = measurePicture('https://p.test/a.png');
    const again = measurePicture('https://p.test/a.png');
    expect(first.done).toBe(false);
    expect(loads.map((image) => image.url)).toEqual(['https://p.test/a.png']);
    // Calling the handler by hand settles both waiting callers, since they share one pending load.
    Object.assign(loads[0], { naturalWidth: 20_000, naturalHeight: 10_000 }).onload!();
    if (first.done || again.done) throw new Error('measured before the picture loaded');
    await Promise.all([first.until, again.until]);
    expect(measurePicture('https://p.test/a.png')).toEqual({ done: true, size: { width: 20_000, height: 10_000 } });

    const missing = measurePicture('https://p.test/missing.png');
    loads[1].onerror!();
    if (!missing.done) await missing.until;
    expect(measurePicture('https://p.test/missing.png')).toEqual({ done: true, size: undefined });
    // Two images for five calls: results are kept, the failed one included.
    expect(loads).toHaveLength(2);
  });
});
