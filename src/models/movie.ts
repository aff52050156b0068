/**
 * One post of a content site, as its posts collection sends it with embedded
 * media, and its nested records. Only the members below are kept; `toJson`
 * writes exactly what `fromJson` reads back, which is how the favourites store
 * posts. Records are never changed after construction.
 */
import {
  asObject,
  intList,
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

/** One image size ("medium" or "large"). */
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

export class Sizes {
  readonly medium?: Medium;
  readonly large?: Medium;

  constructor(fields: Fields<Sizes>) {
    this.medium = fields.medium;
    this.large = fields.large;
  }

  static fromJson(json: unknown): Sizes {
    const object = asObject(json, 'Sizes');
    return new Sizes({
      medium: optRecord(object, 'Sizes', 'medium', Medium.fromJson),
      large: optRecord(object, 'Sizes', 'large', Medium.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.medium !== undefined) json.medium = this.medium.toJson();
    if (this.large !== undefined) json.large = this.large.toJson();
    return json;
  }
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
    return json;
  }
}

/** The post's picture: the full-size file of its first featured-media entry, or "" when it has none. */
export function pictureUrl(movie: Movie): string {
  return movie._embedded?.['wp:featuredmedia']?.[0]?.source_url ?? '';
}
