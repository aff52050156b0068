/**
 * Hostile answers for the loaders: what a broken, hacked or overloaded site
 * could send. Every answer is one of
 * - a response: any status code, any headers, a body that may be of the
 *   expected shape, of a wrong shape, cut short, not JSON at all, huge or
 *   deeply nested, arriving after a stall, or breaking off while it is read;
 * - a transfer that fails (after a stall, or at once).
 * The connectivity probe has answers of its own (`probeAnswer`).
 */
import * as fc from 'fast-check';
import { decodeBody } from '../../src/services/api_services';

export interface ServedResponse {
  kind: 'response';
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Time until the status and headers arrive. */
  stallMs: number;
  /** Time until the body has arrived. */
  bodyStallMs: number;
  /** The connection breaks while the body is read. */
  bodyBreaks: boolean;
}

export interface FailedTransfer {
  kind: 'transfer-fails';
  stallMs: number;
  /** The HTTP client throws at once instead of returning a failing promise. */
  synchronous: boolean;
}

export type HostileAnswer = ServedResponse | FailedTransfer;

/** A network kind list, or a probe that fails. */
export type ProbeAnswer = readonly string[] | 'fails';

/** Stalls shorter than a few seconds (the headers and the body each up to 1.5 s); most answers come at once. */
export const MAX_STALL_MS = 1499;

const stall = fc.oneof(
  { weight: 5, arbitrary: fc.constant(0) },
  { weight: 2, arbitrary: fc.integer({ min: 1, max: MAX_STALL_MS }) },
);

const status = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      0,
      1,
      100,
      199,
      201,
      202,
      204,
      206,
      299,
      301,
      302,
      304,
      400,
      401,
      403,
      404,
      410,
      418,
      429,
      500,
      502,
      503,
      504,
      599,
      600,
      999,
    ),
  },
  { weight: 1, arbitrary: fc.integer({ min: -(2 ** 31), max: 2 ** 31 }) },
);

const headerValue = fc.constantFrom(
  '1',
  '0',
  '-1',
  '3',
  '40',
  'abc',
  '',
  '1e309',
  '99999999999999999999',
  ' 2 ',
  '2, 3',
  'NaN',
);
const headers = fc.record(
  {
    'x-wp-total': headerValue,
    'x-wp-totalpages': headerValue,
    'content-type': fc.constantFrom(
      'application/json; charset=UTF-8',
      'text/html; charset=UTF-8',
      'application/octet-stream',
      '',
    ),
  },
  { requiredKeys: [] },
);

export const probeAnswer: fc.Arbitrary<ProbeAnswer> = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom<readonly string[]>(['wifi'], ['mobile'], ['wifi', 'vpn']) },
  { weight: 1, arbitrary: fc.constantFrom<readonly string[]>(['none'], ['none', 'wifi'], []) },
  { weight: 1, arbitrary: fc.constant<ProbeAnswer>('fails') },
);

// ---- values of the wrong kind ----------------------------------------------

/** A member far longer than any title or address: 50 KB. */
const HUGE_TEXT = 'x'.repeat(50_000);

/** Values that break a field's type rule in the ways sites and proxies do. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    '',
    '12',
    12,
    12.5,
    -0,
    2 ** 53,
    2 ** 53 + 2,
    -(2 ** 63),
    1e308,
    true,
    false,
    [],
    {},
    [1, 'a'],
    { rendered: 5 },
    '\uD800',
    'javascript:alert(1)',
    HUGE_TEXT,
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

const DELETE = Symbol('delete');
type Path = readonly (string | number)[];

/** A copy of `json` with the value at `path` set (or deleted); unchanged when the path's parent is not there. */
function mutate(json: unknown, path: Path, value: unknown): unknown {
  const copy: unknown = structuredClone(json);
  let node: unknown = copy;
  for (let index = 0; index < path.length - 1; index += 1) {
    if (typeof node !== 'object' || node === null) return copy;
    node = (node as Record<string | number, unknown>)[path[index]];
  }
  if (typeof node !== 'object' || node === null) return copy;
  const last = path[path.length - 1];
  const holder = node as Record<string | number, unknown>;
  if (Array.isArray(holder) && !(typeof last === 'number' && last < holder.length)) return copy;
  if (value === DELETE) delete holder[last];
  else holder[last] = value;
  return copy;
}

/** `base` with up to two members replaced by wrong values or removed. */
function mutated<T>(base: fc.Arbitrary<T>, paths: readonly Path[]): fc.Arbitrary<unknown> {
  const change = fc.tuple(fc.constantFrom(...paths), fc.oneof(fc.constant<unknown>(DELETE), wrongValue));
  return fc
    .tuple(base, fc.array(change, { minLength: 1, maxLength: 2 }))
    .map(([json, changes]) => changes.reduce<unknown>((value, [path, next]) => mutate(value, path, next), json));
}

// ---- posts ------------------------------------------------------------------

const text = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 16 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) },
);
const int = fc.integer({ min: 0, max: 2 ** 40 });

/** The featured media entry of post `id`, with every member the records read. */
function featuredMedia(id: number, altText: string): Record<string, unknown> {
  const file = `2024/05/poster-${id}.jpg`;
  const size = (name: string) => ({
    file: `poster-${id}-${name}.jpg`,
    width: 300,
    height: 450,
    mime_type: 'image/jpeg',
    source_url: `https://img.example/${file}?${name}`,
  });
  return {
    id: 1000 + id,
    alt_text: altText,
    media_type: 'image',
    mime_type: 'image/jpeg',
    media_details: {
      width: 1200,
      height: 1800,
      file,
      filesize: 183_211,
      sizes: { medium: size('medium'), large: size('large'), thumbnail: size('thumbnail') },
    },
    source_url: `https://img.example/${file}`,
  };
}

/**
 * A post as a WordPress site sends it with "_embed"; ids from a small range,
 * so pages share posts. Made from a few drawn values and a fixed template,
 * which keeps a run's time on the loaders rather than on making answers.
 */
export const goodPost: fc.Arbitrary<Record<string, unknown>> = fc
  .tuple(
    fc.oneof({ weight: 12, arbitrary: fc.integer({ min: 1, max: 60 }) }, { weight: 1, arbitrary: fc.constant(null) }),
    text,
    text,
    fc.nat(15),
    fc.array(int, { maxLength: 3 }),
  )
  .map(([id, title, excerpt, shape, categories]) => {
    const post: Record<string, unknown> = {
      id,
      date: '2024-05-01T10:00:00',
      date_gmt: '2024-05-01T09:00:00',
      modified: ['2024-05-02T10:00:00', 'not a date', ''][shape % 3],
      modified_gmt: '2024-05-02T09:00:00',
      slug: `post-${id}`,
      status: 'publish',
      title: { rendered: title },
      content: {
        rendered: `<p>${excerpt}</p><p><a href="https://dl.example/${id}">Download</a></p>`,
        protected: false,
      },
      excerpt: { rendered: `<p>${excerpt}</p>`, protected: false },
      author: 1,
      featured_media: id === null ? 0 : 1000 + id,
      comment_status: 'open',
      ping_status: 'closed',
      sticky: shape % 2 === 1,
      template: '',
      format: 'standard',
      categories,
      tags: [],
    };
    // Some posts carry no media, or embed nothing at all.
    if ((shape & 4) === 0) {
      post._embedded = { author: [{ id: 1, name: 'admin' }], 'wp:featuredmedia': [featuredMedia(id ?? 0, excerpt)] };
    } else if ((shape & 8) === 0) post._embedded = {};
    return post;
  });

const MEDIA: Path = ['_embedded', 'wp:featuredmedia', 0];
const POST_PATHS: readonly Path[] = [
  ['id'],
  ['date'],
  ['modified'],
  ['title'],
  ['title', 'rendered'],
  ['content'],
  ['content', 'rendered'],
  ['content', 'protected'],
  ['excerpt'],
  ['excerpt', 'rendered'],
  ['author'],
  ['featured_media'],
  ['sticky'],
  ['comment_status'],
  ['format'],
  ['categories'],
  ['categories', 0],
  ['tags'],
  ['tags', 0],
  ['_embedded'],
  ['_embedded', 'wp:featuredmedia'],
  MEDIA,
  [...MEDIA, 'source_url'],
  [...MEDIA, 'alt_text'],
  [...MEDIA, 'media_details'],
  [...MEDIA, 'media_details', 'width'],
  [...MEDIA, 'media_details', 'sizes'],
  [...MEDIA, 'media_details', 'sizes', 'medium'],
  [...MEDIA, 'media_details', 'sizes', 'large', 'source_url'],
];

export const postElement: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: goodPost },
  { weight: 3, arbitrary: mutated(goodPost, POST_PATHS) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

/** A WordPress error object, as a site sends it with a 4xx or 5xx status (and sometimes with 200). */
const wpError = fc.record({
  code: fc.constantFrom(
    'rest_post_invalid_page_number',
    'rest_invalid_param',
    'rest_no_route',
    'internal_server_error',
  ),
  message: text,
  data: fc.record({ status: fc.constantFrom(400, 404, 500) }),
});

/** Anything that is not a list where a list belongs. */
const notAList = fc.oneof(
  fc.constantFrom<unknown>(null, {}, 0, 15, 'posts', true),
  fc.dictionary(fc.string({ maxLength: 3 }), postElement, { maxKeys: 3 }),
);

export const postsValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: fc.array(postElement, { maxLength: 16 }) },
  { weight: 1, arbitrary: wpError },
  { weight: 1, arbitrary: notAList },
);

/** A page of many posts, from one post repeated (cheap to make, as heavy to take in as any). */
const hugePosts = fc
  .tuple(fc.integer({ min: 200, max: 1500 }), goodPost)
  .map(([count, post]) => Array.from({ length: count }, () => post));

// ---- categories -------------------------------------------------------------

const href = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .integer({ min: 1, max: 50 })
      .map((id) => `http://localhost:4311/wp-json/wp/v2/posts?categories=${id}`),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '',
      'javascript:alert(1)',
      '/wp-json/wp/v2/posts?categories=1',
      'intent://x#Intent;end',
      'http://',
    ),
  },
);

export const goodCategory: fc.Arbitrary<Record<string, unknown>> = fc
  .tuple(
    fc.integer({ min: 1, max: 50 }),
    fc.oneof(fc.integer({ min: 0, max: 100 }), fc.integer({ min: 0, max: 2 ** 40 })),
    text,
    fc.array(href, { maxLength: 2 }),
  )
  .map(([id, count, name, hrefs]) => ({
    id,
    count,
    description: '',
    link: `http://localhost:4311/category/${id}/`,
    name,
    slug: `category-${id}`,
    taxonomy: 'category',
    parent: 0,
    _links: {
      self: [{ href: `http://localhost:4311/wp-json/wp/v2/categories/${id}` }],
      'wp:post_type': hrefs.map((address) => ({ href: address })),
    },
  }));

const CATEGORY_PATHS: readonly Path[] = [
  ['id'],
  ['count'],
  ['description'],
  ['link'],
  ['name'],
  ['slug'],
  ['_links'],
  ['_links', 'wp:post_type'],
  ['_links', 'wp:post_type', 0],
  ['_links', 'wp:post_type', 0, 'href'],
];

export const categoriesValue: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.array(
      fc.oneof(
        { weight: 6, arbitrary: goodCategory },
        { weight: 3, arbitrary: mutated(goodCategory, CATEGORY_PATHS) },
        { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
      ),
      { maxLength: 12 },
    ),
  },
  { weight: 1, arbitrary: wpError },
  { weight: 1, arbitrary: notAList },
);

const hugeCategories = fc
  .tuple(fc.integer({ min: 200, max: 1500 }), goodCategory)
  .map(([count, category]) => Array.from({ length: count }, (_, index) => ({ ...category, id: index + 1 })));

// ---- the settings document --------------------------------------------------

const SETTING_TEXT_KEYS = [
  'app_name',
  'timezone',
  'language',
  'mode',
  'privacy_policy',
  'terms_conditions',
  'facebook',
  'instagram',
  'telegram',
  'youtube',
  'radio_stream_url',
  'radio_title',
  'radio_track',
  'radio_cover',
  'radio_about_us',
  'radio_about_image',
  'enable_ads',
  'ads_type',
  'application_id',
  'appopen_ad_code',
  'banner_ad_code',
  'big_banner_ad_code',
  'native_ad_code',
  'interstitial_ad_code',
  'interstitial_ad_click',
  'notification_type',
  'enable_download',
] as const;

const plausibleText = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.constantFrom(
      '1',
      '0',
      'google',
      'ca-app-pub-3940256099942544/1033173712',
      'https://example.test/privacy',
      '5',
    ),
  },
  { weight: 2, arbitrary: text },
  { weight: 1, arbitrary: fc.constant(null) },
);

export const goodSettings = fc.record(
  {
    status: fc.constant(true),
    data: fc.record(
      {
        ...Object.fromEntries(SETTING_TEXT_KEYS.map((key) => [key, plausibleText])),
        version_code: fc.oneof(
          { weight: 6, arbitrary: fc.constantFrom<unknown>('12', '11', '13', '1', null) },
          {
            weight: 2,
            arbitrary: fc.constantFrom<unknown>(
              '',
              'abc',
              '12.0',
              ' 12',
              '+12',
              '-1',
              '99999999999999999999',
              '0x10',
              '1e3',
            ),
          },
        ),
        appopen_ad_interval: fc.oneof(
          fc.constantFrom<unknown>(3, '3', null, 'x', -1, 2 ** 60),
          fc.jsonValue({ maxDepth: 3 }),
        ),
      },
      { requiredKeys: [] },
    ),
  },
  { requiredKeys: ['status'] },
);

const SETTING_PATHS: readonly Path[] = [
  ['status'],
  ['data'],
  ...[...SETTING_TEXT_KEYS, 'version_code', 'appopen_ad_interval'].map((key) => ['data', key]),
];

export const settingsValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: goodSettings },
  { weight: 3, arbitrary: mutated(goodSettings, SETTING_PATHS) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

// ---- the live channel document ---------------------------------------------

const streamAddress = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom('http://live.example/redbox.m3u8', 'https://live.example/redbox/index.m3u8'),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom<unknown>(
      'javascript:alert(1)',
      'file:///data/data/app/shared_prefs',
      'intent://x#Intent;end',
      'rtmp://live.example/x',
      '',
      'ht tp://x',
      'data:text/html,<script>alert(1)</script>',
      `http://live.example/${HUGE_TEXT}`,
    ),
  },
  { weight: 1, arbitrary: wrongValue },
);

const liveEntry = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        title: fc.oneof(
          { weight: 4, arbitrary: fc.constant('redbox') },
          { weight: 2, arbitrary: fc.constantFrom<unknown>('Redbox', 'redbox ', 'radio', 5, null) },
        ),
        tabs: fc.oneof(
          {
            weight: 4,
            arbitrary: fc.array(
              fc.record({ arguments: fc.array(streamAddress, { maxLength: 2 }) }, { requiredKeys: [] }),
              {
                maxLength: 2,
              },
            ),
          },
          { weight: 1, arbitrary: wrongValue },
        ),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: wrongValue },
);

export const liveValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: fc.array(liveEntry, { maxLength: 4 }) },
  { weight: 1, arbitrary: notAList },
);

// ---- bodies and answers -----------------------------------------------------

const NOT_JSON = [
  '',
  ' ',
  '<!DOCTYPE html><html><body><p>There has been a critical error on this website.</p></body></html>',
  '<br />\n<b>Warning</b>: Undefined array key "x" in <b>/var/www/functions.php</b> on line <b>12</b><br />\n[]',
  '\uFEFF[]',
  'null\u0000',
  'NaN',
  'undefined',
  '[1,]',
  "{'id':1}",
  '[]{"id":1}',
];

const notJson = fc.oneof(fc.constantFrom(...NOT_JSON), fc.string({ unit: 'binary', maxLength: 40 }));

/** A value nested `depth` levels deep, as JSON text. */
function deepJson(depth: number, kind: 'array' | 'object'): string {
  return kind === 'array'
    ? '['.repeat(depth) + ']'.repeat(depth)
    : '{"rendered":'.repeat(depth) + '"x"' + '}'.repeat(depth);
}

/** Nesting far deeper than any document: as a whole body, or under the members of a document given by `inside`. */
function deepText(inside: (deep: string) => string): fc.Arbitrary<string> {
  return fc
    .tuple(fc.integer({ min: 1_000, max: 50_000 }), fc.constantFrom('array' as const, 'object' as const), fc.boolean())
    .map(([depth, kind, whole]) => (whole ? deepJson(depth, kind) : inside(deepJson(depth, kind))));
}

const DEEP_POSTS = (deep: string) =>
  `[{"id":1,"categories":[],"tags":[],"extra":${deep}},{"id":2,"categories":[],"tags":[],"title":${deep}},` +
  `{"id":3,"categories":[],"tags":[],"_embedded":{"wp:featuredmedia":[{"media_details":${deep}}]}}]`;
const DEEP_CATEGORIES = (deep: string) =>
  `[{"id":1,"name":"a","extra":${deep}},{"id":2,"name":"b","_links":{"wp:post_type":[${deep}]}}]`;
const DEEP_SETTINGS = (deep: string) => `{"status":true,"data":{"version_code":"12","appopen_ad_interval":${deep}}}`;
const DEEP_LIVE = (deep: string) =>
  `[{"title":"radio","tabs":${deep}},{"title":"redbox","tabs":[{"arguments":[${deep}]}]}]`;

/** Keys that reach an object's prototype when a parser or a copy is careless. */
function withPrototypeKeys(json: string): string {
  return json.replace(/\{(?=")/, '{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},');
}

/** A body for a document whose expected value `shaped` makes. */
export function bodyFor(
  shaped: fc.Arbitrary<unknown>,
  huge: fc.Arbitrary<unknown>,
  deep: (value: string) => string,
): fc.Arbitrary<string> {
  const whole = shaped.map((value) => JSON.stringify(value));
  // Huge and deep bodies are rare, so a run spends its time on many answers rather than a few big ones.
  return fc.oneof(
    { weight: 190, arbitrary: whole },
    { weight: 30, arbitrary: fc.json({ maxDepth: 3 }) },
    {
      weight: 30,
      arbitrary: fc
        .tuple(whole, fc.double({ min: 0, max: 1, noNaN: true }))
        .map(([json, cut]) => json.slice(0, Math.floor(json.length * cut))),
    },
    { weight: 25, arbitrary: notJson },
    { weight: 15, arbitrary: whole.map(withPrototypeKeys) },
    { weight: 5, arbitrary: deepText(deep) },
    { weight: 2, arbitrary: huge.map((value) => JSON.stringify(value)) },
  );
}

export function answerFor(body: fc.Arbitrary<string>): fc.Arbitrary<HostileAnswer> {
  const response: fc.Arbitrary<HostileAnswer> = fc.record({
    kind: fc.constant('response' as const),
    status,
    headers,
    body,
    stallMs: stall,
    bodyStallMs: stall,
    bodyBreaks: fc.oneof({ weight: 12, arbitrary: fc.constant(false) }, { weight: 1, arbitrary: fc.constant(true) }),
  });
  const failed: fc.Arbitrary<HostileAnswer> = fc.record({
    kind: fc.constant('transfer-fails' as const),
    stallMs: stall,
    synchronous: fc.boolean(),
  });
  return fc.oneof({ weight: 12, arbitrary: response }, { weight: 1, arbitrary: failed });
}

const hugeSettings = fc.constant({
  status: true,
  data: { app_name: HUGE_TEXT, appopen_ad_interval: Array.from({ length: 50_000 }, (_, i) => i) },
});
const hugeLive = fc.constant([
  ...Array.from({ length: 50_000 }, (_, i) => ({ title: `channel ${i}` })),
  { title: 'redbox', tabs: [{ arguments: ['https://live.example/late.m3u8'] }] },
]);

export const postsAnswer = answerFor(bodyFor(postsValue, hugePosts, DEEP_POSTS));
export const categoriesAnswer = answerFor(bodyFor(categoriesValue, hugeCategories, DEEP_CATEGORIES));
export const settingsAnswer = answerFor(bodyFor(settingsValue, hugeSettings, DEEP_SETTINGS));
export const liveAnswer = answerFor(bodyFor(liveValue, hugeLive, DEEP_LIVE));

const decodings = new WeakMap<HostileAnswer, { ok: true; value: unknown } | { ok: false }>();

/** The body a loader can decode from an answer, or `ok: false` when it never gets one. */
export function decodedBody(answer: HostileAnswer): { ok: true; value: unknown } | { ok: false } {
  let decoded = decodings.get(answer);
  if (decoded === undefined) {
    decoded = { ok: false };
    if (answer.kind === 'response' && !answer.bodyBreaks) {
      try {
        // The text the app reads: the body's bytes in the charset the answer declares.
        const headers = new Headers(answer.headers);
        const text = decodeBody(new TextEncoder().encode(answer.body), headers.get('content-type'));
        decoded = { ok: true, value: JSON.parse(text) as unknown };
      } catch {
        // Not JSON: the loader drops it.
      }
    }
    decodings.set(answer, decoded);
  }
  return decoded;
}

// ---- one post, by id ----------------------------------------------------------

/** What a site sends for one post asked for by id: the post, its error object, or a list where the post belongs. */
const postValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: postElement },
  {
    weight: 2,
    arbitrary: fc.record({
      code: fc.constantFrom('rest_post_invalid_id', 'rest_forbidden', 'rest_no_route'),
      message: text,
      data: fc.record({ status: fc.constantFrom(401, 404, 500) }),
    }),
  },
  { weight: 1, arbitrary: fc.array(postElement, { maxLength: 2 }) },
);

const hugePost = goodPost.map((post) => ({ ...post, content: { rendered: HUGE_TEXT.repeat(4) } }));
const DEEP_POST = (deep: string) => `{"id":5,"categories":[],"tags":[],"content":${deep}}`;

export const postAnswer = answerFor(bodyFor(postValue, hugePost, DEEP_POST));
