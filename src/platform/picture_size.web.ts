/**
 * In the browser a picture is decoded whole when it is first painted, however
 * small its box: one of 20000 × 20000 pixels holds the page for seconds. So a
 * picture is loaded first by an image element of its own, never painted,
 * which reads the picture's size; the one drawn then comes from the browser's
 * memory cache.
 */
import type { Measurement, PictureDimensions } from './picture_size';

export type { Measurement, PictureDimensions };

const sizes = new Map<string, PictureDimensions | undefined>();
const pending = new Map<string, Promise<unknown>>();
/** Sizes kept for the pictures of this visit; the oldest are forgotten past this many. */
const KEPT = 500;

/** How the picture at `url` measures: undefined as its size when it cannot be loaded (the drawn one then says so). */
export function measurePicture(url: string): Measurement {
  if (sizes.has(url)) return { done: true, size: sizes.get(url) };
  let until = pending.get(url);
  if (until === undefined) {
    until = new Promise<void>((resolve) => {
      const image = new window.Image();
      const settle = (size: PictureDimensions | undefined) => {
        sizes.set(url, size);
        if (sizes.size > KEPT) sizes.delete(sizes.keys().next().value as string);
        pending.delete(url);
        resolve();
      };
      image.onload = () => settle({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => settle(undefined);
      image.src = url;
    });
    pending.set(url, until);
  }
  return { done: false, until };
}
