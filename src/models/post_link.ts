/**
 * The app's links. A route names a screen that can be reached from outside:
 * a tab, a post, a category, search or the favourites. Each route has one
 * path, which is its web address in the browser and, after the app's scheme
 * ("flickora://post/movies/42"), its link on Android. People are given a
 * post's public address on its site ("<site>/?p=42"), which WordPress answers
 * with the post's page, so it works without the app.
 *
 * `parseLink` is the one way in: the app's scheme, the app's paths, and a
 * site's own post addresses (`?p=`, and pretty addresses that a slug look-up
 * can resolve), for the four configured sites only. Anything else is refused:
 * other hosts, other schemes, ids that no site gives, addresses with blanks
 * or control characters in them, and text too long to be a link. Read by
 * pattern rather than with `URL`, whose React Native stand-in parses
 * differently from the browser's and Node's.
 */
import { CONTROL_CHARACTER, isWebAddress, splitScheme } from './address';
import { CATALOGUE_TABS } from './catalogue_table';
import { SITE_NAMES, isSiteName, siteUrl, type SiteName } from './sites';

export const APP_SCHEME = 'flickora';

/** The bottom tabs' addresses, in the bar's order. */
export const TAB_PATHS: readonly string[] = CATALOGUE_TABS.map((tab) => tab.path);

export type AppRoute =
  | { readonly kind: 'tab'; readonly tab: number }
  | { readonly kind: 'post'; readonly site: SiteName; readonly id: number }
  /** A site's pretty post address, found by its slug. */
  | { readonly kind: 'postSlug'; readonly site: SiteName; readonly slug: string }
  | { readonly kind: 'category'; readonly site: SiteName; readonly id: number; readonly name?: string }
  | { readonly kind: 'search' }
  | { readonly kind: 'favourites' };

/** Longer than any address a site or the app makes; longer text is no link. */
export const MAX_LINK_LENGTH = 512;
/** WordPress counts posts from 1; a site with more posts than this does not exist. */
export const MAX_POST_ID = 2_147_483_647;
/** WordPress keeps at most 200 characters of a slug. */
const MAX_SLUG_LENGTH = 200;
const MAX_NAME_LENGTH = 200;

/** Printable ASCII only: a link with a blank, a control character or an unencoded letter is not one a site made. */
const LINK_TEXT = /^[\x21-\x7e]+$/;
const WEB_ADDRESS = /^(https?):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;
const AUTHORITY = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;
const POST_ID = /^[1-9]\d{0,9}$/;
const SLUG = /^(?:[a-z0-9_-]|%[0-9a-f]{2})+$/i;
const YEAR = /^\d{4}$/;
const MONTH_OR_DAY = /^\d{2}$/;
// A one-segment address under these is a list, a feed or WordPress itself, never a post.
const NOT_POSTS = new Set([
  'amp',
  'attachment',
  'author',
  'category',
  'comments',
  'embed',
  'feed',
  'page',
  'search',
  'tag',
  'trackback',
  'type',
  'wp-admin',
  'wp-content',
  'wp-includes',
  'wp-json',
]);

// ---- building

/** A route's path: its web address, and what follows the scheme in its app link. */
export function routePath(route: AppRoute): string {
  switch (route.kind) {
    case 'tab':
      return `/${TAB_PATHS[route.tab] ?? TAB_PATHS[0]}`;
    case 'post':
      return `/post/${route.site}/${route.id}`;
    case 'postSlug':
      return `/post/${route.site}?slug=${encodeURIComponent(route.slug)}`;
    case 'category': {
      const path = `/category/${route.site}/${route.id}`;
      return route.name === undefined || route.name === '' ? path : `${path}?name=${encodeURIComponent(route.name)}`;
    }
    case 'search':
      return '/search';
    case 'favourites':
      return '/favourites';
  }
}

/** The route as a link in the app's own scheme. */
export function appLink(route: AppRoute): string {
  return `${APP_SCHEME}://${routePath(route).slice(1)}`;
}

/** A post's public address on its site, the link given to people. */
export function publicPostLink(site: SiteName, id: number): string {
  return `${siteUrl(site)}/?p=${id}`;
}

/** Where the app asks a site for one post. */
export function postByIdUrl(site: SiteName, id: number): string {
  return `${siteUrl(site)}/wp-json/wp/v2/posts/${id}?_embed`;
}

/** Where the app looks a post up by the slug of its pretty address. */
export function postBySlugUrl(site: SiteName, slug: string): string {
  return `${siteUrl(site)}/wp-json/wp/v2/posts?slug=${encodeURIComponent(slug)}&_embed`;
}

/** The posts of a category, as the category screen pages through them. */
export function categoryPostsUrl(site: SiteName, id: number): string {
  return `${siteUrl(site)}/wp-json/wp/v2/posts?categories=${id}`;
}

// ---- reading

/** Any link from outside the app, in any of the forms above; undefined for everything else. */
export function parseLink(input: unknown): AppRoute | undefined {
  if (typeof input !== 'string') return undefined;
  const text = input.trim();
  if (text.length === 0 || text.length > MAX_LINK_LENGTH || !LINK_TEXT.test(text)) return undefined;
  if (text.startsWith('/')) return parseAppPath(text);
  const parts = splitScheme(text);
  if (parts === undefined) return undefined;
  if (parts.scheme === APP_SCHEME) return parts.rest.startsWith('//') ? parseAppPath(parts.rest.slice(2)) : undefined;
  if (isWebAddress(text)) return parseSiteLink(text);
  return undefined;
}

/**
 * One of the app's own paths ("/post/movies/42", "tv-shows", "/"), with or
 * without its leading slash, as the browser's address or an app link gives it.
 */
export function parseAppPath(input: string): AppRoute | undefined {
  if (input.length > MAX_LINK_LENGTH || !(input === '' || LINK_TEXT.test(input))) return undefined;
  const [beforeHash] = input.split('#', 1);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = parseQuery(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1));
  if (query === undefined) return undefined;
  const segments = pathSegments(path);
  if (segments === undefined) return undefined;
  const [first, second, third] = segments;
  if (segments.length === 0) return { kind: 'tab', tab: 0 };
  if (segments.length === 1) {
    const tab = (TAB_PATHS as readonly string[]).indexOf(first);
    if (tab >= 0) return { kind: 'tab', tab };
    if (first === 'search') return { kind: 'search' };
    if (first === 'favourites') return { kind: 'favourites' };
    return undefined;
  }
  if (!isSiteName(second)) return undefined;
  if (first === 'post' && segments.length === 3) {
    const id = postId(third);
    return id === undefined ? undefined : { kind: 'post', site: second, id };
  }
  if (first === 'post' && segments.length === 2) {
    const slug = slugOf(query.get('slug'));
    return slug === undefined ? undefined : { kind: 'postSlug', site: second, slug };
  }
  if (first === 'category' && segments.length === 3) {
    const id = postId(third);
    if (id === undefined) return undefined;
    const name = categoryName(query.get('name'));
    return name === undefined ? { kind: 'category', site: second, id } : { kind: 'category', site: second, id, name };
  }
  return undefined;
}

/** The site whose address `address` lies under, if it is one of the four. */
export function siteOfAddress(address: string): SiteName | undefined {
  return siteMatch(address)?.site;
}

/** The category route of a category screen's address of posts, when it names one category of a site. */
export function categoryRoute(link: string, name?: string): AppRoute | undefined {
  const match = siteMatch(link);
  if (match === undefined) return undefined;
  const id = postId(match.query.get('categories'));
  if (id === undefined) return undefined;
  const shown = categoryName(name);
  return shown === undefined
    ? { kind: 'category', site: match.site, id }
    : { kind: 'category', site: match.site, id, name: shown };
}

// ---- the parts

/** A decimal post or category id in its one written form (no sign, no leading zero); undefined otherwise. */
function postId(text: string | null | undefined): number | undefined {
  if (text === undefined || text === null || !POST_ID.test(text)) return undefined;
  const id = Number(text);
  return id <= MAX_POST_ID ? id : undefined;
}

function slugOf(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null || text.length > MAX_SLUG_LENGTH || !SLUG.test(text)) return undefined;
  // WordPress keeps slugs in small letters, escapes included.
  return text.toLowerCase();
}

function categoryName(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  const name = text.trim();
  if (name === '' || name.length > MAX_NAME_LENGTH || CONTROL_CHARACTER.test(name)) return undefined;
  return name;
}

/** The segments of a path without its leading and trailing slash; undefined when one is empty ("a//b"). */
function pathSegments(path: string): string[] | undefined {
  let inner = path.startsWith('/') ? path.slice(1) : path;
  if (inner.endsWith('/')) inner = inner.slice(0, -1);
  if (inner === '') return [];
  const segments = inner.split('/');
  return segments.every((segment) => segment !== '') ? segments : undefined;
}

/** A query's values by key; a key given twice has no value (undefined), a broken escape makes no query at all. */
class Query {
  constructor(private readonly values: ReadonlyMap<string, string | null>) {}

  get(key: string): string | null | undefined {
    return this.values.has(key) ? this.values.get(key) : undefined;
  }
}

function parseQuery(text: string): Query | undefined {
  const values = new Map<string, string | null>();
  if (text === '') return new Query(values);
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const rawKey = equals < 0 ? pair : pair.slice(0, equals);
    const rawValue = equals < 0 ? '' : pair.slice(equals + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
    // Twice, with two values: neither is the link's.
    values.set(key, values.has(key) ? null : value);
  }
  return new Query(values);
}

interface WebAddress {
  scheme: string;
  host: string;
  port: string;
  path: string;
  query: string;
}

function splitWebAddress(address: string): WebAddress | undefined {
  if (address.length > MAX_LINK_LENGTH || !LINK_TEXT.test(address)) return undefined;
  const parts = WEB_ADDRESS.exec(address);
  if (!parts) return undefined;
  const authority = AUTHORITY.exec(parts[2]);
  if (!authority) return undefined;
  const scheme = parts[1].toLowerCase();
  const defaultPort = scheme === 'https' ? '443' : '80';
  const port = authority[2] === undefined ? defaultPort : String(Number(authority[2]));
  return { scheme, host: authority[1].toLowerCase(), port, path: parts[3], query: parts[4] ?? '' };
}

interface SiteMatch {
  site: SiteName;
  /** The address's path below the site's base: "" or "/…". */
  rest: string;
  query: Query;
}

function siteMatch(address: string): SiteMatch | undefined {
  const link = splitWebAddress(address);
  if (link === undefined) return undefined;
  const query = parseQuery(link.query);
  if (query === undefined) return undefined;
  for (const site of SITE_NAMES) {
    const base = splitWebAddress(siteUrl(site).replace(/\/+$/, ''));
    if (base === undefined || base.query !== '') continue;
    if (base.scheme !== link.scheme || base.host !== link.host || base.port !== link.port) continue;
    if (!link.path.startsWith(base.path)) continue;
    const rest = link.path.slice(base.path.length);
    if (rest !== '' && !rest.startsWith('/')) continue;
    return { site, rest, query };
  }
  return undefined;
}

/** A site's address of one post: "?p=" on its front page, or a pretty address with the post's slug. */
function parseSiteLink(address: string): AppRoute | undefined {
  const match = siteMatch(address);
  if (match === undefined) return undefined;
  const { site, rest, query } = match;
  if (rest === '' || rest === '/' || rest === '/index.php') {
    const id = postId(query.get('p'));
    return id === undefined ? undefined : { kind: 'post', site, id };
  }
  const segments = pathSegments(rest);
  if (segments === undefined || segments.length === 0) return undefined;
  // "Numeric" permalinks: /archives/42.
  if (segments.length === 2 && segments[0] === 'archives') {
    const id = postId(segments[1]);
    return id === undefined ? undefined : { kind: 'post', site, id };
  }
  const slugAt = datedSlugIndex(segments);
  if (slugAt === undefined) return undefined;
  const slug = slugOf(segments[slugAt]);
  // Digits alone are a date archive ("/2024/"), not a post.
  if (slug === undefined || /^\d+$/.test(slug)) return undefined;
  return { kind: 'postSlug', site, slug };
}

/**
 * Where the slug stands in a pretty post address: "/slug/", or after the
 * date, "/2024/05/slug/" or "/2024/05/17/slug/"; undefined for any other shape.
 */
function datedSlugIndex(segments: readonly string[]): number | undefined {
  if (segments.length === 1) return NOT_POSTS.has(segments[0].toLowerCase()) ? undefined : 0;
  const [year, ...rest] = segments;
  if (!YEAR.test(year)) return undefined;
  const dates = rest.slice(0, -1);
  if (dates.length < 1 || dates.length > 2 || !dates.every((part) => MONTH_OR_DAY.test(part))) return undefined;
  return segments.length - 1;
}
