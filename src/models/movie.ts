/**
 * One post of a content site, as its posts collection sends it with embedded
 * media, and its nested records. Only the members below are kept; `toJson`
 * writes exactly what `fromJson` reads back, which is how the favourites store
 * posts. Records are never changed after construction.
 */
import { isPictureAddress, isWebAddress } from './address';
import {
  asObject,
  intList,
  isJsonObject,
  own,
  optBool,
  optInt,
  optRecord,
  optRecordList,
  optString,
  orNull,
  type JsonObject,
} from './json_fields';

/** The data members of a record, without its methods: what its constructor takes. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export class Title {
  readonly rendered?: string;

  constructor(fields: Fields<Title>) {
    this.rendered = fields.rendered;
  }

  static fromJson(json: unknown): Title {
    const object = asObject(json, 'Title');
    return new Title({ rendered: optString(object, 'Title', 'rendered') });
  }

  toJson(): JsonObject {
    return { rendered: orNull(this.rendered) };
  }
}

/** A post's body or its summary. */
export class Content {
  readonly rendered?: string;
  readonly protected?: boolean;

  constructor(fields: Fields<Content>) {
    this.rendered = fields.rendered;
    this.protected = fields.protected;
  }

  static fromJson(json: unknown): Content {
    const object = asObject(json, 'Content');
    return new Content({
      rendered: optString(object, 'Content', 'rendered'),
      protected: optBool(object, 'Content', 'protected'),
    });
  }

  toJson(): JsonObject {
    return { rendered: orNull(this.rendered), protected: orNull(this.protected) };
  }
}

/** One image size ("medium" or "large"): the members kept of it whatever the box it is drawn in. */
export class Medium {
  readonly file?: string;
  readonly mime_type?: string;
  readonly source_url?: string;

  constructor(fields: Fields<Medium>) {
    this.file = fields.file;
    this.mime_type = fields.mime_type;
    this.source_url = fields.source_url;
  }

  static fromJson(json: unknown): Medium {
    const object = asObject(json, 'Medium');
    return new Medium({
      file: optString(object, 'Medium', 'file'),
      mime_type: optString(object, 'Medium', 'mime_type'),
      source_url: optString(object, 'Medium', 'source_url'),
    });
  }

  toJson(): JsonObject {
    return {
      file: orNull(this.file),
      mime_type: orNull(this.mime_type),
      source_url: orNull(this.source_url),
    };
  }
}

/**
 * A size can be chosen when it has positive whole dimensions and a text
 * address; anything else in a size entry leaves that size out rather than
 * failing the post, since the full-size picture always remains to fall back
 * on. Whether an address may be drawn is asked when a size is chosen, as for
 * the full-size picture.
 */
/** Themes and plugins add their own sizes; more than this many is not a real site's picture. */
const MAX_PICTURE_SIZES = 32;

function dimension(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/**
 * One size the site made of a picture, as far as the app draws it instead of
 * the full-size file: its name ("thumbnail", "medium", "medium_large", …),
 * its dimensions in pixels and its address. Plain data: a page holds a few of
 * these for every post.
 */
export interface PictureSize {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly source_url: string;
}

/**
 * The size entry under `name`, or undefined when it cannot be chosen. "full"
 * is left out: the full-size picture is the media entry's own address.
 */
function readPictureSize(name: string, json: unknown): PictureSize | undefined {
  if (name === 'full' || name === '__proto__' || !isJsonObject(json)) return undefined;
  const width = dimension(json.width);
  const height = dimension(json.height);
  const address = json.source_url;
  if (width === undefined || height === undefined || typeof address !== 'string') return undefined;
  return { name, width, height, source_url: address };
}

/**
 * The sizes of a picture: "medium" and "large" as records of their own, and
 * every size that can be chosen, in the site's order, for choosing the one that
 * fits a box. `toJson` writes them back in the site's own shape, one entry per
 * size, so a stored post chooses as the fetched one did.
 */
export class Sizes {
  readonly medium?: Medium;
  readonly large?: Medium;
  readonly drawable: readonly PictureSize[];

  constructor(fields: { medium?: Medium; large?: Medium; drawable?: readonly PictureSize[] }) {
    this.medium = fields.medium;
    this.large = fields.large;
    this.drawable = fields.drawable ?? [];
  }

  static fromJson(json: unknown): Sizes {
    const object = asObject(json, 'Sizes');
    const drawable: PictureSize[] = [];
    for (const name of Object.keys(object)) {
      if (drawable.length === MAX_PICTURE_SIZES) break;
      const size = readPictureSize(name, object[name]);
      if (size !== undefined) drawable.push(size);
    }
    return new Sizes({
      medium: optRecord(object, 'Sizes', 'medium', Medium.fromJson),
      large: optRecord(object, 'Sizes', 'large', Medium.fromJson),
      drawable,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const { name, width, height, source_url } of this.drawable) json[name] = { width, height, source_url };
    if (this.medium !== undefined) json.medium = { ...entryOf(json, 'medium'), ...this.medium.toJson() };
    if (this.large !== undefined) json.large = { ...entryOf(json, 'large'), ...this.large.toJson() };
    return json;
  }
}

function entryOf(json: JsonObject, name: string): JsonObject {
  const entry = own(json, name);
  return isJsonObject(entry) ? (entry as JsonObject) : {};
}

export class MediaDetails {
  readonly width?: number;
  readonly height?: number;
  readonly file?: string;
  readonly filesize?: number;
  readonly sizes?: Sizes;

  constructor(fields: Fields<MediaDetails>) {
    this.width = fields.width;
    this.height = fields.height;
    this.file = fields.file;
    this.filesize = fields.filesize;
    this.sizes = fields.sizes;
  }

  static fromJson(json: unknown): MediaDetails {
    const object = asObject(json, 'MediaDetails');
    return new MediaDetails({
      width: optInt(object, 'MediaDetails', 'width'),
      height: optInt(object, 'MediaDetails', 'height'),
      file: optString(object, 'MediaDetails', 'file'),
      filesize: optInt(object, 'MediaDetails', 'filesize'),
      sizes: optRecord(object, 'MediaDetails', 'sizes', Sizes.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      width: orNull(this.width),
      height: orNull(this.height),
      file: orNull(this.file),
      filesize: orNull(this.filesize),
    };
    if (this.sizes !== undefined) json.sizes = this.sizes.toJson();
    return json;
  }
}

/** One featured-media entry of a post. */
export class WpFeaturedmedia {
  readonly alt_text?: string;
  readonly media_type?: string;
  readonly mime_type?: string;
  readonly media_details?: MediaDetails;
  readonly source_url?: string;

  constructor(fields: Fields<WpFeaturedmedia>) {
    this.alt_text = fields.alt_text;
    this.media_type = fields.media_type;
    this.mime_type = fields.mime_type;
    this.media_details = fields.media_details;
    this.source_url = fields.source_url;
  }

  static fromJson(json: unknown): WpFeaturedmedia {
    const object = asObject(json, 'WpFeaturedmedia');
    return new WpFeaturedmedia({
      alt_text: optString(object, 'WpFeaturedmedia', 'alt_text'),
      media_type: optString(object, 'WpFeaturedmedia', 'media_type'),
      mime_type: optString(object, 'WpFeaturedmedia', 'mime_type'),
      media_details: optRecord(object, 'WpFeaturedmedia', 'media_details', MediaDetails.fromJson),
      source_url: optString(object, 'WpFeaturedmedia', 'source_url'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      alt_text: orNull(this.alt_text),
      media_type: orNull(this.media_type),
      mime_type: orNull(this.mime_type),
    };
    if (this.media_details !== undefined) json.media_details = this.media_details.toJson();
    json.source_url = orNull(this.source_url);
    return json;
  }
}

/** The embedded members of a post; only the featured media are kept. */
export class Embedded {
  readonly 'wp:featuredmedia'?: readonly WpFeaturedmedia[];

  constructor(fields: Fields<Embedded>) {
    this['wp:featuredmedia'] = fields['wp:featuredmedia'];
  }

  static fromJson(json: unknown): Embedded {
    const object = asObject(json, 'Embedded');
    return new Embedded({
      'wp:featuredmedia': optRecordList(object, 'Embedded', 'wp:featuredmedia', WpFeaturedmedia.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    const media = this['wp:featuredmedia'];
    if (media !== undefined) json['wp:featuredmedia'] = media.map((entry) => entry.toJson());
    return json;
  }
}

const linkOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

export class Movie {
  readonly id?: number;
  readonly date?: string;
  readonly date_gmt?: string;
  readonly modified?: string;
  readonly modified_gmt?: string;
  readonly title?: Title;
  readonly content?: Content;
  readonly excerpt?: Content;
  readonly author?: number;
  readonly featured_media?: number;
  readonly comment_status?: string;
  readonly ping_status?: string;
  readonly sticky?: boolean;
  readonly template?: string;
  readonly format?: string;
  readonly categories: readonly number[];
  readonly tags: readonly number[];
  readonly _embedded?: Embedded;
  /**
   * The post's own page on its site, as WordPress sends it. Kept beside the
   * fields above so that a story too long to show can point to its page; a
   * value that is not text is left out rather than failing the post.
   */
  readonly link?: string;

  constructor(fields: Fields<Movie>) {
    this.id = fields.id;
    this.date = fields.date;
    this.date_gmt = fields.date_gmt;
    this.modified = fields.modified;
    this.modified_gmt = fields.modified_gmt;
    this.title = fields.title;
    this.content = fields.content;
    this.excerpt = fields.excerpt;
    this.author = fields.author;
    this.featured_media = fields.featured_media;
    this.comment_status = fields.comment_status;
    this.ping_status = fields.ping_status;
    this.sticky = fields.sticky;
    this.template = fields.template;
    this.format = fields.format;
    this.categories = fields.categories;
    this.tags = fields.tags;
    this._embedded = fields._embedded;
    this.link = fields.link;
  }

  /** Fields are read in the order above, so the error names the first one that breaks the rules. */
  static fromJson(json: unknown): Movie {
    const o = asObject(json, 'Movie');
    return new Movie({
      id: optInt(o, 'Movie', 'id'),
      date: optString(o, 'Movie', 'date'),
      date_gmt: optString(o, 'Movie', 'date_gmt'),
      modified: optString(o, 'Movie', 'modified'),
      modified_gmt: optString(o, 'Movie', 'modified_gmt'),
      title: optRecord(o, 'Movie', 'title', Title.fromJson),
      content: optRecord(o, 'Movie', 'content', Content.fromJson),
      excerpt: optRecord(o, 'Movie', 'excerpt', Content.fromJson),
      author: optInt(o, 'Movie', 'author'),
      featured_media: optInt(o, 'Movie', 'featured_media'),
      comment_status: optString(o, 'Movie', 'comment_status'),
      ping_status: optString(o, 'Movie', 'ping_status'),
      sticky: optBool(o, 'Movie', 'sticky'),
      template: optString(o, 'Movie', 'template'),
      format: optString(o, 'Movie', 'format'),
      categories: intList(o, 'Movie', 'categories'),
      tags: intList(o, 'Movie', 'tags'),
      _embedded: optRecord(o, 'Movie', '_embedded', Embedded.fromJson),
      link: linkOf(own(o, 'link')),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: orNull(this.id),
      date: orNull(this.date),
      date_gmt: orNull(this.date_gmt),
      modified: orNull(this.modified),
      modified_gmt: orNull(this.modified_gmt),
    };
    if (this.title !== undefined) json.title = this.title.toJson();
    if (this.content !== undefined) json.content = this.content.toJson();
    if (this.excerpt !== undefined) json.excerpt = this.excerpt.toJson();
    json.author = orNull(this.author);
    json.featured_media = orNull(this.featured_media);
    json.comment_status = orNull(this.comment_status);
    json.ping_status = orNull(this.ping_status);
    json.sticky = orNull(this.sticky);
    json.template = orNull(this.template);
    json.format = orNull(this.format);
    json.categories = [...this.categories];
    json.tags = [...this.tags];
    if (this._embedded !== undefined) json._embedded = this._embedded.toJson();
    if (this.link !== undefined) json.link = this.link;
    return json;
  }
}

/** The post's picture: the full-size file of its first featured-media entry, or "" when it has none. */
export function pictureUrl(movie: Movie): string {
  return movie._embedded?.['wp:featuredmedia']?.[0]?.source_url ?? '';
}

/** The post's page on its site when it is a web address, or "" (a story too long to show offers it). */
export function postPageUrl(movie: Movie): string {
  const link = movie.link?.trim() ?? '';
  return isWebAddress(link) ? link : '';
}

/**
 * Whether `size` is the whole picture scaled down rather than a crop of it:
 * the site rounds each dimension of a scaled copy to a whole pixel, so its
 * proportions match the original's within a pixel either way.
 */
function isScaledCopy(size: PictureSize, width: number, height: number): boolean {
  if (size.width > width || size.height > height) return false;
  if (size.width === width && size.height === height) return false;
  return Math.abs(size.width * height - size.height * width) <= width + height;
}

/**
 * Pictures of more pixels than this are never drawn: decoding one holds the
 * screen for seconds (a 20000 × 20000 upload froze it for four), and nobody
 * sees the difference on a phone.
 */
export const PICTURE_PIXEL_BUDGET = 4096 * 4096;

/** Whether a picture of this size may be drawn. */
export function withinPixelBudget(width: number, height: number): boolean {
  return width * height <= PICTURE_PIXEL_BUDGET;
}

/**
 * Where to load the post's picture from for a box of `widthDp` × `heightDp`
 * points on a screen of `ratio` pixels per point: the smallest size the site
 * made that is at least the box's width and height in pixels (rounded as the
 * screen rounds layout to pixels) and whose address is a web address. Only
 * scaled copies of the whole picture count; a cropped size (the square
 * "thumbnail", a theme's crops) would show another part of it than the
 * full-size file does, whichever way the box fills. The full-size address
 * when no size covers the box, when the sizes or the picture's own
 * dimensions are missing, or when the box is not known. No picture of more
 * pixels than the budget is chosen: past it, the largest scaled copy within
 * the budget stands in for the full-size picture, and "" (the default
 * picture) when there is none. "" too when the post has no picture at all.
 */
export function pictureFor(movie: Movie, widthDp: number, heightDp: number, ratio: number): string {
  const full = pictureUrl(movie);
  if (!isPictureAddress(full)) return '';
  const details = movie._embedded?.['wp:featuredmedia']?.[0]?.media_details;
  const width = details?.width;
  const height = details?.height;
  const sizes = details?.sizes?.drawable ?? [];
  // Without the upload's own dimensions, neither its size nor which sizes are scaled copies is known.
  if (width === undefined || height === undefined || width <= 0 || height <= 0) return full;
  const copies = sizes.filter(
    (size) =>
      isScaledCopy(size, width, height) &&
      withinPixelBudget(size.width, size.height) &&
      isPictureAddress(size.source_url),
  );
  if ([widthDp, heightDp, ratio].every((value) => Number.isFinite(value) && value > 0)) {
    const needWidth = Math.round(widthDp * ratio);
    const needHeight = Math.round(heightDp * ratio);
    let best: PictureSize | undefined;
    for (const size of copies) {
      if (size.width < needWidth || size.height < needHeight) continue;
      if (best === undefined || size.width * size.height < best.width * best.height) best = size;
    }
    if (best !== undefined) return best.source_url;
  }
  if (withinPixelBudget(width, height)) return full;
  let largest: PictureSize | undefined;
  for (const size of copies) {
    if (largest === undefined || size.width * size.height > largest.width * largest.height) largest = size;
  }
  return largest?.source_url ?? '';
}

/** The post's picture when no box is known: the full-size one, or what stands in for it past the budget. */
export function drawablePicture(movie: Movie): string {
  return pictureFor(movie, Number.NaN, Number.NaN, Number.NaN);
}
