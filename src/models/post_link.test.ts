/*
 * Checks the link code in both directions: a route must turn into its expected path, app link or
 * public address and read back as an equal route, while text from outside must give one exact
 * route or undefined. Tables supply the cases, and nothing is shared between tests except the two
 * site addresses taken from the configuration. Those addresses must be plain http on localhost,
 * because some cases swap the scheme or the host name inside them and one pattern names them
 * outright.
 */
import { config } from '../config';
import {
  appLink,
  categoryRoute,
  MAX_POST_ID,
  parseAppPath,
  parseLink,
  publicPostLink,
  routePath,
  type AppRoute,
} from './post_link';
import { SITE_NAMES } from './sites';

// The build's defaults: the demo sites, one port each on the same host.
const MOVIES = config.moviesSiteUrl;
/**
 * Cases append paths straight to this value, so it must not end in a slash: "//archives/12" after
 * the base leaves an empty segment, which the parser refuses.
 */
const SERIES = config.seriesSiteUrl;

describe('the links the app makes', () => {
  // The category name shows why values are encoded: a bare "&" would split the query, leaving
  // "Action" as the name. Slugs here are in small letters because reading lowers them, so a
  // capital would not read back equal.
  it.each<[AppRoute, string]>([
    [{ kind: 'tab', tab: 0 }, '/movies'],
    [{ kind: 'tab', tab: 2 }, '/tv-shows'],
    [{ kind: 'post', site: 'series', id: 4242 }, '/post/series/4242'],
    [{ kind: 'postSlug', site: 'other', slug: 'the-last-ferry' }, '/post/other?slug=the-last-ferry'],
    [
      { kind: 'category', site: 'movies', id: 12, name: 'Action & Adventure' },
      '/category/movies/12?name=Action%20%26%20Adventure',
    ],
    [{ kind: 'category', site: 'nollywood', id: 158 }, '/category/nollywood/158'],
    [{ kind: 'search' }, '/search'],
    [{ kind: 'favourites' }, '/favourites'],
  ])('%j has the path %s, and the path and the app link read back as the route', (route, path) => {
    expect(routePath(route)).toBe(path);
    expect(parseAppPath(path)).toEqual(route);
    expect(parseLink(appLink(route))).toEqual(route);
    expect(appLink(route)).toBe(`flickora:/${path}`);
  });

  it.each(SITE_NAMES)('the public link of a %s post is its site\'s "?p=" address, and reads back', (site) => {
    const link = publicPostLink(site, 31);
    expect(link).toMatch(/^http:\/\/localhost:\d+\/\?p=31$/);
    // With one host for the sites, the port alone decides the match; a parser that ignored it
    // would answer with the first site in the list.
    expect(parseLink(link)).toEqual({ kind: 'post', site, id: 31 });
  });
});

describe('links from outside', () => {
  // Scheme, host and slug are compared or kept in small letters, so capitals in them change
  // nothing. For a dated address the last segment is the slug, after one or two two-digit parts:
  // "/2024/05/17/the-river-king/" takes index 3.
  it.each<[string, AppRoute]>([
    ['flickora://post/movies/7', { kind: 'post', site: 'movies', id: 7 }],
    ['FLICKORA://post/nollywood/7', { kind: 'post', site: 'nollywood', id: 7 }],
    ['flickora:///post/other/7/', { kind: 'post', site: 'other', id: 7 }],
    ['flickora://', { kind: 'tab', tab: 0 }],
    ['flickora://nollywood', { kind: 'tab', tab: 3 }],
    ['/post/series/9?utm_source=push#top', { kind: 'post', site: 'series', id: 9 }],
    ['  /favourites  ', { kind: 'favourites' }],
    [`${MOVIES}/?p=5`, { kind: 'post', site: 'movies', id: 5 }],
    [`${MOVIES}?p=5`, { kind: 'post', site: 'movies', id: 5 }],
    [`${MOVIES}/index.php?p=5&utm_medium=share#comments`, { kind: 'post', site: 'movies', id: 5 }],
    [`${MOVIES.toUpperCase()}/?p=5`, { kind: 'post', site: 'movies', id: 5 }],
    [`${SERIES}/?p=${MAX_POST_ID}`, { kind: 'post', site: 'series', id: MAX_POST_ID }],
    [`${SERIES}/archives/12`, { kind: 'post', site: 'series', id: 12 }],
    [`${SERIES}/the-river-king/`, { kind: 'postSlug', site: 'series', slug: 'the-river-king' }],
    [`${SERIES}/The-River-King`, { kind: 'postSlug', site: 'series', slug: 'the-river-king' }],
    [`${SERIES}/2024/05/17/the-river-king/`, { kind: 'postSlug', site: 'series', slug: 'the-river-king' }],
    [`${SERIES}/2024/05/the-river-king/`, { kind: 'postSlug', site: 'series', slug: 'the-river-king' }],
    [`${SERIES}/%C3%A0-bout/`, { kind: 'postSlug', site: 'series', slug: '%c3%a0-bout' }],
  ])('%s opens %j', (link, route) => {
    expect(parseLink(link)).toEqual(route);
  });

  // Neighbouring cases fail at different steps. MAX_POST_ID + 1 still has ten digits and fails the
  // range check, while the huge id fails the digit pattern. "/2024/05/17/" has the shape of a
  // dated post, but its slug would be "17", and digits alone are refused. The newline is moved
  // inside the text because trimming would remove one at the end.
  it.each([
    ['another host', 'https://evil.example/?p=5'],
    ["a site's host on another port", 'http://localhost:9/?p=5'],
    ["a site's host over another scheme", `${MOVIES.replace('http:', 'https:')}/?p=5`],
    ['a look-alike host', `${MOVIES.replace('localhost', 'localhost.evil.example')}/?p=5`],
    ['a user name before the host', `http://${MOVIES.slice('http://'.length)}@evil.example/?p=5`],
    ['another scheme', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an intent', 'intent://post/movies/5#Intent;scheme=flickora;end'],
    ['the app scheme without slashes', 'flickora:post/movies/5'],
    ['a script in the path', 'flickora://post/movies/<script>alert(1)</script>'],
    ['a script in the slug', `${MOVIES}/<script>/`],
    ['a quote in the slug', `${MOVIES}/a"onmouseover="x/`],
    ['a blank inside', `${MOVIES}/?p=5 6`],
    ['a newline inside', `flickora://post/movies/5\n`.replace('/5', '/\n5')],
    ['a non-ASCII letter', `${MOVIES}/à-bout/`],
    ['id zero', 'flickora://post/movies/0'],
    ['a negative id', `${MOVIES}/?p=-5`],
    ['a leading zero', 'flickora://post/movies/05'],
    ['a fraction', 'flickora://post/movies/5.5'],
    ['an exponent', `${MOVIES}/?p=1e3`],
    ['a hexadecimal id', `${MOVIES}/?p=0x10`],
    ['an id past any site', `flickora://post/movies/${MAX_POST_ID + 1}`],
    ['a huge id', `${MOVIES}/?p=99999999999999999999999`],
    ['two ids', `${MOVIES}/?p=5&p=6`],
    ['no id', `${MOVIES}/?p=`],
    ["a site's front page", `${MOVIES}/`],
    ['a page by id', `${MOVIES}/?page_id=5`],
    ['a category page', `${MOVIES}/category/action/`],
    ['a date archive', `${MOVIES}/2024/`],
    ['a day archive', `${MOVIES}/2024/05/17/`],
    ['a second page of a post', `${MOVIES}/the-river-king/2/`],
    ['the REST interface', `${MOVIES}/wp-json/wp/v2/posts/5`],
    ['an unknown site', 'flickora://post/imdb/5'],
    ['an unknown screen', 'flickora://settings'],
    ['a post without an id', 'flickora://post/movies'],
    ['a double slash', 'flickora://post//movies/5'],
    ['a broken escape', 'flickora://post/movies?slug=%E0%A4%A'],
    ['a thousand characters', `flickora://post/movies/5?${'a'.repeat(1000)}`],
    ['a long slug', `${MOVIES}/${'a'.repeat(201)}/`],
    ['nothing', ''],
    ['blanks', '   '],
  ])('refuses %s', (_what, link) => {
    // A throw would fail this as well, so a broken escape has to end as undefined inside the
    // parser.
    expect(parseLink(link)).toBeUndefined();
  });

  // The array and the object with toString would both turn into a good link if coerced, so the
  // type check must come before any text handling. As the table also holds values that are not
  // arrays, Jest passes the array whole instead of spreading it into arguments.
  it.each([undefined, null, 5, {}, ['flickora://post/movies/5'], { toString: () => 'flickora://post/movies/5' }])(
    'refuses a value that is not text: %p',
    (value) => {
      expect(parseLink(value)).toBeUndefined();
    },
  );
});

describe("a category screen's address", () => {
  it("names the site and the category when the address is a site's posts of one category", () => {
    expect(categoryRoute(`${MOVIES}/wp-json/wp/v2/posts?categories=12`, ' Drama ')).toEqual({
      kind: 'category',
      site: 'movies',
      id: 12,
      name: 'Drama',
    });
  });

  it.each([
    ['another host', 'https://evil.example/wp-json/wp/v2/posts?categories=12'],
    ['two categories', `${MOVIES}/wp-json/wp/v2/posts?categories=12,13`],
    ['no category', `${MOVIES}/wp-json/wp/v2/posts`],
  ])('has none for %s', (_what, link) => {
    // A usable name is passed each time, which shows that a name cannot make up for a missing site
    // or single id; "12,13" fails the id pattern at the comma.
    expect(categoryRoute(link, 'Drama')).toBeUndefined();
  });
});
