/**
 * Measuring a picture before it is drawn. On Android the image loader
 * (Glide, through expo-image) reads a picture's header and, for a picture
 * stretched to its view, downsamples it only to the bitmap limit: what the
 * post declares in its media details is the check there (see `pictureFor`),
 * and nothing is measured here.
 */
export interface PictureDimensions {
  width: number;
  height: number;
}

/** A measurement: its result once known, or the promise of it. */
export type Measurement =
  { done: true; size: PictureDimensions | undefined } | { done: false; until: Promise<unknown> };

/** How the picture at `url` measures; undefined where pictures are not measured. */
export function measurePicture(_url: string): Measurement | undefined {
  return undefined;
}
