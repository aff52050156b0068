/**
 * What a WordPress 6 site answers on its REST interface, for the demo
 * catalogue: the post, category, tag, author, media and comment objects in
 * the shapes WordPress sends, and the posts and terms collections with
 * WordPress's paging, validation errors and search.
 */
import { createHash } from 'node:crypto';

import {
  type AuthorSeed,
  type CategorySeed,
  type MediaSeed,
  type PostSeed,
  type SiteName,
  type SiteSeed,
  type TagSeed,
  imageSizes,
} from './content';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A query value as PHP sees it: "a[]=1&a[]=2" is a list. */
export type Param = string | string[];
/**
 * A map keeps its keys in the order they were added, and "pagingLinks" relies on that to repeat a
 * request's parameters as they came.
 */
export type Query = Map<string, Param>;

/**
 * The body is already serialised. Route handlers fill in only the headers special to them, and
 * "SiteApi.answer" adds the common ones.
 */
export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Where a site's own pages live, and where its pictures and avatars are served. */
export interface SiteAddresses {
  site: SiteName;
  /**
   * Neither this nor "documents" may end in a slash, because paths are appended with a leading
   * one.
   */
  base: string;
  documents: string;
}

/**
 * One object shared by the links of all posts and terms, so it must not be changed. A client
 * expands "wp:term" by putting "term" in place of the placeholder.
 */
const CURIES: Json = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

/** WordPress writes JSON with escaped slashes and non-ASCII as \u escapes. */
export function wpJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** WordPress's wptexturize, for the plain texts of the catalogue (no tags inside). */
export function texturize(text: string): string {
  // An ampersand that already begins an entity is left alone. For each kind of quote the opening
  // rule has to run first: it takes those at the start or after a blank or bracket, and what
  // remains is treated as closing or as an apostrophe. So the quoted word "Tomorrow's" gets 8220
  // in front, 8217 inside and 8221 at the end.
  return text
    .replace(/&(?!#?[a-zA-Z0-9]+;)/g, '&#038;')
    .replace(/\.\.\./g, '&#8230;')
    .replace(/ - /g, ' &#8211; ')
    .replace(/(^|[\s([{])"/g, '$1&#8220;')
    .replace(/"/g, '&#8221;')
    .replace(/(^|[\s([{])'/g, '$1&#8216;')
    .replace(/'/g, '&#8217;');
}

/**
 * The ampersand goes first; later it would escape the entities the other steps have just put in.
 */
function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Site-local time of the demo sites (West Africa Time, UTC+1), as WordPress writes "date". */
function localTime(date: Date): string {
  // The hour is added to the instant and the result read as UTC, so 23:30 UTC is written as 00:30
  // on the next day. Nineteen characters drop the milliseconds and the "Z", leaving a time without
  // a zone.
  return new Date(date.getTime() + 3600_000).toISOString().slice(0, 19);
}

function gmtTime(date: Date): string {
  return date.toISOString().slice(0, 19);
}

function md5(text: string): string {
  // Trimming and lower-casing give the same hash for different spellings of one address, as
  // Gravatar does it.
  return createHash('md5').update(text.trim().toLowerCase()).digest('hex');
}

export function avatarUrls(email: string, documents: string): JsonObject {
  const hash = md5(email);
  const out: JsonObject = {};
  for (const size of [24, 48, 96]) out[String(size)] = `${documents}/avatar/${hash}?s=${size}&d=mm&r=g`;
  return out;
}

/**
 * "name" is the name of the size, such as "medium", while "file" is the file name the upload has
 * at that size.
 */
export interface MediaFile {
  name: string;
  width: number;
  height: number;
  file: string;
  url: string;
  /** A plausible byte size; the served picture is generated and smaller. */
  filesize: number;
}

/** The sizes of one upload with their file names and addresses, "full" last. */
export function mediaFiles(media: MediaSeed, site: SiteName, documents: string): MediaFile[] {
  // The ending is taken off so that the dimensions can go before it: poster.png at 300 by 450
  // becomes poster-300x450.png, and the full size keeps the upload's own name.
  const stem = media.file.replace(/\.png$/, '');
  // The order of the sizes is passed on unchanged; "pictureMarkup" and "mediaEmbed" both take the
  // last entry for the full picture.
  return imageSizes(media.width, media.height).map((size) => {
    const file = size.name === 'full' ? media.file : `${stem}-${size.width}x${size.height}.png`;
    // The byte size is computed from pixels and id, so it stays the same from run to run: 300 by
    // 200 with id 1000 gives 54000 + 3 * 13 = 54039.
    return {
      name: size.name,
      width: size.width,
      height: size.height,
      file,
      url: `${documents}/media/${site}/uploads/${media.folder}/${file}`,
      filesize: Math.round(size.width * size.height * 0.9 + (media.id % 997) * 13),
    };
  });
}

/**
 * The three paths are relative to the "wp/v2" root. Each relation is a list even with a single
 * link, because clients read it by index.
 */
function selfLinks(base: string, path: string, collection: string, about: string): JsonObject {
  return {
    self: [{ href: `${base}/wp-json/wp/v2/${path}` }],
    collection: [{ href: `${base}/wp-json/wp/v2/${collection}` }],
    about: [{ href: `${base}/wp-json/wp/v2/${about}` }],
  };
}

// ---------------------------------------------------------------- bodies

function pictureMarkup(post: PostSeed, ctx: SiteAddresses, rendered: boolean): string {
  // Callers must have checked that the post has a picture.
  const media = post.media!;
  const files = mediaFiles(media, ctx.site, ctx.documents);
  // An upload whose list has no "large" entry falls back to the last one, the full picture.
  const large = files.find((f) => f.name === 'large') ?? files[files.length - 1];
  const attrs = `class="aligncenter size-large wp-image-${media.id}" src="${large.url}" alt="${escapeAttribute(media.altText)}" width="${large.width}" height="${large.height}"`;
  if (!rendered) return `<img ${attrs} />`;
  // A srcset offers one picture at several widths. WordPress crops thumbnails by default, so the
  // thumbnail is kept out of it.
  const srcset = files
    .filter((f) => f.name !== 'thumbnail')
    .map((f) => `${f.url} ${f.width}w`)
    .join(', ');
  return `<p><img decoding="async" loading="lazy" ${attrs} srcset="${srcset}" sizes="(max-width: ${large.width}px) 100vw, ${large.width}px" /></p>`;
}

/** The post body as stored (raw) or as `the_content` renders it. */
export function postBody(post: PostSeed, ctx: SiteAddresses, rendered: boolean): string {
  // The raw form keeps the characters as typed. Search works on that form, which is why a plain
  // apostrophe in a search text finds a title or body shown with a curly one.
  const text = rendered ? texturize : (t: string) => t;
  const lines: string[] = [];
  for (const block of post.body) {
    switch (block.kind) {
      case 'picture':
        // A picture block in a post without a picture adds nothing, not even an empty paragraph.
        if (post.media) lines.push(pictureMarkup(post, ctx, rendered));
        break;
      case 'facts': {
        const line = `<strong>Genre:</strong> ${text(block.genre)} | <strong>Runtime:</strong> ${block.runtime} | <strong>Language:</strong> ${text(block.language)}`;
        lines.push(rendered ? `<p>${line}</p>` : line);
        break;
      }
      case 'story':
        lines.push(rendered ? `<p>${text(block.text)}</p>` : block.text);
        break;
      case 'rule':
        lines.push('<hr />');
        break;
      case 'downloads': {
        const heading = '<strong>DOWNLOAD LINKS</strong>';
        lines.push(
          rendered ? `<p style="text-align: center;">${heading}</p>` : `<p style="text-align: center;">${heading}</p>`,
        );
        for (const link of block.links) {
          // The post id in the path keeps files of the same name in different posts apart.
          const href = `${ctx.documents}/files/${ctx.site}/${post.id}/${link.file}`;
          lines.push(
            `<p style="text-align: center;"><a href="${href}" target="_blank" rel="noopener">${link.label}</a></p>`,
          );
        }
        break;
      }
      case 'markup':
        // This block goes in as it is, with no typographic changes and no paragraph around it, in
        // both forms. The placeholder is filled here because the address is known only once the
        // server's settings are.
        lines.push(block.html.replace(/\{documents\}/g, ctx.documents));
        break;
    }
  }
  // Stored text separates its paragraphs by blank lines; the rendered form has its own paragraph
  // tags and ends in a single newline.
  return rendered ? `${lines.join('\n')}\n` : lines.join('\n\n');
}

/**
 * Every tag ("<" to the next ">") turned into a blank, in one pass: a pattern
 * would look for a ">" after each of a million stray "<".
 */
function withoutTags(html: string): string {
  const out: string[] = [];
  let at = 0;
  for (;;) {
    const open = html.indexOf('<', at);
    const close = open < 0 ? -1 : html.indexOf('>', open);
    // A "<" with no ">" after it ends the search, and everything from there on is kept as text.
    if (close < 0) break;
    // The blank keeps neighbouring words apart: text split by a line-break tag would otherwise run
    // together and count as one word in the excerpt.
    out.push(html.slice(at, open), ' ');
    at = close + 1;
  }
  out.push(html.slice(at));
  return out.join('');
}

/** WordPress's automatic excerpt: the first 55 words of the rendered text. */
export function autoExcerpt(renderedBody: string): string {
  // Scripts and styles go together with their contents; if only their tags were removed, the code
  // between would be counted as words.
  const text = withoutTags(renderedBody.replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '')).trim();
  const words = text.split(/[\n\r\t ]+/).filter((w) => w !== '');
  // Exactly 55 words are shown without the ellipsis; the 56th brings it in.
  const cut = words.length > 55;
  return `<p>${words.slice(0, 55).join(' ')}${cut ? ' [&hellip;]' : ''}</p>\n`;
}

// ---------------------------------------------------------------- objects

function termLinks(
  ctx: SiteAddresses,
  term: { id: number; parent?: number },
  taxonomy: 'category' | 'post_tag',
): JsonObject {
  // The plural serves both as the route name and as the filter's name on the posts collection, so
  // category 158 links to posts with "categories=158".
  const rest = taxonomy === 'category' ? 'categories' : 'tags';
  const links: JsonObject = selfLinks(ctx.base, `${rest}/${term.id}`, rest, `taxonomies/${taxonomy}`);
  // A top-level category has parent 0 and a tag has no parent at all; both are falsy and get no
  // "up" link.
  if (term.parent) links.up = [{ embeddable: true, href: `${ctx.base}/wp-json/wp/v2/${rest}/${term.parent}` }];
  links['wp:post_type'] = [{ href: `${ctx.base}/wp-json/wp/v2/posts?${rest}=${term.id}` }];
  links.curies = CURIES;
  return links;
}

/**
 * Builds the path from the topmost ancestor down, so "action" under "movies" gives
 * "movies/action". A parent id that is not in the list ends the climb. The parents must not form a
 * loop, or the recursion would not end.
 */
function categoryPath(cat: CategorySeed, all: CategorySeed[]): string {
  const parent = all.find((c) => c.id === cat.parent);
  return parent ? `${categoryPath(parent, all)}/${cat.slug}` : cat.slug;
}

/**
 * The count is copied from the catalogue, unlike a tag's, which the caller passes in. The full
 * category list is needed to build the nested address.
 */
export function categoryJson(cat: CategorySeed, ctx: SiteAddresses, all: CategorySeed[]): JsonObject {
  return {
    id: cat.id,
    count: cat.count,
    description: cat.description,
    link: `${ctx.base}/category/${categoryPath(cat, all)}/`,
    name: cat.name,
    slug: cat.slug,
    taxonomy: 'category',
    parent: cat.parent,
    meta: [],
    _links: termLinks(ctx, cat, 'category'),
  };
}

/**
 * The caller supplies the count: "SiteApi" passes the number of posts carrying the tag.
 */
export function tagJson(tag: TagSeed, count: number, ctx: SiteAddresses): JsonObject {
  return {
    id: tag.id,
    count,
    description: '',
    link: `${ctx.base}/tag/${tag.slug}/`,
    name: tag.name,
    slug: tag.slug,
    taxonomy: 'post_tag',
    meta: [],
    _links: termLinks(ctx, tag, 'post_tag'),
  };
}

/** A term as "_embedded"."wp:term" carries it (the embed view). */
function termEmbed(term: JsonObject): JsonObject {
  // Count, description, parent and meta are dropped, so the values given for them don't matter
  // when a term is built just to be embedded.
  const { id, link, name, slug, taxonomy, _links } = term;
  return { id, link, name, slug, taxonomy, _links };
}

/**
 * The e-mail address itself is not sent; it shows only as a hash in the avatar addresses.
 */
function authorEmbed(author: AuthorSeed, ctx: SiteAddresses): JsonObject {
  return {
    id: author.id,
    name: author.name,
    url: '',
    description: author.description,
    link: `${ctx.base}/author/${author.slug}/`,
    slug: author.slug,
    avatar_urls: avatarUrls(author.email, ctx.documents),
    _links: {
      self: [{ href: `${ctx.base}/wp-json/wp/v2/users/${author.id}` }],
      collection: [{ href: `${ctx.base}/wp-json/wp/v2/users` }],
    },
  };
}

function mediaEmbed(post: PostSeed, ctx: SiteAddresses): JsonObject {
  // As with the markup, the caller must have checked that the post has a picture.
  const media = post.media!;
  const files = mediaFiles(media, ctx.site, ctx.documents);
  const full = files[files.length - 1];
  const sizes: JsonObject = {};
  for (const f of files) {
    // The full size carries no byte size in this table; it is given one level up, in
    // "media_details".
    sizes[f.name] =
      f.name === 'full'
        ? { file: f.file, width: f.width, height: f.height, mime_type: 'image/png', source_url: f.url }
        : {
            file: f.file,
            width: f.width,
            height: f.height,
            filesize: f.filesize,
            mime_type: 'image/png',
            source_url: f.url,
          };
  }
  return {
    id: media.id,
    date: localTime(media.date),
    slug: media.slug,
    type: 'attachment',
    link: `${ctx.base}/${post.slug}/${media.slug}/`,
    title: { rendered: media.slug },
    author: post.author,
    caption: { rendered: '' },
    alt_text: media.altText,
    media_type: 'image',
    mime_type: 'image/png',
    media_details: {
      width: media.width,
      height: media.height,
      file: `${media.folder}/${media.file}`,
      filesize: full.filesize,
      sizes,
      image_meta: {
        aperture: '0',
        credit: '',
        camera: '',
        caption: '',
        created_timestamp: '0',
        copyright: '',
        focal_length: '0',
        iso: '0',
        shutter_speed: '0',
        title: '',
        orientation: '0',
        keywords: [],
      },
    },
    source_url: full.url,
    _links: {
      ...selfLinks(ctx.base, `media/${media.id}`, 'media', 'types/attachment'),
      author: [{ embeddable: true, href: `${ctx.base}/wp-json/wp/v2/users/${post.author}` }],
      replies: [{ embeddable: true, href: `${ctx.base}/wp-json/wp/v2/comments?post=${media.id}` }],
    },
  };
}

/**
 * Comments are all top level and from readers without an account, hence parent 0 and author 0. The
 * avatar is derived from the name, so one name has the same picture under every post.
 */
function commentEmbed(post: PostSeed, comment: PostSeed['comments'][number], ctx: SiteAddresses): JsonObject {
  return {
    id: comment.id,
    parent: 0,
    author: 0,
    author_name: comment.authorName,
    author_url: '',
    date: localTime(comment.date),
    content: { rendered: `<p>${texturize(comment.text)}</p>\n` },
    link: `${ctx.base}/${post.slug}/#comment-${comment.id}`,
    type: 'comment',
    author_avatar_urls: avatarUrls(`${comment.authorName}@readers.flickora.test`, ctx.documents),
    _links: {
      self: [{ href: `${ctx.base}/wp-json/wp/v2/comments/${comment.id}` }],
      collection: [{ href: `${ctx.base}/wp-json/wp/v2/comments` }],
      up: [{ embeddable: true, post_type: 'post', href: `${ctx.base}/wp-json/wp/v2/posts/${post.id}` }],
    },
  };
}

/**
 * The relations that can be embedded. Their order here is the order of the keys in "_embedded".
 */
const EMBEDDABLE = ['author', 'replies', 'wp:featuredmedia', 'wp:term'] as const;
export type EmbedRels = ReadonlySet<string> | 'all';

/** One post of a site, with every form the server needs of it. */
export class RenderedPost {
  /**
   * Built once and returned as it is by "view" when nothing is embedded, so callers must treat it
   * as read-only.
   */
  readonly json: JsonObject;
  /** Stored title and body, lower-cased: what WordPress's search looks through. */
  readonly haystack: string;
  /**
   * Keyed by relation, each value a list with one answer per link. A relation with nothing to show
   * has no key, except that "wp:term" keeps its empty lists.
   */
  private embeds: JsonObject;

  /**
   * Does all the rendering up front, so that a request merely picks finished objects. The site
   * must be the one the post belongs to, since its categories, tags and author are looked up there
   * by id.
   */
  constructor(
    readonly seed: PostSeed,
    site: SiteSeed,
    ctx: SiteAddresses,
  ) {
    const post = seed;
    const body = postBody(post, ctx, true);
    const byName = (a: { name: string }, b: { name: string }) => compareNames(a.name, b.name);
    // Filtering makes a new array, so sorting it leaves the site's own list alone. An id the site
    // doesn't know simply drops out. The same sorted lists feed the classes, the id lists and the
    // embedded terms, which keeps the three in step.
    const cats = site.categories.filter((c) => post.categories.includes(c.id)).sort(byName);
    const tags = site.tags.filter((t) => post.tags.includes(t.id)).sort(byName);
    const classes = [
      `post-${post.id}`,
      'post',
      'type-post',
      'status-publish',
      'format-standard',
      ...(post.media ? ['has-post-thumbnail'] : []),
      'hentry',
      ...cats.map((c) => `category-${c.slug}`),
      ...tags.map((t) => `tag-${t.slug}`),
    ];
    const links: JsonObject = {
      ...selfLinks(ctx.base, `posts/${post.id}`, 'posts', 'types/post'),
      author: [{ embeddable: true, href: `${ctx.base}/wp-json/wp/v2/users/${post.author}` }],
      replies: [{ embeddable: true, href: `${ctx.base}/wp-json/wp/v2/comments?post=${post.id}` }],
      'version-history': [{ count: post.revisions, href: `${ctx.base}/wp-json/wp/v2/posts/${post.id}/revisions` }],
    };
    if (post.revisions > 0) {
      // Post 100 with 2 revisions gets 900000 + 400 + 2 = 900402. The numbers stay distinct
      // between posts as long as none has more than four revisions.
      const revision = 900000 + post.id * 4 + post.revisions;
      links['predecessor-version'] = [
        { id: revision, href: `${ctx.base}/wp-json/wp/v2/posts/${post.id}/revisions/${revision}` },
      ];
    }
    // Depends on the same condition as the embedded picture below, so that link and embedded
    // object appear together or not at all.
    if (post.media)
      links['wp:featuredmedia'] = [{ embeddable: true, href: `${ctx.base}/wp-json/wp/v2/media/${post.media.id}` }];
    links['wp:attachment'] = [{ href: `${ctx.base}/wp-json/wp/v2/media?parent=${post.id}` }];
    links['wp:term'] = [
      { taxonomy: 'category', embeddable: true, href: `${ctx.base}/wp-json/wp/v2/categories?post=${post.id}` },
      { taxonomy: 'post_tag', embeddable: true, href: `${ctx.base}/wp-json/wp/v2/tags?post=${post.id}` },
    ];
    links.curies = CURIES;

    // Missing pictures are sent as media id 0. An undefined excerpt is cut from the rendered body,
    // while one given as an empty string is kept and yields an empty paragraph.
    this.json = {
      id: post.id,
      date: localTime(post.date),
      date_gmt: gmtTime(post.date),
      guid: { rendered: `${ctx.base}/?p=${post.id}` },
      modified: localTime(post.modified),
      modified_gmt: gmtTime(post.modified),
      slug: post.slug,
      status: 'publish',
      type: 'post',
      link: `${ctx.base}/${post.slug}/`,
      title: { rendered: texturize(post.title) },
      content: { rendered: body, protected: false },
      excerpt: {
        rendered:
          post.excerpt === undefined ? autoExcerpt(body) : `<p>${texturize(post.excerpt).replace(/</g, '&lt;')}</p>\n`,
        protected: false,
      },
      author: post.author,
      featured_media: post.media ? post.media.id : 0,
      comment_status: 'open',
      ping_status: 'open',
      sticky: post.sticky,
      template: '',
      format: 'standard',
      meta: { footnotes: '' },
      categories: cats.map((c) => c.id),
      tags: tags.map((t) => t.id),
      class_list: classes,
      _links: links,
    };

    // WordPress leaves out an embedded relation whose every answer is empty.
    const author = site.authors.find((a) => a.id === post.author)!;
    // The author is embedded without a check, so a post naming an author the site lacks fails
    // here, while the site is being built, rather than during a request.
    this.embeds = { author: [authorEmbed(author, ctx)] };
    if (post.comments.length > 0) {
      // Sorted on a copy, because sort works in place and the seed's comment order should stay.
      const newestFirst = [...post.comments].sort((a, b) => b.date.getTime() - a.date.getTime());
      // The extra list is needed: the relation has one link, and that link's single answer is
      // itself a list of comments.
      this.embeds.replies = [newestFirst.map((c) => commentEmbed(post, c, ctx))];
    }
    if (post.media) this.embeds['wp:featuredmedia'] = [mediaEmbed(post, ctx)];
    // Categories first and tags second, matching the order of the two "wp:term" links. The tag
    // count of 0 is a filler that "termEmbed" drops.
    this.embeds['wp:term'] = [
      cats.map((c) => termEmbed(categoryJson(c, ctx, site.categories))),
      tags.map((t) => termEmbed(tagJson(t, 0, ctx))),
    ];
    // The newline keeps the end of the title and the start of the body from forming a word. The
    // raw body includes its markup, so a search can also match text inside tags and link
    // addresses.
    this.haystack = `${post.title}\n${postBody(post, ctx, false)}`.toLowerCase();
  }

  /** The post as the collection returns it, with "_embedded" when asked for. */
  view(embed: EmbedRels | null): JsonObject {
    // Null means that the request didn't ask for embedding, which is different from asking for
    // relations this post lacks.
    if (embed === null) return this.json;
    const embedded: JsonObject = {};
    for (const rel of EMBEDDABLE) {
      if (this.embeds[rel] !== undefined && (embed === 'all' || embed.has(rel))) embedded[rel] = this.embeds[rel];
    }
    // The copy keeps "_embedded" out of the shared object; otherwise one request with "_embed"
    // would change later answers without it.
    return Object.keys(embedded).length > 0 ? { ...this.json, _embedded: embedded } : this.json;
  }
}

/** MySQL's default collation compares names without regard to case. */
export function compareNames(a: string, b: string): number {
  // Names that differ only in case compare as equal and keep their earlier order in a sort. Other
  // characters go by code unit, so an accented capital comes after "z".
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

// ---------------------------------------------------------------- validation

interface ParamError {
  /**
   * The presence of this key is also how the collections' "take" tells an error from a checked
   * value, so a check must not return a good value that has it.
   */
  code: string;
  message: string;
  data: Json;
}

/** PHP's is_numeric, which the REST schema checks build on. */
function isNumeric(value: string): boolean {
  // Accepts blanks around the number, a sign, decimals and an exponent, such as " 12 ", ".5" and
  // "1e2". It has to come before Number(), which would read an empty text as 0 and "0x1A" as 26.
  return /^[ \t\n\r\v\f]*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?[ \t\n\r\v\f]*$/.test(value);
}

function joinList(items: readonly string[]): string {
  // Two items read "asc and desc"; three or more get commas and a comma before the "and".
  if (items.length <= 1) return items.join('');
  if (items.length === 2) return `${items[0]} and ${items[1]}`;
  return `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1]}`;
}

function invalidType(name: string, type: string): ParamError {
  return { code: 'rest_invalid_type', message: `${name} is not of type ${type}.`, data: { param: name } };
}

/**
 * Returns the number itself or an error object. The bounds come before the whole-number check, so
 * for a minimum of 1 the value 0.5 is reported as out of bounds and 1.5 as not an integer. The
 * wording depends on whether a maximum is given as well.
 */
function checkInteger(name: string, value: Param, min?: number, max?: number): ParamError | number {
  if (Array.isArray(value) || !isNumeric(value)) return invalidType(name, 'integer');
  const n = Number(value);
  if (min !== undefined && max === undefined && n < min) {
    return { code: 'rest_out_of_bounds', message: `${name} must be greater than or equal to ${min}`, data: null };
  }
  if (min !== undefined && max !== undefined && (n < min || n > max)) {
    return {
      code: 'rest_out_of_bounds',
      message: `${name} must be between ${min} (inclusive) and ${max} (inclusive)`,
      data: null,
    };
  }
  // Also refuses a number too large to represent: "1e999" becomes Infinity, passes a lone minimum
  // and stops here.
  if (!Number.isInteger(n)) return invalidType(name, 'integer');
  return n;
}

function checkEnum(name: string, value: Param, allowed: readonly string[]): ParamError | string {
  if (Array.isArray(value)) return invalidType(name, 'string');
  // The comparison is exact, so "ASC" is refused.
  if (!allowed.includes(value)) {
    return { code: 'rest_not_in_enum', message: `${name} is not one of ${joinList(allowed)}.`, data: null };
  }
  return value;
}

function checkBoolean(name: string, value: Param): ParamError | boolean {
  // Case is ignored here, so "TRUE" counts as true, but other words such as "yes" are refused.
  if (Array.isArray(value) || !['true', 'false', '1', '0'].includes(value.toLowerCase()))
    return invalidType(name, 'boolean');
  return ['true', '1'].includes(value.toLowerCase());
}

function checkTermIds(name: string, value: Param): ParamError | number[] {
  // "158, 207" becomes two ids and an empty value an empty list, which the posts collection takes
  // as no filter. Items of a real list are not filtered, so an empty one among them is refused.
  const items = Array.isArray(value) ? value : value.split(/[\s,]+/).filter((s) => s !== '');
  const ids: number[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    // Stops at the first bad item, and the message gives its position: "158,abc" is refused at
    // index 1.
    if (!isNumeric(item) || !Number.isInteger(Number(item))) {
      return {
        code: 'rest_no_matching_schema',
        message: `${name} is not a valid Term ID List. Reason: ${name}[${i}] is not of type integer.`,
        data: { position: 0 },
      };
    }
    ids.push(Number(item));
  }
  return ids;
}

/** WordPress's sanitize_text_field, which the search parameter passes through. */
export function sanitizeTextField(text: string): string {
  let s = text;
  if (s.includes('<')) {
    // A "<" that is never closed becomes an entity, so that the tag removal below can't swallow
    // the text after it. "a < b <i>c</i>" keeps its "b"; otherwise everything from the first "<"
    // to the next ">" would be taken for a tag.
    s = s.replace(/<[^>]*?((?=<)|>|$)/g, (m) => (m.endsWith('>') ? m : m.replace(/</g, '&lt;')));
    // Scripts and styles go first, with their contents; once the tags are stripped, nothing would
    // mark where the code ends.
    s = s.replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '').replace(/<[^>]*>/g, '');
  }
  s = s.replace(/[\r\n\t ]+/g, ' ').trim();
  let found = false;
  // One at a time, because a removal can join the characters around it into a new escape: "%2%200"
  // becomes "%20", which the next round removes.
  while (/%[a-f0-9]{2}/i.test(s)) {
    s = s.replace(/%[a-f0-9]{2}/i, '');
    found = true;
  }
  // Taking an escape out from between two blanks leaves both, so they are merged again.
  if (found) s = s.replace(/ +/g, ' ').trim();
  return s;
}

/**
 * Compared in lower case with whole terms, so "The" is dropped but "theatre" is kept.
 */
const STOPWORDS = new Set(
  'about,an,are,as,at,be,by,com,for,from,how,in,is,it,of,on,or,that,the,this,to,was,what,when,where,who,will,with,www'.split(
    ',',
  ),
);

/** The search terms WP_Query makes of a search text. */
export function searchTerms(search: string): string[] {
  const s = search.replace(/[\r\n]/g, '');
  // Takes either a quoted phrase, running to the end if the quote is not closed, or a run without
  // blanks, quotes, commas and plus signs. So a quoted "fast loud" followed by 2026 gives two
  // terms, the phrase and the number.
  const matches = s.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g);
  if (!matches) return [s];
  const terms: string[] = [];
  for (const raw of matches) {
    // A properly closed phrase loses only its quotes and keeps blanks at its edges; anything else
    // is trimmed of both.
    const term = /^".+"$/.test(raw) ? raw.replace(/^["']+|["']+$/g, '') : raw.replace(/^["' ]+|["' ]+$/g, '');
    // A single letter or hyphen is too short to be a term, but a single digit or sign such as "7"
    // or "&" stays.
    if (term === '' || (term.length === 1 && /^[a-z-]$/i.test(term))) continue;
    if (STOPWORDS.has(term.toLowerCase())) continue;
    terms.push(term);
  }
  // If nothing is left, or more than nine terms are, the whole text is searched as one phrase.
  // "C++" is split to the letter "C", which is dropped, so the search falls back to "c++" as
  // typed.
  return terms.length === 0 || terms.length > 9 ? [s] : terms;
}

function matchesSearch(haystack: string, terms: string[]): boolean {
  // All terms have to hold, in any order and anywhere in the text, also within words.
  return terms.every((term) => {
    // A leading hyphen excludes: "fast -loud" keeps posts with "fast" and without "loud". A lone
    // hyphen is looked for as text.
    if (term.length > 1 && term.startsWith('-')) return !haystack.includes(term.slice(1).toLowerCase());
    return haystack.includes(term.toLowerCase());
  });
}

// ---------------------------------------------------------------- answers

function errorAnswer(status: number, code: string, message: string, data: JsonObject = {}): Answer {
  // The status is repeated inside the body, where WordPress clients read it, and extra data is
  // placed beside it.
  return { status, headers: {}, body: wpJson({ code, message, data: { status, ...data } }) };
}

/**
 * The order of the errors is the order in which the parameters were checked, and the message lists
 * them the same way: "page, per_page". "params" holds the bare messages, "details" the full
 * errors.
 */
function invalidParams(errors: [string, ParamError][]): Answer {
  const params: JsonObject = {};
  const details: JsonObject = {};
  for (const [key, error] of errors) {
    params[key] = error.message;
    details[key] = { code: error.code, message: error.message, data: error.data };
  }
  return errorAnswer(400, 'rest_invalid_param', `Invalid parameter(s): ${errors.map(([k]) => k).join(', ')}`, {
    params,
    details,
  });
}

/**
 * Null means no embedding. A bare "_embed", "1" or "true" means all relations, and
 * "author,wp:term" just those two. Names that don't exist do no harm, because "view" merely looks
 * up the ones it knows.
 */
function embedParam(query: Query): EmbedRels | null {
  if (!query.has('_embed')) return null;
  const value = query.get('_embed')!;
  const text = Array.isArray(value) ? value.join(',') : value;
  if (text === '' || text === '1' || text === 'true') return 'all';
  return new Set(text.split(/[\s,]+/).filter((s) => s !== ''));
}

function pagingLinks(base: string, route: string, query: Query, page: number, pages: number): string | undefined {
  // Repeats the request's parameters in their order, replacing the page in place or adding it at
  // the end if the request had none.
  const encode = (overrides: Record<string, string>) => {
    const parts: string[] = [];
    const seen = new Set<string>();
    for (const [key, value] of query) {
      if (key in overrides) {
        parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(overrides[key])}`);
        seen.add(key);
      } else if (Array.isArray(value)) {
        // Each item of a list is written with its own encoded "[]", so the address reads back as
        // the same list.
        for (const v of value) parts.push(`${encodeURIComponent(key)}%5B%5D=${encodeURIComponent(v)}`);
      } else {
        // An empty value is written without an equals sign, so a bare "_embed" comes back as it
        // was sent.
        parts.push(value === '' ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
      }
    }
    for (const [key, value] of Object.entries(overrides)) if (!seen.has(key)) parts.push(`${key}=${value}`);
    return `${base}/wp-json/wp/v2/${route}?${parts.join('&')}`;
  };
  const links: string[] = [];
  // Past the end, "prev" points at the last real page: from page 9 of 2 it gives 2, and with no
  // pages at all it gives 1. This matters where such a page is answered with 200.
  if (page > 1) links.push(`<${encode({ page: String(Math.min(page - 1, Math.max(pages, 1))) })}>; rel="prev"`);
  if (page < pages) links.push(`<${encode({ page: String(page + 1) })}>; rel="next"`);
  // With a single page there is nothing to link, and undefined lets the caller leave the header
  // out.
  return links.length > 0 ? links.join(', ') : undefined;
}

/**
 * The order of the names is visible to clients, because a refused value is answered with the list
 * as it stands here.
 */
const POST_ORDERBY = [
  'author',
  'date',
  'id',
  'include',
  'modified',
  'parent',
  'relevance',
  'slug',
  'include_slugs',
  'title',
];
const TERM_ORDERBY = ['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count'];

/** The REST interface of one demo site. */
export class SiteApi {
  /**
   * Newest first once the constructor is done. Requests filter and sort copies, so this order has
   * to stay untouched.
   */
  readonly posts: RenderedPost[];
  readonly ctx: SiteAddresses;
  private byId = new Map<number, RenderedPost>();
  /**
   * Number of posts per tag id. A tag that no post carries has no entry, and readers take that as
   * 0.
   */
  private tagCounts = new Map<number, number>();

  constructor(
    readonly seed: SiteSeed,
    ctx: SiteAddresses,
  ) {
    this.ctx = ctx;
    // All posts are rendered here, so a later change to the seed would not show in them.
    this.posts = seed.posts.map((p) => new RenderedPost(p, seed, ctx));
    this.posts.sort((a, b) => b.seed.date.getTime() - a.seed.date.getTime());
    for (const p of this.posts) {
      this.byId.set(p.seed.id, p);
      for (const t of p.seed.tags) this.tagCounts.set(t, (this.tagCounts.get(t) ?? 0) + 1);
    }
  }

  categories(): JsonObject[] {
    // Sorts a copy, because the list belongs to the seed.
    return [...this.seed.categories]
      .sort((a, b) => compareNames(a.name, b.name))
      .map((c) => categoryJson(c, this.ctx, this.seed.categories));
  }

  /** Answers one request under "/wp-json"; `route` is the part after it. */
  answer(method: string, route: string, query: Query): Answer {
    const answer = this.route(method, route, query);
    // The common headers come first, so a handler's own value wins when names are equal. Link is
    // the exception: both values are joined into one, with the API root before the paging links,
    // and the handler's own Link is then filtered out so it can't replace the joined one.
    answer.headers = {
      'Content-Type': 'application/json; charset=UTF-8',
      'X-Robots-Tag': 'noindex',
      'X-Content-Type-Options': 'nosniff',
      Link: [`<${this.ctx.base}/wp-json/>; rel="https://api.w.org/"`, answer.headers.Link].filter(Boolean).join(', '),
      ...(answer.status < 400 && method !== 'OPTIONS' ? { Allow: 'GET' } : {}),
      ...Object.fromEntries(Object.entries(answer.headers).filter(([k]) => k !== 'Link')),
    };
    return answer;
  }

  private route(method: string, route: string, query: Query): Answer {
    // Trailing slashes make no difference, and an empty route means the index.
    const path = route.replace(/\/+$/, '') || '/';
    // HEAD takes the same path as GET and gets an answer with the body included.
    const read = method === 'GET' || method === 'HEAD';
    if (path === '/' && read) return this.index();
    let m: RegExpMatchArray | null;
    if (read && path === '/wp/v2/posts') return this.postsCollection(query);
    // Only digits match, so "posts/abc" ends as an unknown route, while an unknown number is
    // reported as an invalid post id.
    if (read && (m = path.match(/^\/wp\/v2\/posts\/(\d+)$/))) {
      const post = this.byId.get(Number(m[1]));
      if (!post) return errorAnswer(404, 'rest_post_invalid_id', 'Invalid post ID.');
      return { status: 200, headers: {}, body: wpJson(post.view(embedParam(query))) };
    }
    if (read && path === '/wp/v2/categories') return this.termsCollection('categories', query);
    if (read && path === '/wp/v2/tags') return this.termsCollection('tags', query);
    if (read && (m = path.match(/^\/wp\/v2\/(categories|tags)\/(\d+)$/))) {
      const id = Number(m[2]);
      const term = this.terms(m[1] as 'categories' | 'tags').find((t) => t.id === id);
      if (!term) return errorAnswer(404, 'rest_term_invalid', 'Term does not exist.');
      return { status: 200, headers: {}, body: wpJson(term) };
    }
    // Other methods end here too, even on paths that exist for reading.
    return errorAnswer(404, 'rest_no_route', 'No route was found matching the URL and request method.');
  }

  private index(): Answer {
    return {
      status: 200,
      headers: {},
      body: wpJson({
        name: this.seed.title,
        description: 'Demo content site',
        url: this.ctx.base,
        home: this.ctx.base,
        gmt_offset: '1',
        timezone_string: 'Africa/Lagos',
        namespaces: ['oembed/1.0', 'wp/v2', 'wp-site-health/v1'],
        authentication: [],
        routes: {},
      }),
    };
  }

  /**
   * Both kinds come out in name order, which "termsCollection" builds on when it sorts again.
   */
  private terms(kind: 'categories' | 'tags'): JsonObject[] {
    if (kind === 'categories') return this.categories();
    return [...this.seed.tags]
      .sort((a, b) => compareNames(a.name, b.name))
      .map((t) => tagJson(t, this.tagCounts.get(t.id) ?? 0, this.ctx));
  }

  private postsCollection(query: Query): Answer {
    const errors: [string, ParamError][] = [];
    // Reads one parameter: the fallback if it is absent, the checked value if it is good. A bad
    // one is recorded and the fallback returned, so that the remaining parameters are still
    // checked and reported together.
    const take = <T>(key: string, check: (v: Param) => ParamError | T, fallback: T): T => {
      const value = query.get(key);
      if (value === undefined) return fallback;
      const result = check(value);
      if (typeof result === 'object' && result !== null && !Array.isArray(result) && 'code' in result) {
        errors.push([key, result as ParamError]);
        return fallback;
      }
      return result as T;
    };
    const page = take('page', (v) => checkInteger('page', v, 1), 1);
    const perPage = take('per_page', (v) => checkInteger('per_page', v, 1, 100), 10);
    const search = take(
      'search',
      (v) => (Array.isArray(v) ? invalidType('search', 'string') : sanitizeTextField(v)),
      '',
    );
    const order = take('order', (v) => checkEnum('order', v, ['asc', 'desc']), 'desc');
    const orderby = take('orderby', (v) => checkEnum('orderby', v, POST_ORDERBY), 'date');
    const categories = take('categories', (v) => checkTermIds('categories', v), [] as number[]);
    // WordPress takes one slug or several (comma-separated, or `slug[]=`), each cleaned as sanitize_title does.
    const slugs = take(
      'slug',
      (v) =>
        (Array.isArray(v) ? v : v.split(',')).map((slug) => slug.trim().toLowerCase()).filter((slug) => slug !== ''),
      [] as string[],
    );
    // Has to come before the values are used, since a refused parameter holds only its fallback at
    // this point.
    if (errors.length > 0) return invalidParams(errors);
    // Tested on the cleaned text, so a search made up of nothing but tags counts as no search
    // term.
    if (orderby === 'relevance' && search === '') {
      return errorAnswer(400, 'rest_no_search_term_defined', 'You need to define a search term to order by relevance.');
    }

    let matches = this.posts;
    // One shared category is enough to keep a post, while the separate filters narrow each other
    // down. Each filter returns a new array and leaves the site's list as it is.
    if (categories.length > 0) matches = matches.filter((p) => p.seed.categories.some((c) => categories.includes(c)));
    if (slugs.length > 0) matches = matches.filter((p) => slugs.includes(p.seed.slug));
    if (search !== '') {
      const terms = searchTerms(search);
      matches = matches.filter((p) => matchesSearch(p.haystack, terms));
    }
    matches = sortPosts(matches, orderby, order);

    const total = matches.length;
    const pages = Math.ceil(total / perPage);
    // 80 posts at 15 a page make 6 pages, so page 7 is refused. Without a match there are 0 pages,
    // and the second condition lets any page through with an empty list.
    if (page > pages && total > 0) {
      return errorAnswer(
        400,
        'rest_post_invalid_page_number',
        'The page number requested is larger than the number of pages available.',
      );
    }
    const embed = embedParam(query);
    // Page 6 at 15 a page takes positions 75 to 89 and gets the 5 posts that exist. Views are made
    // for this slice alone.
    const slice = matches.slice((page - 1) * perPage, page * perPage).map((p) => p.view(embed));
    const link = pagingLinks(this.ctx.base, 'posts', query, page, pages);
    return {
      status: 200,
      headers: { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(pages), ...(link ? { Link: link } : {}) },
      body: wpJson(slice),
    };
  }

  private termsCollection(kind: 'categories' | 'tags', query: Query): Answer {
    const errors: [string, ParamError][] = [];
    // Works as in the posts collection: errors are gathered, and the fallback stands in until they
    // are answered.
    const take = <T>(key: string, check: (v: Param) => ParamError | T, fallback: T): T => {
      const value = query.get(key);
      if (value === undefined) return fallback;
      const result = check(value);
      if (typeof result === 'object' && result !== null && 'code' in result) {
        errors.push([key, result as ParamError]);
        return fallback;
      }
      return result as T;
    };
    const page = take('page', (v) => checkInteger('page', v, 1), 1);
    const perPage = take('per_page', (v) => checkInteger('per_page', v, 1, 100), 10);
    const search = take(
      'search',
      (v) => (Array.isArray(v) ? invalidType('search', 'string') : sanitizeTextField(v)),
      '',
    );
    // Terms run upwards by name unless asked otherwise, while posts run downwards by date.
    const order = take('order', (v) => checkEnum('order', v, ['asc', 'desc']), 'asc');
    const orderby = take('orderby', (v) => checkEnum('orderby', v, TERM_ORDERBY), 'name');
    const hideEmpty = take('hide_empty', (v) => checkBoolean('hide_empty', v), false);
    // Tags have no parent, so for them the parameter is not read, not even to refuse a bad value.
    // Undefined means no filter and must stay distinct from 0, which asks for the top-level
    // categories.
    const parent =
      kind === 'categories'
        ? take('parent', (v) => checkInteger('parent', v), undefined as number | undefined)
        : undefined;
    const post = take('post', (v) => checkInteger('post', v), undefined as number | undefined);
    if (errors.length > 0) return invalidParams(errors);

    let terms = this.terms(kind);
    if (post !== undefined) {
      const owner = this.byId.get(post);
      // An unknown post is an error rather than an empty list.
      if (!owner) return errorAnswer(400, 'rest_post_invalid_id', 'Invalid post ID.');
      const ids = owner.seed[kind === 'categories' ? 'categories' : 'tags'];
      terms = terms.filter((t) => ids.includes(t.id as number));
    }
    if (parent !== undefined) terms = terms.filter((t) => t.parent === parent);
    if (hideEmpty) terms = terms.filter((t) => (t.count as number) > 0);
    if (search !== '') {
      // The whole text has to occur as one piece in the name or the slug; unlike the post search,
      // it is not split into terms.
      const needle = search.toLowerCase();
      terms = terms.filter(
        (t) => String(t.name).toLowerCase().includes(needle) || String(t.slug).toLowerCase().includes(needle),
      );
    }
    // The other accepted orders have no field to sort on here and go by name.
    const key =
      orderby === 'id' || orderby === 'count' || orderby === 'slug' || orderby === 'description' ? orderby : 'name';
    // The terms arrive in name order and the sort is stable, so terms with equal counts stay in
    // name order. Negating the result, instead of reversing the list, keeps that true for "desc"
    // as well.
    terms = [...terms].sort((a, b) => {
      const x = a[key];
      const y = b[key];
      const c = typeof x === 'number' && typeof y === 'number' ? x - y : compareNames(String(x), String(y));
      return order === 'desc' ? -c : c;
    });
    // The page is not compared with the number of pages: a slice past the end is empty and goes
    // out with 200.
    const total = terms.length;
    const pages = Math.ceil(total / perPage);
    const link = pagingLinks(this.ctx.base, kind, query, page, pages);
    return {
      status: 200,
      headers: { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(pages), ...(link ? { Link: link } : {}) },
      body: wpJson(terms.slice((page - 1) * perPage, page * perPage)),
    };
  }
}

function sortPosts(posts: RenderedPost[], orderby: string, order: string): RenderedPost[] {
  const key = (p: RenderedPost): number | string => {
    switch (orderby) {
      case 'id':
        return p.seed.id;
      case 'title':
        return p.seed.title.toLowerCase();
      case 'slug':
        return p.seed.slug;
      case 'modified':
        return p.seed.modified.getTime();
      case 'author':
        return p.seed.author;
      default:
        // Also reached for accepted orders without a case of their own, such as "relevance" and
        // "include".
        return p.seed.date.getTime();
    }
  };
  // The copy is needed because, with no filter applied, the argument is the site's own list, and
  // sorting it in place would disturb later requests.
  const sorted = [...posts].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  // Reversing also turns round posts with equal keys. Those of one author keep the site's
  // newest-first order in "asc" and come out oldest first in "desc".
  return order === 'desc' ? sorted.reverse() : sorted;
}
