/**
 * One category of a content site, as its categories collection sends it.
 * Its "link" is where the category screen loads the category's posts from:
 * the posts collection that "_links" points at when the site gives one,
 * otherwise the category's public page.
 */
import {
  asObject,
  isJsonObject,
  optInt,
  optRecord,
  optRecordList,
  optString,
  orNull,
  own,
  type JsonObject,
} from './json_fields';
import type { Fields } from './movie';

export class WpPostType {
  readonly href?: string;

  constructor(fields: Fields<WpPostType>) {
    this.href = fields.href;
  }

  static fromJson(json: unknown): WpPostType {
    const object = asObject(json, 'WpPostType');
    return new WpPostType({ href: optString(object, 'WpPostType', 'href') });
  }

  toJson(): JsonObject {
    return { href: orNull(this.href) };
  }
}

/** The link relations of a category; only "wp:post_type" is kept. */
export class Links {
  readonly 'wp:post_type'?: readonly WpPostType[];

  constructor(fields: Fields<Links>) {
    this['wp:post_type'] = fields['wp:post_type'];
  }

  static fromJson(json: unknown): Links {
    const object = asObject(json, 'Links');
    return new Links({
      'wp:post_type': optRecordList(object, 'Links', 'wp:post_type', WpPostType.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    const types = this['wp:post_type'];
    if (types !== undefined) json['wp:post_type'] = types.map((entry) => entry.toJson());
    return json;
  }
}

const NO_WALK = Symbol('no walk');

/**
 * "_links" → "wp:post_type" → first entry → "href". A walk that ends on an
 * entry without "href" (or with null) is a successful walk to no link.
 */
function postTypeHref(object: Record<string, unknown>): string | undefined | typeof NO_WALK {
  const links = own(object, '_links');
  if (!isJsonObject(links)) return NO_WALK;
  const types = own(links, 'wp:post_type');
  if (!Array.isArray(types) || types.length === 0) return NO_WALK;
  const first: unknown = types[0];
  if (!isJsonObject(first)) return NO_WALK;
  const href = own(first, 'href');
  if (href === undefined || href === null) return undefined;
  return typeof href === 'string' ? href : NO_WALK;
}

function resolveLink(object: Record<string, unknown>): string | undefined {
  const walked = postTypeHref(object);
  if (walked !== NO_WALK) return walked;
  return optString(object, 'Category', 'link');
}

export class Category {
  readonly id?: number;
  readonly count?: number;
  readonly description?: string;
  readonly link?: string;
  readonly name?: string;
  readonly slug?: string;
  readonly _links?: Links;

  constructor(fields: Fields<Category>) {
    this.id = fields.id;
    this.count = fields.count;
    this.description = fields.description;
    this.link = fields.link;
    this.name = fields.name;
    this.slug = fields.slug;
    this._links = fields._links;
  }

  static fromJson(json: unknown): Category {
    const o = asObject(json, 'Category');
    const id = optInt(o, 'Category', 'id');
    const count = optInt(o, 'Category', 'count');
    const description = optString(o, 'Category', 'description');
    const link = resolveLink(o);
    return new Category({
      id,
      count,
      description,
      link,
      name: optString(o, 'Category', 'name'),
      slug: optString(o, 'Category', 'slug'),
      _links: optRecord(o, 'Category', '_links', Links.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: orNull(this.id),
      count: orNull(this.count),
      description: orNull(this.description),
      link: orNull(this.link),
      name: orNull(this.name),
      slug: orNull(this.slug),
    };
    if (this._links !== undefined) json._links = this._links.toJson();
    return json;
  }
}
