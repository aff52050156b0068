/**
 * The demo content server: the four WordPress sites, the settings and live
 * channel documents, the pictures, and an admin interface for tests, each
 * site on its own port. Start it from the command line (demo/cli.ts) or in
 * process with `startDemoServer`.
 */
import { readFileSync } from 'node:fs';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';

import { DEMO_PORTS } from '../src/config';
import { HOSTILE_POST, SITES, type SiteName, type SiteSeed, demoCatalogue, hugeStoriesCatalogue } from './content';
import { liveDocument, settingsDocument } from './documents';
import { avatarPng, posterPng } from './png';
import {
  DEFAULT_SLOW_MS,
  type Fault,
  type RequestFacts,
  type RequestTarget,
  type Scenario,
  type ScenarioFault,
  UnknownScenarioError,
  faultsFor,
  parseScenario,
} from './scenarios';
import { type JsonObject, type Param, type Query, SiteApi, mediaFiles, wpJson } from './wordpress';

export type PortName = 'documents' | SiteName;
/**
 * The order in which the parts start listening and in which the home page lists them.
 */
export const PORT_NAMES: readonly PortName[] = ['documents', ...SITES];

/** Every port 0: each part of the server on a free port of its own. */
export const FREE_PORTS: Record<PortName, number> = { documents: 0, movies: 0, series: 0, nollywood: 0, other: 0 };

/**
 * Everything can be left out. The scenario name and the ports are checked before the first port is
 * opened.
 */
export interface DemoServerOptions {
  /** Ports by part; a missing one takes the default (4310 to 4314), 0 a free one. */
  ports?: Partial<Record<PortName, number>>;
  /** Scenario name (see demo/README.md); "default" when left out. */
  scenario?: string;
  /** Address to listen on; 127.0.0.1 when left out. */
  host?: string;
  /** Delay of the "slow" fault. */
  slowMs?: number;
}

export interface RecordedRequest {
  /** Position in the record since the server started (clearing does not reset it). */
  seq: number;
  /** Which part of the server received it. */
  site: PortName;
  method: string;
  /**
   * Percent-decoded, unlike url. A path with a broken escape is kept as it was received.
   */
  path: string;
  /** Decoded query parameters; a repeated key keeps its last value. */
  query: Record<string, string>;
  /** The query string exactly as received, without "?". */
  rawQuery: string;
  /** Path and query as received. */
  url: string;
  /** Header names lower-cased; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Milliseconds since the epoch. */
  at: number;
}

/**
 * The handle of a running server. The scenario and the record behind it change over time, while
 * the addresses stay fixed once the server is up.
 */
export interface DemoServer {
  /** Base URLs: scheme, host and port, no trailing slash. */
  readonly urls: Readonly<Record<PortName, string>>;
  /**
   * The ports really in use, so a requested 0 shows up here as the number the system chose.
   */
  readonly ports: Readonly<Record<PortName, number>>;
  readonly settingsUrl: string;
  readonly liveUrl: string;
  /** A copy of the request record, oldest first. Admin requests are not recorded. */
  readonly requests: RecordedRequest[];
  /**
   * Name of the server-wide scenario. One given on a single request's address doesn't show here.
   */
  readonly scenario: string;
  clearRequests(): void;
  /** Switches the scenario for every later request; throws on an unknown name. */
  setScenario(name: string, options?: { slowMs?: number }): void;
  /** Calls `listener` for every recorded request; returns the unsubscribe function. */
  onRequest(listener: (request: RecordedRequest) => void): () => void;
  /** The site's catalogue as this server serves it (its own addresses). */
  site(site: SiteName): SiteApi;
  /**
   * Cuts open connections and drops delayed answers instead of waiting for them. Calling it again
   * returns without doing anything.
   */
  close(): Promise<void>;
}

/**
 * Beyond this number the oldest requests are dropped, which bounds the memory of a server that
 * runs for long.
 */
const RECORD_LIMIT = 20_000;
/**
 * Counts pictures, not bytes.
 */
const PICTURE_CACHE_LIMIT = 400;
/**
 * 64 KiB, 65,536 bytes, for the body of a scenario switch.
 */
const ADMIN_BODY_LIMIT = 64 * 1024;

/**
 * Sent with every answer that goes through send without headers of its own choosing. The second
 * header matters for paging: a browser hides X-WP-Total and its companions from scripts unless
 * they are exposed.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
};
/**
 * A browser asks before sending X-API-KEY to another origin, and skips the real request when that
 * header isn't allowed here. The answer may be reused for 600 seconds.
 */
const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'X-API-KEY, Content-Type',
  'Access-Control-Max-Age': '600',
};

function publicHost(host: string): string {
  if (['127.0.0.1', '::1', 'localhost', '0.0.0.0', '::'].includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/** The query as PHP reads it: "a[]=" keys make lists and a repeated key keeps its last value. */
function phpQuery(params: URLSearchParams): Query {
  const query: Query = new Map();
  for (const [key, value] of params) {
    const bracket = key.indexOf('[');
    // "categories[]=1&categories[]=2" becomes categories with the list 1, 2. Whatever stands
    // between the brackets is ignored, and a key that begins with a bracket has no name before it
    // and is stored as it is.
    if (bracket > 0 && key.endsWith(']')) {
      const name = key.slice(0, bracket);
      const list = query.get(name);
      // A list takes the place of a plain value stored earlier under the same name: "a=1&a[]=2"
      // gives the list 2.
      query.set(name, Array.isArray(list) ? [...list, value] : [value]);
    } else {
      // The reverse also holds: a later plain key replaces a list.
      query.set(key, value);
    }
  }
  return query;
}

/** The posts page a request asks for, as WordPress reads it: 1 when it names none (or none it can read). */
function pageOf(params: URLSearchParams): number {
  // "3" gives 3. A word gives NaN, an empty value gives 0, and both end up as page 1, like "0" and
  // "2.5".
  const page = Number(params.get('page') ?? '1');
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

/**
 * The ampersand has to go first. Replaced later, it would also hit the entities just made and turn
 * "&lt;" into "&amp;lt;".
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Inserts title and body as they are, so both have to be HTML already. Callers escape plain text
 * with escapeHtml.
 */
function htmlPage(title: string, body: string): string {
  return `<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}code{background:#eee;padding:0 .2em}</style></head>
<body>${body}</body></html>\n`;
}

/** The page a WordPress site shows when PHP dies: what an outage looks like from the app. */
const CRITICAL_ERROR_PAGE = htmlPage(
  'WordPress &rsaquo; Error',
  '<div class="wp-die-message"><p>There has been a critical error on this website.</p><p>Learn more about troubleshooting WordPress.</p></div>',
);

/** PHP notices printed ahead of the JSON: a body that no JSON parser accepts. */
function notJson(body: string): string {
  return `<br />\n<b>Warning</b>:  Undefined array key "HTTP_X_API_KEY" in <b>/var/www/html/wp-content/plugins/app-settings/settings.php</b> on line <b>42</b><br />\n${body}`;
}

/**
 * A page of posts with two that no app can build: the first post's id as a
 * string, the fifth's as a fraction. The others are as the site sends them.
 */
function withBadPosts(body: string): string {
  let posts: unknown;
  try {
    posts = JSON.parse(body);
  } catch {
    // A body that isn't JSON passes through unchanged, and so does JSON that isn't a list, such as
    // a single post or an error object.
    return body;
  }
  if (!Array.isArray(posts)) return body;
  const bad = posts.map((post: unknown, index) => {
    if (typeof post !== 'object' || post === null) return post;
    const { id } = post as { id?: unknown };
    if (index === 0) return { ...post, id: String(id) };
    // The index counts from 0, so this is the fifth post: 105 becomes 105.5. A page with fewer
    // than five posts only gets the string id.
    if (index === 4 && typeof id === 'number') return { ...post, id: id + 0.5 };
    return post;
  });
  // Written with the same function as the site's JSON, not with a plain JSON.stringify.
  return wpJson(bad);
}

/** The headers by which a client tells how many pages there are: a site that ignores the page number sends none. */
const PAGE_COUNT_HEADERS = ['X-WP-Total', 'X-WP-TotalPages', 'Link'];

/**
 * Read from disk at the first request for the stream and kept for the whole process, so several
 * servers share one copy.
 */
let liveClip: Buffer | undefined;

/**
 * The live channel: a six-second VP8 test-pattern clip (made once with ffmpeg's testsrc2),
 * which the web's video element and Android's player both play. Range requests are
 * answered, as a player seeking through a stream expects.
 */
function liveStream(range: string | undefined): Reply {
  liveClip ??= readFileSync(join(__dirname, 'assets', 'live_channel.webm'));
  const size = liveClip.length;
  const headers = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
  // Understands a single range. A header with several ranges or another unit doesn't match and
  // gets the whole clip with 200, as does "bytes=-", which names neither end.
  const asked = range?.match(/^bytes=(\d*)-(\d*)$/);
  if (!asked || (asked[1] === '' && asked[2] === '')) return { status: 200, headers, body: liveClip };
  // For a clip of 1000 bytes, "bytes=-200" asks for the last 200 and gives 800 to 999,
  // "bytes=500-" gives 500 to 999, and "bytes=0-3" gives 0 to 3.
  let start = asked[1] === '' ? size - Number(asked[2]) : Number(asked[1]);
  let end = asked[1] === '' || asked[2] === '' ? size - 1 : Number(asked[2]);
  // A request for more trailing bytes than the clip has would start below 0, so it starts at the
  // first byte.
  start = Math.max(0, start);
  end = Math.min(end, size - 1);
  // "bytes=1000-" of 1000 bytes gives start 1000 and end 999, so nothing is left to send. The 416
  // states the true size, from which a player can correct itself.
  if (start > end) return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } };
  // The end of a range is inclusive while subarray leaves its end out, hence end + 1: 0 to 3 is
  // four bytes.
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
    body: liveClip.subarray(start, end + 1),
  };
}

/**
 * An answer as plain data. The routes only build it, so the faults can alter it or drop it before
 * send writes anything.
 */
interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/**
 * The single place where a Reply is written. Headers of the reply come after the extra ones and
 * win where both have the same name. Preflight answers pass their own set instead of the ordinary
 * CORS headers.
 */
function send(res: ServerResponse, reply: Reply, extra: Record<string, string> = CORS_HEADERS): void {
  // The error handler in listen may get here after an answer was begun or the connection was lost,
  // and writing headers a second time would throw.
  if (res.headersSent || res.destroyed) return;
  const body = reply.body ?? '';
  // Content-Length counts bytes, not characters: a text with one accented letter is longer in
  // UTF-8 than its length property says.
  res.writeHead(reply.status, {
    ...extra,
    ...reply.headers,
    'Content-Length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}

/**
 * Checks the options, opens one HTTP server per part and returns the handle. All mutable state
 * except the live clip lives in this closure, so servers in one process don't affect each other's
 * scenario or record.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  // The delay last set, used when a later scenario switch names none.
  let slowMs = options.slowMs ?? DEFAULT_SLOW_MS;
  let scenario: Scenario = parseScenario(options.scenario ?? 'default', slowMs);
  // How many requests each counted fault of the scenario has hit; a new scenario starts the counts over.
  let faultUses = new Map<ScenarioFault, number>();
  // The defaults come first, so a part missing from the options keeps its default port.
  const wanted: Record<PortName, number> = { ...DEMO_PORTS, ...options.ports };
  for (const name of PORT_NAMES) {
    const port = wanted[name];
    // 0 passes, as it asks the system for a free port.
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error(`Port of ${name} must be 0 to 65535, not ${port}`);
  }

  const record: RecordedRequest[] = [];
  let seq = 0;
  const listeners = new Set<(request: RecordedRequest) => void>();
  // Timers of answers being held back, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  // Every open connection, including idle ones that a client keeps for reuse; close has to end
  // them all.
  const sockets = new Set<Socket>();
  const servers = new Map<PortName, Server>();
  const ports = {} as Record<PortName, number>;
  const urls = {} as Record<PortName, string>;
  // One API per site and catalogue, under keys such as "movies" and "movies:huge". Keeping both
  // means that a change of scenario doesn't build them again.
  const apis = new Map<string, SiteApi>();
  const pictures = new Map<string, Buffer>();
  let mediaIndex: Map<string, { seed: string; width: number; height: number }> | undefined;
  let closed = false;

  /** A site as the scenario has it: the plain catalogue, or the one with the huge stories. */
  const siteApi = (site: SiteName, active: Scenario = scenario): SiteApi => {
    // The active scenario decides the catalogue, so a request keeps the one it started with even
    // if the scenario is switched meanwhile.
    const huge = active.content.has('huge-stories');
    const key = `${site}${huge ? ':huge' : ''}`;
    let api = apis.get(key);
    if (!api) {
      const catalogue = huge ? hugeStoriesCatalogue() : demoCatalogue();
      // Built at first use, because the links in the posts contain addresses that are known only
      // once the parts are listening.
      api = new SiteApi(catalogue[site], { site, base: urls[site], documents: urls.documents });
      apis.set(key, api);
    }
    return api;
  };

  // Table of the pictures that the posts name, built at the first request that reaches it. A path
  // missing here isn't a post picture, which is why an invented file name ends in a 404.
  const media = () => {
    if (!mediaIndex) {
      mediaIndex = new Map();
      for (const site of SITES) {
        for (const post of demoCatalogue()[site].posts) {
          if (!post.media) continue;
          for (const file of mediaFiles(post.media, site, urls.documents)) {
            // Keyed by path alone, since a request line doesn't carry host and port. All sizes of
            // one post's picture share a seed and differ in width and height.
            mediaIndex.set(new URL(file.url).pathname, {
              seed: `${site}:${post.media.id}`,
              width: file.width,
              height: file.height,
            });
          }
        }
      }
    }
    return mediaIndex;
  };

  // Cache that keeps the pictures used last. A Map remembers the order of insertion, so taking a
  // hit out and putting it back moves it to the end, and the first key is the one unused for
  // longest. The draw function runs only on a miss.
  const picture = (key: string, draw: () => Buffer): Buffer => {
    let png = pictures.get(key);
    if (png) {
      pictures.delete(key);
    } else {
      png = draw();
      // Makes room before the new picture goes in, so the cache doesn't grow beyond its limit.
      if (pictures.size >= PICTURE_CACHE_LIMIT) pictures.delete(pictures.keys().next().value!);
    }
    pictures.set(key, png);
    return png;
  };

  // A delay that close can cancel. A cancelled timer never resolves its promise, so the request
  // waiting on it simply goes no further.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  function remember(site: PortName, req: IncomingMessage, path: string, rawQuery: string, params: URLSearchParams) {
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(req.headers)) {
      // Node delivers a few headers as lists, and these are joined to keep the record to plain
      // strings.
      if (value !== undefined) headers[key] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: RecordedRequest = {
      seq: seq++,
      site,
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(params),
      rawQuery,
      url: req.url ?? path,
      headers,
      at: Date.now(),
    };
    // Listeners are handed this very object, whereas the requests getter gives copies.
    record.push(entry);
    // Shortens the same array, because the admin endpoints and the returned handle refer to it
    // too.
    if (record.length > RECORD_LIMIT) record.splice(0, record.length - RECORD_LIMIT);
    // Called synchronously, before the answer is made, so a listener has run by the time the
    // client sees a response.
    for (const listener of listeners) {
      try {
        listener(entry);
      } catch {
        // A test's listener must not break the server.
      }
    }
  }

  function setScenario(name: string, opts: { slowMs?: number } = {}) {
    const delay = opts.slowMs ?? slowMs;
    // Parsing comes first: an unknown name throws here and leaves scenario, counts and delay as
    // they were.
    scenario = parseScenario(name, delay);
    faultUses = new Map();
    // The new delay stays in force for later switches that don't give one.
    slowMs = delay;
  }

  async function readBody(req: IncomingMessage): Promise<string> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      // Checked while reading, so an oversized body is given up early and isn't collected in full.
      if (size > ADMIN_BODY_LIMIT) throw new Error('body too large');
      chunks.push(chunk as Buffer);
    }
    // Joined before decoding, since a character of several bytes may be split between two chunks.
    return Buffer.concat(chunks).toString('utf8');
  }

  // Reads or changes the server's state for tests in another process. Its replies bypass the
  // record and the faults, so a server whose every answer is broken can still be switched back.
  async function admin(req: IncomingMessage, path: string): Promise<Reply> {
    const json = (status: number, value: unknown): Reply => ({
      status,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', 'Cache-Control': 'no-store' },
      body: JSON.stringify(value),
    });
    const method = req.method ?? 'GET';
    if (path === '/__demo/requests' && method === 'GET') return json(200, record);
    if (path === '/__demo/requests/clear' && method === 'POST') {
      // Counted before emptying. Setting the length clears the array in place, so everything that
      // refers to it sees the empty record.
      const cleared = record.length;
      record.length = 0;
      return json(200, { cleared });
    }
    if (path === '/__demo/scenario' && method === 'GET')
      return json(200, { name: scenario.name, delayMs: scenario.slowMs });
    if (path === '/__demo/scenario' && method === 'POST') {
      let body: unknown;
      try {
        body = JSON.parse(await readBody(req));
      } catch {
        // Malformed JSON and a body over the limit both end here.
        return json(400, { error: 'Send a JSON object such as {"name": "no-ads"}.' });
      }
      // The body null is valid JSON but can't be destructured, so it is treated as an empty object
      // and refused for its missing name.
      const { name, delayMs } = (body ?? {}) as { name?: unknown; delayMs?: unknown };
      if (typeof name !== 'string') return json(400, { error: '"name" must be a scenario name.' });
      // The negated comparison also turns away NaN, which delayMs < 0 would let through. A missing
      // delay is fine and keeps the current one.
      if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) {
        return json(400, { error: '"delayMs" must be a number of milliseconds, 0 or more.' });
      }
      try {
        setScenario(name, { slowMs: delayMs as number | undefined });
      } catch (error) {
        return json(400, { error: (error as Error).message });
      }
      return json(200, { name: scenario.name, delayMs: scenario.slowMs });
    }
    // A known path with the wrong method ends here as well.
    return json(404, {
      error: 'Admin endpoints: GET /__demo/requests, POST /__demo/requests/clear, GET|POST /__demo/scenario.',
    });
  }

  // Routes of the documents part, tried from top to bottom: fixed documents, the table of post
  // pictures, the patterns, then 404. The scenario shapes the settings and live documents here;
  // faults are applied later, by faulted.
  function documentsReply(path: string, params: URLSearchParams, active: Scenario, range: string | undefined): Reply {
    const docs = urls.documents;
    const jsonDoc = (value: unknown): Reply => ({
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', 'Cache-Control': 'no-cache' },
      body: JSON.stringify(value, null, 2),
    });
    const html = (status: number, title: string, body: string): Reply => ({
      status,
      headers: { 'Content-Type': 'text/html; charset=UTF-8', 'Cache-Control': 'no-cache' },
      body: htmlPage(title, body),
    });
    if (path === '/settings.json') return jsonDoc(settingsDocument(docs, active.documents));
    if (path === '/live.json') return jsonDoc(liveDocument(docs, active.documents));
    if (path === '/privacy-policy.html') {
      return html(
        200,
        'Privacy Policy',
        '<h1>Privacy Policy</h1><p>This demo build of Flickora HD+ collects nothing. The released app shows ads from Google AdMob, which may use device identifiers as Google describes in its own policy.</p>',
      );
    }
    if (path === '/terms.html') {
      return html(
        200,
        'Terms of Use',
        '<h1>Terms of Use</h1><p>Flickora HD+ lists what its content sites publish and hosts no files of its own. This page is served by the local demo server.</p>',
      );
    }
    const picturePath = media().get(path);
    if (picturePath) {
      return {
        status: 200,
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
        body: picture(path, () => posterPng(picturePath.seed, picturePath.width, picturePath.height)),
      };
    }
    const avatar = path.match(/^\/avatar\/([0-9a-f]{32})$/);
    if (avatar) {
      const requested = Number(params.get('s') ?? '96');
      // Without "s" the size is 96, "-5" becomes 1, "9000" becomes 512, and a word or a fraction
      // falls back to 96. The upper limit bounds the work of drawing.
      const size = Number.isInteger(requested) ? Math.min(512, Math.max(1, requested)) : 96;
      // The cache key holds the size after limiting, so requests for 600 and 9000 share one
      // picture.
      return {
        status: 200,
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
        body: picture(`${avatar[1]}@${size}`, () => avatarPng(avatar[1], size)),
      };
    }
    const live = path.match(/^\/live\/(radio|redbox)\.png$/);
    if (live) {
      return {
        status: 200,
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
        body: picture(path, () => posterPng(`live:${live[1]}`, 640, 360)),
      };
    }
    // Both channels play the same clip.
    if (path === '/live/redbox/stream.webm' || path === '/live/radio/stream.webm') return liveStream(range);
    const file = path.match(/^\/files\/(movies|series|nollywood|other)\/(\d+)\/([a-z0-9-]+)$/);
    if (file) {
      return html(
        200,
        'Download',
        `<h1>${escapeHtml(file[3])}</h1><p>The file of post ${file[2]} on the ${file[1]} demo site would be downloaded here.</p>`,
      );
    }
    if (path === '/hostile/frame.html') {
      return html(
        200,
        'Frame',
        '<script>try { parent.__flickoraHostileFrame = true; } catch (e) {}</script><p>A frame from a post body.</p>',
      );
    }
    if (path === '/') {
      const rows = PORT_NAMES.map((name) => `<li>${name}: <a href="${urls[name]}">${urls[name]}</a></li>`).join('');
      return html(
        200,
        'Flickora demo server',
        `<h1>Flickora demo content server</h1><ul>${rows}</ul><p>Settings: <a href="/settings.json">/settings.json</a>, live channel: <a href="/live.json">/live.json</a>. Scenario: <code>${escapeHtml(active.name)}</code>.</p>`,
      );
    }
    return html(404, 'Not found', '<h1>Not found</h1>');
  }

  // Answers for one content site: the REST interface first, under either form of address, then the
  // HTML pages by post id, home, category and slug.
  function siteReply(site: SiteName, method: string, path: string, params: URLSearchParams, active: Scenario): Reply {
    const api = siteApi(site, active);
    if (path === '/wp-json' || path.startsWith('/wp-json/')) {
      // Strips the prefix, so "/wp-json/wp/v2/posts" reaches the API as "/wp/v2/posts", and a bare
      // "/wp-json" as "/".
      return api.answer(method, path.slice('/wp-json'.length) || '/', phpQuery(params));
    }
    const restRoute = params.get('rest_route');
    if (path === '/' && restRoute !== null) {
      const query = phpQuery(params);
      // Names the route and isn't a parameter of it, so the API gets the query without it.
      query.delete('rest_route');
      return api.answer(method, restRoute, query);
    }
    const html = (status: number, title: string, body: string): Reply => ({
      status,
      headers: { 'Content-Type': 'text/html; charset=UTF-8' },
      body: htmlPage(title, body),
    });
    const seed: SiteSeed = api.seed;
    // Titles and links go in unescaped, as they are rendered HTML in the post already.
    const list = (posts: typeof api.posts) =>
      `<ul>${posts.map((p) => `<li><a href="${p.json.link as string}">${(p.json.title as JsonObject).rendered as string}</a></li>`).join('')}</ul>`;
    const postPage = (post: (typeof api.posts)[number]) => {
      // The site's own page shows the summary only: the hostile post's markup belongs to the app's tests.
      const excerpt =
        post.seed.id === HOSTILE_POST.id && site === HOSTILE_POST.site
          ? ''
          : ((post.json.excerpt as JsonObject).rendered as string);
      const title = (post.json.title as JsonObject).rendered as string;
      return html(
        200,
        title,
        `<h1>${title}</h1>${excerpt}<p><a href="${post.json.link as string}">${post.json.link as string}</a></p>`,
      );
    };
    // A post's short address, "/?p=ID", as WordPress answers it (it sends the post's page under that address).
    if ((path === '/' || path === '/index.php') && params.has('p')) {
      // Digits only. Anything else becomes NaN, which equals no id, so the search fails and the
      // answer is the 404 page.
      const id = /^\d+$/.test(params.get('p') ?? '') ? Number(params.get('p')) : NaN;
      const post = api.posts.find((p) => p.seed.id === id);
      return post ? postPage(post) : html(404, 'Page not found', '<h1>Oops! That page can&rsquo;t be found.</h1>');
    }
    if (path === '/') return html(200, seed.title, `<h1>${seed.title}</h1>${list(api.posts.slice(0, 15))}`);
    // Accepts nested categories and keeps the last part: "/category/a/b/" looks for "b".
    const category = path.match(/^\/category\/(?:[a-z0-9-]+\/)*([a-z0-9-]+)\/?$/);
    if (category) {
      const cat = seed.categories.find((c) => c.slug === category[1]);
      // An unknown category falls through. Its path has two parts or more, so the slug pattern
      // below doesn't match either and it ends in the 404.
      if (cat)
        return html(
          200,
          cat.name,
          `<h1>${cat.name}</h1>${list(api.posts.filter((p) => p.seed.categories.includes(cat.id)).slice(0, 15))}`,
        );
    }
    const slug = path.match(/^\/([a-z0-9-]+)\/?$/);
    const post = slug ? api.posts.find((p) => p.seed.slug === slug[1]) : undefined;
    if (post) return postPage(post);
    return html(404, 'Page not found', '<h1>Oops! That page can&rsquo;t be found.</h1>');
  }

  // Tells which kind of fault applies to a request. On the documents part, whatever isn't a
  // document, post picture or avatar counts as a page, including the live stream and the channel
  // pictures.
  function targetOf(part: PortName, path: string): RequestTarget {
    if (part !== 'documents') return part;
    if (path === '/settings.json') return 'settings';
    if (path === '/live.json') return 'live';
    if (path.startsWith('/media/') || path.startsWith('/avatar/')) return 'media';
    return 'page';
  }

  // Carries out the faults chosen for a request, in a fixed order. The delay comes first and
  // combines with the rest. A reset or a 500 page ends the request. The others change the real
  // answer, with not-json last because it wraps whatever the earlier ones left.
  async function faulted(
    faults: Fault[],
    req: IncomingMessage,
    res: ServerResponse,
    active: Scenario,
    reply: (params?: URLSearchParams) => Reply,
    params: URLSearchParams,
  ): Promise<void> {
    if (faults.includes('slow')) {
      await wait(active.slowMs);
      // The timer may have fired just before the server was closed, and then nobody is left to
      // answer.
      if (closed) return;
    }
    if (faults.includes('reset')) {
      const socket = req.socket;
      // Drops the connection with a TCP reset where this version of Node offers that, and
      // otherwise just closes it. Either way the client gets no response.
      if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
      else socket.destroy();
      return;
    }
    if (faults.includes('html-500')) {
      send(res, { status: 500, headers: { 'Content-Type': 'text/html; charset=UTF-8' }, body: CRITICAL_ERROR_PAGE });
      return;
    }
    let answer: Reply;
    if (faults.includes('repeat-first-page')) {
      // Works on a copy, so the parameters of the request itself keep the page that was asked for.
      const first = new URLSearchParams(params);
      first.set('page', '1');
      answer = reply(first);
      const headers = { ...answer.headers };
      for (const name of Object.keys(headers)) {
        // Compared without regard to case, since the spelling of a header name in the answer has
        // no meaning in HTTP.
        if (PAGE_COUNT_HEADERS.some((header) => header.toLowerCase() === name.toLowerCase())) delete headers[name];
      }
      answer = { ...answer, headers };
    } else {
      answer = reply();
    }
    // Error answers pass unchanged, and so do binary bodies, which can't be a list of posts.
    if (faults.includes('bad-posts') && answer.status === 200 && typeof answer.body === 'string') {
      answer = { ...answer, body: withBadPosts(answer.body) };
    }
    if (faults.includes('not-json')) {
      // latin1 maps each byte to one character, so a picture can be turned into text without
      // decoding errors.
      const text = Buffer.isBuffer(answer.body) ? answer.body.toString('latin1') : (answer.body ?? '');
      // Status 200 and a JSON content type, whatever the real answer had, so a client finds out
      // only by parsing.
      send(res, { status: 200, headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: notJson(text) });
      return;
    }
    send(res, answer);
  }

  // Takes a request through fixed steps: split the address, serve admin calls, record, answer a
  // preflight, settle the scenario, then answer with the faults applied.
  async function handle(part: PortName, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const rawPath = queryAt >= 0 ? rawUrl.slice(0, queryAt) : rawUrl;
    const rawQuery = queryAt >= 0 ? rawUrl.slice(queryAt + 1) : '';
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      // An escape such as the one in "/%E0%A4%A" can't be decoded and throws. The raw path then
      // goes on to the routes and gets an ordinary answer.
      path = rawPath;
    }
    const params = new URLSearchParams(rawQuery);
    const method = (req.method ?? 'GET').toUpperCase();

    if (part === 'documents' && path.startsWith('/__demo/')) {
      if (method === 'OPTIONS') return send(res, { status: 204 }, PREFLIGHT_HEADERS);
      return send(res, await admin(req, path));
    }
    // Before preflights and faults, so the record also holds requests that are reset or never
    // answered.
    remember(part, req, path, rawQuery, params);
    // Preflights are spared the faults. A failed one would keep a browser from sending the real
    // request, and the fault meant for that would not be seen.
    if (method === 'OPTIONS') return send(res, { status: 204 }, PREFLIGHT_HEADERS);

    // Fixed at arrival: a switch during a slow answer doesn't change what that answer contains.
    let active = scenario;
    const target = targetOf(part, path);
    const override = params.get('scenario');
    // Elsewhere "scenario" is an ordinary query parameter without effect here.
    if ((target === 'settings' || target === 'live') && override !== null) {
      try {
        const delay = Number(params.get('delay_ms') ?? active.slowMs);
        active = parseScenario(override, delay);
      } catch (error) {
        const message = error instanceof UnknownScenarioError ? error.message : (error as Error).message;
        return send(res, {
          status: 400,
          headers: { 'Content-Type': 'application/json; charset=UTF-8' },
          body: JSON.stringify({ error: message }),
        });
      }
    }
    const range = typeof req.headers.range === 'string' ? req.headers.range : undefined;
    // A function, so the answer is built after any delay and not at all for a reset or a 500 page.
    // The repeated first page calls it with a changed query.
    const reply = (query: URLSearchParams = params): Reply =>
      part === 'documents' ? documentsReply(path, query, active, range) : siteReply(part, method, path, query, active);
    // Path and page let a fault pick out single posts pages. The documents part has none, so it
    // passes nothing.
    const facts: RequestFacts | undefined = part === 'documents' ? undefined : { path, page: pageOf(params) };
    // A scenario named on one request's address is that request's alone, so its counts start afresh.
    const uses = active === scenario ? faultUses : new Map<ScenarioFault, number>();
    // The faults are settled here, before any waiting, so counted ones are used up in the order in
    // which requests arrive.
    await faulted(faultsFor(active, target, facts, uses), req, res, active, reply, params);
  }

  async function listen(part: PortName): Promise<void> {
    const server = createServer((req, res) => {
      // handle is async, and an error it left uncaught would become an unhandled rejection, which
      // ends a Node process by default.
      handle(part, req, res).catch((error: unknown) => {
        // Whatever went wrong, the server answers and stays up.
        send(res, {
          status: 500,
          headers: { 'Content-Type': 'application/json; charset=UTF-8' },
          body: wpJson({
            code: 'demo_server_error',
            message: String((error as Error)?.message ?? error),
            data: { status: 500 },
          }),
        });
      });
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    // Bytes that aren't valid HTTP never reach handle, so they aren't recorded. The answer is
    // written by hand because no response object exists at this point.
    server.on('clientError', (_error, socket) => {
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      else socket.destroy();
    });
    await new Promise<void>((resolve, reject) => {
      const onError = (error: NodeJS.ErrnoException) => {
        reject(
          error.code === 'EADDRINUSE'
            ? new Error(
                `Port ${wanted[part]} (${part}) is already in use; pick other ports (--base-port, or 0 for free ones).`,
              )
            : error,
        );
      };
      // Listens for errors during startup only. Removed once the port is open, it can't reject a
      // promise that has long been settled.
      server.once('error', onError);
      server.listen(wanted[part], host, () => {
        server.off('error', onError);
        resolve();
      });
    });
    servers.set(part, server);
    // Asked of the server itself, since a wanted port of 0 says nothing about the one in use.
    ports[part] = (server.address() as AddressInfo).port;
    urls[part] = `http://${publicHost(host)}:${ports[part]}`;
  }

  async function close(): Promise<void> {
    if (closed) return;
    // Set before anything is awaited, so a second call returns at once and a delayed answer that
    // wakes up now gives up.
    closed = true;
    // Left running, a long delay would keep the process alive until it expired.
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    // server.close waits for open connections to end, so an unanswered request or an idle client
    // could hold it up.
    for (const socket of sockets) socket.destroy();
    await Promise.all(
      [...servers.values()].map(
        (server) =>
          new Promise<void>((resolve) => {
            server.closeAllConnections();
            // An error passed to the callback is ignored, so one part can't keep the others from
            // being waited for.
            server.close(() => resolve());
          }),
      ),
    );
    servers.clear();
    listeners.clear();
  }

  try {
    // One after the other, so when a port is taken the parts before it are already registered for
    // close.
    for (const part of PORT_NAMES) await listen(part);
  } catch (error) {
    // The caller gets no handle when the start fails, so the parts already listening have to be
    // closed here or their ports would stay taken.
    await close();
    throw error;
  }

  return {
    urls,
    ports,
    settingsUrl: `${urls.documents}/settings.json`,
    liveUrl: `${urls.documents}/live.json`,
    get requests() {
      // Query and headers are flat objects of strings, so copying these two levels is enough to
      // keep callers from changing the record.
      return record.map((r) => ({ ...r, query: { ...r.query }, headers: { ...r.headers } }));
    },
    // A getter, so the handle reports the present scenario and not the one at the start.
    get scenario() {
      return scenario.name;
    },
    clearRequests() {
      record.length = 0;
    },
    setScenario,
    onRequest(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Follows the scenario at the time of the call, so it gives the huge catalogue while that
    // scenario is on.
    site: (site) => siteApi(site),
    close,
  };
}

export type { Param };
