/**
 * The demo catalogue: four WordPress sites' worth of posts, categories, tags,
 * authors, pictures and comments, generated from fixed seeds. Nothing here
 * depends on the clock or on the ports, so every run serves the same content;
 * the addresses inside it are filled in when a server renders it.
 */

import { HUGE_STORIES } from './huge_stories';

/**
 * SiteName is derived from this list. A name added here also needs an entry in PLANS:
 * demoCatalogue builds its record through a cast, so the compiler would not report the missing
 * site.
 */
export const SITES = ['movies', 'series', 'nollywood', 'other'] as const;
export type SiteName = (typeof SITES)[number];

/** The categories that the catalogue tabs use as sections of their own. */
export const SECTION_CATEGORIES = {
  nollywoodMovies: 158,
  nollywoodSeries: 11255,
  otherLatest: 207,
  otherTop: 150,
} as const;

/** A movies-site post whose body carries script, a frame, an inline handler and a javascript: link. */
export const HOSTILE_POST = { site: 'movies' as SiteName, id: 6666 };

/** A post id that exists on both the movies site and the series site, with different posts. */
export const SHARED_POST_ID = 4242;

export interface CategorySeed {
  id: number;
  /** As WordPress stores it: an ampersand is kept as "&amp;". */
  name: string;
  slug: string;
  description: string;
  /**
   * Zero means a top-level category; otherwise this is the id of another category of the same
   * site, as "Marvel" (36) stands under "Action" (3).
   */
  parent: number;
  /**
   * The stated total, which for large categories is far above the number of posts generated. Only
   * counts of 30 or less match the posts that carry the category.
   */
  count: number;
}

export interface TagSeed {
  id: number;
  name: string;
  slug: string;
}

export interface AuthorSeed {
  id: number;
  name: string;
  slug: string;
  description: string;
  email: string;
}

export interface MediaSeed {
  id: number;
  slug: string;
  width: number;
  height: number;
  /** Upload folder, as WordPress names it: "2026/05". */
  folder: string;
  /** File name of the full-size picture, without folder. */
  file: string;
  altText: string;
  date: Date;
}

export interface CommentSeed {
  id: number;
  authorName: string;
  date: Date;
  text: string;
}

/**
 * A post's body is a list of these in reading order, told apart by "kind". A "picture" block
 * carries no data of its own and so depends on the post's "media" being set.
 */
export type Block =
  | { kind: 'picture' }
  | { kind: 'facts'; genre: string; runtime: string; language: string }
  | { kind: 'story'; text: string }
  | { kind: 'rule' }
  | { kind: 'downloads'; links: { label: string; file: string }[] }
  /** Markup kept exactly as typed: only the hostile post has it. */
  | { kind: 'markup'; html: string };

export interface PostSeed {
  site: SiteName;
  id: number;
  slug: string;
  /** The title as stored: plain quotes and dashes, which WordPress renders as entities. */
  title: string;
  date: Date;
  modified: Date;
  author: number;
  categories: number[];
  tags: number[];
  /**
   * Null for a post without a picture; its body then has no "picture" block either.
   */
  media: MediaSeed | null;
  body: Block[];
  /** A summary written by hand, which WordPress shows instead of the automatic one. */
  excerpt?: string;
  comments: CommentSeed[];
  sticky: boolean;
  revisions: number;
}

export interface SiteSeed {
  site: SiteName;
  /** The site's own name, shown on its HTML pages. */
  title: string;
  /** Newest first, as the posts collection lists them. */
  posts: PostSeed[];
  categories: CategorySeed[];
  tags: TagSeed[];
  authors: AuthorSeed[];
}

/** Small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  // The state lives in the closure, so each call of random() starts an independent sequence.
  // Everything built from one seed depends on how many draws were made before it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one draw. The list must not be empty, or the result is undefined despite its type.
 */
function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

/**
 * A Fisher–Yates shuffle on a copy, so the caller's list keeps its order. It makes one draw fewer
 * than the list has entries, so changing a list's length also shifts whatever is generated
 * afterwards.
 */
function shuffled<T>(rnd: () => number, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** WordPress's sanitize_title for the plain titles used here. */
export function slugify(text: string): string {
  // The order of the steps matters. "&amp;" goes first, or its letters "amp" would survive in the
  // slug; quotes are dropped rather than turned into hyphens, so "Tomorrow's Harvest" gives
  // "tomorrows-harvest". "Action &amp; Adventure" gives "action-adventure", because a run of other
  // characters becomes a single hyphen.
  return text
    .toLowerCase()
    .replace(/&amp;|&/g, '')
    .replace(/['"]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

const DAY = 86_400_000;

interface SitePlan {
  site: SiteName;
  title: string;
  seed: number;
  postCount: number;
  /**
   * The id of the oldest post, special ids aside. Ids rise by 3 from here to the newest post.
   */
  firstId: number;
  /** The newest post's publication time. */
  newest: string;
  categories: [id: number, name: string, count: number, parent?: number, description?: string][];
  /** Categories every post of a share of the site belongs to, by position. */
  sections: (index: number) => number[];
  /**
   * Must return at least "count" titles. They are handed out by position, so the first ones go to
   * the newest posts.
   */
  titles: (rnd: () => number, count: number) => string[];
  kind: 'movie' | 'series';
}

const ADJECTIVES = [
  'Silent',
  'Crimson',
  'Broken',
  'Hidden',
  'Last',
  'Midnight',
  'Golden',
  'Wild',
  'Frozen',
  'Burning',
  'Distant',
  'Lost',
  'Savage',
  'Quiet',
  'Electric',
  'Iron',
  'Hollow',
  'Scarlet',
  'Endless',
  'Fallen',
];
const NOUNS = [
  'Harbor',
  'Frontier',
  'Kingdom',
  'Signal',
  'Protocol',
  'Horizon',
  'Empire',
  'Garden',
  'Witness',
  'Storm',
  'Ashes',
  'Circuit',
  'Tide',
  'Verdict',
  'Orbit',
  'Canyon',
  'Legacy',
  'Cipher',
  'Echo',
  'Voyage',
];
const NAMES = [
  'Ada',
  'Chidinma',
  'Nkem',
  'Obinna',
  'Tobi',
  'Zainab',
  'Efe',
  'Kelechi',
  'Funke',
  'Ifeoma',
  'Tunde',
  'Amara',
];
const NOLLY_WORDS = [
  'Promise',
  'Inheritance',
  'Secret',
  'Crown',
  'Palace',
  'Heart',
  'Wedding',
  'Journey',
  'Twins',
  'Bride',
  'Market',
  'Oath',
  'Shrine',
  'Dowry',
  'Homecoming',
  'Rivals',
];
const PLACES = ['Enugu', 'Lagos', 'Ibadan', 'Onitsha', 'Benin', 'Abuja', 'Calabar', 'Owerri', 'Asaba', 'Jos'];
const WORLD = [
  ['Monsoon Letters', 'Hindi'],
  ['Seoul After Dark', 'Korean'],
  ['The Tea Merchant', 'Chinese'],
  ['Rue des Lilas', 'French'],
  ['Manila Nights', 'Filipino'],
  ['Dos Hermanas', 'Spanish'],
  ['Bangkok Rain', 'Thai'],
  ['The Bosphorus Bride', 'Turkish'],
  ['Spirited Lanterns', 'Japanese'],
  ['Mumbai Express', 'Hindi'],
  ['Busan Line', 'Korean'],
  ['Jade Mountain', 'Chinese'],
  ['Le Dernier Train', 'French'],
  ['Cebu Sunrise', 'Filipino'],
  ['La Frontera', 'Spanish'],
  ['Chiang Mai Blues', 'Thai'],
  ['Ankara Winter', 'Turkish'],
  ['Kyoto Summer', 'Japanese'],
  ['Delhi Dreams', 'Hindi'],
  ['Gangnam Heist', 'Korean'],
];

/**
 * The fixed titles come first and so land on the newest posts; "make" fills the rest and repeats
 * are thrown away.
 */
function uniqueTitles(rnd: () => number, count: number, make: () => string, fixed: string[]): string[] {
  const seen = new Set(fixed);
  const out = [...fixed];
  let guard = 0;
  // The number of tries is limited to 200 per wanted title. Without that, a word pool too small
  // for "count" would loop forever; with it, the shortage ends in the error below.
  while (out.length < count && guard++ < count * 200) {
    const title = make();
    if (!seen.has(title)) {
      seen.add(title);
      out.push(title);
    }
  }
  if (out.length < count) throw new Error('not enough distinct demo titles');
  return out;
}

/**
 * Each plan has its own seed, so editing one site leaves the others as they were. Within a site,
 * changing the post count, the categories or the length of a word list can reshuffle most of its
 * content.
 */
const PLANS: SitePlan[] = [
  {
    site: 'movies',
    title: 'Flickora Movies',
    seed: 11,
    postCount: 80,
    firstId: 2000,
    newest: '2026-12-10T18:40:00Z',
    kind: 'movie',
    categories: [
      [3, 'Action', 48213],
      [7, 'Action &amp; Adventure', 1204],
      [5, 'Animation', 389],
      [9, 'Comedy', 137922],
      [14, 'Crime', 5872],
      [11, 'Documentary', 7, 0, 'True stories, told on film.'],
      [4, 'Drama', 1250331],
      [21, 'Family', 146],
      [16, 'Horror', 12450],
      [36, 'Marvel', 12, 3, 'Films from the comic-book universe.'],
      [18, 'Romance', 23],
      [24, 'Sci-Fi &amp; Fantasy', 402118],
      [27, 'Thriller', 58],
      [1, 'Uncategorized', 1],
      [31, 'War', 2],
      [33, 'Western', 3],
    ],
    // No section is forced on movies posts; their categories all come from the genre steps in
    // buildSite.
    sections: () => [],
    titles: (rnd, count) =>
      uniqueTitles(
        rnd,
        count,
        () => {
          // The form is drawn first and decides the pattern: 45% "The Silent Harbor", 25% "Silent
          // Harbor", 15% "Harbor of the Silent Storm" and 15% "Ada's Harbor". The adjective is
          // drawn even where the last pattern does not use it.
          const form = rnd();
          const a = pick(rnd, ADJECTIVES);
          const n = pick(rnd, NOUNS);
          if (form < 0.45) return `The ${a} ${n}`;
          if (form < 0.7) return `${a} ${n}`;
          if (form < 0.85) return `${n} of the ${a} ${pick(rnd, NOUNS)}`;
          return `${pick(rnd, NAMES)}'s ${n}`;
        },
        ["Tomorrow's Harvest", '"Silent Ridge" - The Return', 'Ije', 'Fast & Loud'],
      ),
  },
  {
    site: 'series',
    title: 'Flickora Series',
    seed: 23,
    postCount: 75,
    firstId: 5000,
    newest: '2026-12-10T12:15:00Z',
    kind: 'series',
    categories: [
      [12, 'Action &amp; Adventure', 58],
      [40, 'Anime', 12450],
      [44, 'Complete Series', 389],
      [15, 'Crime', 5872],
      [66, 'Documentary Series', 4],
      [6, 'Drama', 137922],
      [52, 'K-Drama', 48213],
      [48, 'Kids', 146],
      [19, 'Mystery', 23],
      [57, 'Reality', 9],
      [22, 'Sci-Fi &amp; Fantasy', 1204],
      [61, 'Sitcom', 2],
      [2, 'TV Series', 1432907, 0, 'Every series on the site.'],
      [1, 'Uncategorized', 1],
    ],
    // Every series post is in category 2, which is why buildSite leaves that id out of the genres
    // for this site.
    sections: () => [2],
    titles: (rnd, count) =>
      uniqueTitles(
        rnd,
        count,
        () => {
          const show =
            rnd() < 0.5
              ? `The ${pick(rnd, ADJECTIVES)} ${pick(rnd, NOUNS)}`
              : `${pick(rnd, PLACES)} ${pick(rnd, ['Nights', 'Files', 'Station', 'Heights', 'Blues'])}`;
          const season = 1 + Math.floor(rnd() * 5);
          const from = 1 + Math.floor(rnd() * 4);
          // About a third of the shows are complete seasons. For the rest the last episode is 3 to
          // 8 after the first: from 2 with a draw of 0.5 gives 2 + 3 + 3, so "Episode 2 - 8
          // Added".
          return rnd() < 0.3
            ? `${show} Season ${season} (Complete)`
            : `${show} Season ${season} (Episode ${from} - ${from + 3 + Math.floor(rnd() * 6)} Added)`;
        },
        ["The Keeper's House Season 2 (Episode 1 - 8 Added)"],
      ),
  },
  {
    site: 'nollywood',
    title: 'Flickora Nollywood',
    seed: 37,
    postCount: 130,
    firstId: 8000,
    newest: '2026-12-09T20:05:00Z',
    kind: 'movie',
    categories: [
      [158, 'Nollywood Movies', 1108245],
      [11255, 'Nollywood Series', 38004],
      [160, 'Yoruba Movies', 12450],
      [162, 'Igbo Movies', 5872],
      [164, 'Hausa &amp; Kannywood', 389],
      [170, 'Ghallywood', 146],
      [172, 'Comedy Skits', 23],
      [175, 'Epic', 58],
      [177, 'Family Drama', 48213],
      [180, 'Romance', 137922],
      [183, 'Thriller', 7],
      [1, 'Uncategorized', 1],
      [185, 'Asaba Classics', 2],
    ],
    // Movies and series alternate in runs, so both sections fill several pages.
    sections: (index) => [
      index % 5 < 3 && index % 17 !== 4 ? SECTION_CATEGORIES.nollywoodMovies : SECTION_CATEGORIES.nollywoodSeries,
    ],
    titles: (rnd, count) =>
      uniqueTitles(
        rnd,
        count,
        () => {
          const form = rnd();
          const word = pick(rnd, NOLLY_WORDS);
          if (form < 0.4) return `${pick(rnd, NAMES)}'s ${word}`;
          if (form < 0.7) return `The ${word} of ${pick(rnd, PLACES)}`;
          if (form < 0.85) return `${word} in ${pick(rnd, PLACES)}`;
          return `${pick(rnd, NAMES)} and ${pick(rnd, NAMES)} - ${word}`;
        },
        ["Ada's Promise", 'The "Golden" Dowry - Part 2'],
      ),
  },
  {
    site: 'other',
    title: 'Flickora World Cinema',
    seed: 53,
    postCount: 90,
    firstId: 12000,
    newest: '2026-12-10T07:30:00Z',
    kind: 'movie',
    categories: [
      [207, 'Latest Movies', 2001512],
      [150, 'Top Movies', 94310],
      [210, 'Bollywood', 48213],
      [214, 'Chinese Movies', 1204],
      [218, 'French Cinema', 23],
      [221, 'K-Movies', 12450],
      [225, 'Philippine Movies', 5],
      [229, 'Spanish Movies', 146],
      [232, 'Thai Movies', 58],
      [236, 'Turkish Drama', 389],
      [1, 'Uncategorized', 1],
      [240, 'Anime Movies', 7],
      [244, 'Dual Audio', 137922],
    ],
    // The two sections overlap, and each skips some positions: 6, 17, 28 and so on are not in the
    // latest list, and 1, 4, 7 and so on are not in the top list. Position 28 is in neither, so
    // that post has only the genres added later.
    sections: (index) => {
      const out: number[] = [];
      if (index % 11 !== 6) out.push(SECTION_CATEGORIES.otherLatest);
      if (index % 3 !== 1) out.push(SECTION_CATEGORIES.otherTop);
      return out;
    },
    titles: (rnd, count) =>
      uniqueTitles(
        rnd,
        count,
        () => {
          // Twenty names with six endings (none or one of five) give 120 possible titles, of which
          // this site needs 89 beside the fixed one. A post count above 121 would make
          // uniqueTitles throw.
          const [name, language] = pick(rnd, WORLD);
          const part = rnd() < 0.5 ? '' : ` ${pick(rnd, ['II', 'III', 'Reborn', 'Returns', 'Forever'])}`;
          return `${name}${part} [${language}]`;
        },
        ["Monsoon Letters - A Mother's Story [Hindi]"],
      ),
  },
];

const TAGS = ['HD', 'English Subtitles', 'Web-DL', 'Blu-ray', 'Dual Audio', 'Full Season', 'Cinema', 'Award Winner'];
const GENRE_TEXT = [
  'Drama',
  'Action, Thriller',
  'Comedy, Romance',
  'Crime, Mystery',
  'Family, Drama',
  'Horror',
  'Sci-Fi, Adventure',
];
const LANGUAGES = ['English', 'English, French', 'Yoruba', 'Igbo', 'Hindi', 'Korean', 'Spanish'];

const STORY = [
  'When {hero} returns to {place} after ten years away, an old promise comes back to haunt the family.',
  "Nobody in {place} believes {hero}'s story until the first letter arrives.",
  'What starts as a simple favour turns into a race against time across {place}.',
  '{hero} has one night to find the truth - and one chance to keep it quiet.',
  'Friends call it "the {thing} job"; the police call it something else entirely.',
  'Caught between duty and love, {hero} must decide who to trust.',
  "The {thing} was never meant to be found, and those who found it aren't talking.",
  "A stranger's arrival in {place} sets off a chain of events no one can stop.",
  'Years of silence end when {hero} opens the door to the room upstairs.',
  "Old rivals, a missing {thing} and a wedding that can't be postponed...",
  'With the harvest failing, {hero} takes a job that nobody else wants.',
  'Every choice has a price, and {hero} is about to pay it in full.',
  'Critics called it "the surprise of the year", and audiences agreed.',
  'Shot on location in {place}, the film won praise for its quiet, patient camera.',
  "The cast's chemistry carries the story through its darkest turns.",
  "Fans of slow-burning mysteries won't want to miss this one.",
];
const THINGS = ['map', 'ring', 'ledger', 'key', 'photograph', 'recording', 'crown', 'letter'];

/**
 * Replacement functions make a fresh draw for each placeholder, so two sentences of one paragraph
 * can name different people or places. All heroes are drawn before places, and places before
 * things.
 */
function fill(rnd: () => number, template: string): string {
  return template
    .replace(/\{hero\}/g, () => pick(rnd, NAMES))
    .replace(/\{place\}/g, () => pick(rnd, PLACES))
    .replace(/\{thing\}/g, () => pick(rnd, THINGS));
}

function storyParagraphs(rnd: () => number): string[] {
  const count = 2 + Math.floor(rnd() * 2);
  const order = shuffled(rnd, STORY);
  const out: string[] = [];
  for (let p = 0; p < count; p++) {
    // Each paragraph takes 3 or 4 sentences from its own window of four in the shuffled list:
    // paragraph 0 from 0 to 3, paragraph 1 from 4 to 7, paragraph 2 from 8 to 11. No template is
    // used twice in a post, and three paragraphs fit in the sixteen templates.
    const sentences = order.slice(p * 4, p * 4 + 3 + Math.floor(rnd() * 2));
    out.push(sentences.map((s) => fill(rnd, s)).join(' '));
  }
  return out;
}

function wpDate(iso: string): Date {
  return new Date(iso);
}

function folderOf(date: Date): string {
  // UTC is used so that the folder does not depend on the machine's time zone. Months count from
  // 0, hence the 1 added: December 2026 gives "2026/12".
  return `${date.getUTCFullYear()}/${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}

/**
 * The sizes WordPress 6 registers, in its order: [name, max width, max height,
 * crop]; 0 leaves that side free.
 */
const WORDPRESS_SIZES: [name: string, width: number, height: number, crop: boolean][] = [
  ['thumbnail', 150, 150, true],
  ['medium', 300, 300, false],
  ['medium_large', 768, 0, false],
  ['large', 1024, 1024, false],
  ['1536x1536', 1536, 1536, false],
  ['2048x2048', 2048, 2048, false],
];

/**
 * WordPress's `wp_constrain_dimensions`: the upload scaled down to fit the
 * box, each side rounded, and a side that rounding leaves one pixel short of
 * the box made whole.
 */
function constrain(width: number, height: number, maxW: number, maxH: number): { width: number; height: number } {
  // A side is limited only if its maximum is not 0 and the upload exceeds it. Sides that need no
  // limit keep the ratio 1, so a picture is never enlarged.
  const didWidth = maxW > 0 && width > maxW;
  const didHeight = maxH > 0 && height > maxH;
  const widthRatio = didWidth ? maxW / width : 1;
  const heightRatio = didHeight ? maxH / height : 1;
  const smaller = Math.min(widthRatio, heightRatio);
  const larger = Math.max(widthRatio, heightRatio);
  // The larger ratio is used only if both sides still fit with it. 800x1200 in 1024x1024 has
  // ratios 1 and 0.853; at 1 the height would stay 1200, so the smaller one is taken and the
  // result is 683x1024.
  const overflows = (maxW > 0 && Math.round(width * larger) > maxW) || (maxH > 0 && Math.round(height * larger) > maxH);
  const ratio = overflows ? smaller : larger;
  // At least one pixel remains: a very thin upload could otherwise round to a side of 0.
  let w = Math.max(1, Math.round(width * ratio));
  let h = Math.max(1, Math.round(height * ratio));
  // 1000x997 in 300x300 scales by 0.3, which gives 300x299; the height is one short of its box and
  // becomes 300. This applies only to a side that was over its limit.
  if (didWidth && w === maxW - 1) w = maxW;
  if (didHeight && h === maxH - 1) h = maxH;
  return { width: w, height: h };
}

/**
 * Sizes WordPress makes of an upload, in its order, "full" (the upload
 * itself) last. A size is made only when it comes out smaller than the
 * upload: a crop is cut to its box (or to the upload's side, if that is
 * shorter), the others are the whole picture scaled to fit theirs.
 */
export function imageSizes(width: number, height: number): { name: string; width: number; height: number }[] {
  const out: { name: string; width: number; height: number }[] = [];
  for (const [name, maxW, maxH, crop] of WORDPRESS_SIZES) {
    const size = crop
      ? { width: Math.min(maxW, width), height: Math.min(maxH, height) }
      : constrain(width, height, maxW, maxH);
    // One smaller side is enough: 200x100 cropped to 150x100 is kept. An upload of 1024x1024 gets
    // no "large", since the result would be the same size, and 120x90 gets nothing but "full".
    if (size.width < width || size.height < height) out.push({ name, ...size });
  }
  out.push({ name: 'full', width, height });
  return out;
}

/**
 * "{documents}" is literal text in these plain strings, a placeholder still to be replaced by the
 * address of the documents site. The script and the handlers only set marks on "window" or the
 * page title, so it can be seen whether one of them ran.
 */
const HOSTILE_MARKUP = [
  '<p>This post carries markup that an app must never run.</p>',
  '<script>window.__flickoraHostile = (window.__flickoraHostile || 0) + 1; document.title = "hostile script ran";</script>',
  '<iframe src="{documents}/hostile/frame.html" width="560" height="315" frameborder="0"></iframe>',
  '<p onclick="window.__flickoraHostileClick = true">Tap this paragraph: nothing should happen.</p>',
  '<p><a href="javascript:window.__flickoraHostileLink=true">Download (javascript link)</a></p>',
  '<center><a href="{documents}/files/movies/6666/mirror-1080p">Mirror 1080p (centred)</a></center>',
  '<p><font color="#444444" face="Verdana">Credits kept in a font tag.</font></p>',
  '<p>Rated <notatag for all ages.</p>',
  '<p><a href="{documents}/files/movies/6666/covering" style="position:absolute;top:0;left:0;width:3000px;height:6000px;z-index:9999">Covering link</a></p>',
  '<img src="{documents}/hostile/missing.png" onerror="window.__flickoraHostileImage = true" alt="" />',
].join('\n');

/**
 * Builds a site in two passes: first the posts, newest first, with their sections, then the
 * genres, which need the full list of posts. One generator feeds both, so the order and number of
 * draws fix the result, and a draw added in the loop changes everything after it on this site.
 */
function buildSite(plan: SitePlan): SiteSeed {
  const rnd = random(plan.seed);
  const titles = plan.titles(rnd, plan.postCount);
  const newest = wpDate(plan.newest).getTime();
  const span = 730 * DAY;
  // There is one gap fewer than posts, so the oldest lands about 730 days before the newest; for
  // 80 posts a gap is about 9.2 days. A plan needs at least two posts, or this divides by zero.
  const gap = span / (plan.postCount - 1);
  const tags: TagSeed[] = TAGS.map((name, i) => ({ id: 300 + i * 7 + plan.seed, name, slug: slugify(name) }));
  const authors: AuthorSeed[] = [
    { id: 1, name: 'Flickora Desk', slug: 'flickora-desk', description: '', email: `desk@${plan.site}.flickora.test` },
    {
      id: 4,
      name: 'Amaka Obi',
      slug: 'amaka',
      description: 'Writes about film every week.',
      email: `amaka@${plan.site}.flickora.test`,
    },
  ];
  // Counts on across all posts of the site, so comment ids are unique within a site but start
  // again at 100 on the next one.
  let commentId = 100;

  const posts: PostSeed[] = [];
  for (let i = 0; i < plan.postCount; i++) {
    // The shift is at most 30% of the gap, and never over 6 hours, in either direction.
    // Neighbouring posts therefore cannot swap places, which keeps the list newest first.
    const jitter = (rnd() - 0.5) * Math.min(gap * 0.6, 12 * 3600_000);
    // Times are rounded to whole seconds. The first post gets no shift, so its date is exactly the
    // plan's "newest", though its draw has been used up all the same.
    const date = new Date(Math.round((newest - i * gap + (i === 0 ? 0 : jitter)) / 1000) * 1000);
    const editedLater = rnd() < 0.6;
    // About 60% of the posts are edited up to 40 days later, the others 4 to 64 minutes after
    // publication. The cap keeps any modified time from passing the newest post's date.
    const modifiedAt = Math.min(newest, date.getTime() + (editedLater ? rnd() * 40 * DAY : 240_000 + rnd() * 3600_000));
    const modified = new Date(Math.round(modifiedAt / 1000) * 1000);
    // For movies the ids run from 2000 (oldest) to 2237 (newest). The step of 3 leaves room for
    // the picture, which takes the post's id minus 1.
    let id = plan.firstId + 3 * (plan.postCount - 1 - i);
    if (plan.site === HOSTILE_POST.site && i === 2) id = HOSTILE_POST.id;
    // The special ids must lie outside the ordinary ranges, 2000 to 2237 for movies and 5000 to
    // 5222 for series, or two posts of one site could share an id.
    if ((plan.site === 'movies' && i === 7) || (plan.site === 'series' && i === 1)) id = SHARED_POST_ID;
    const hostile = plan.site === HOSTILE_POST.site && id === HOSTILE_POST.id;
    const year = date.getUTCFullYear();
    let title = titles[i];
    if (plan.site === 'movies' && !title.includes('(')) title = `${title} (${year})`;
    if (plan.site === 'nollywood' && rnd() < 0.5) title = `${title} (${year} Nollywood Movie)`;
    if (hostile) title = 'Markup Test - The Night Watch (2026)';
    // Taken only now, after the year is added and the hostile title set, because the picture's
    // slug and file name are built from it.
    const slug = slugify(title);
    // Positions 9, 26, 43 and so on have no picture.
    const withPicture = i % 17 !== 9;
    const portrait = rnd() < 0.4;
    // Every fifth post was uploaded large enough for WordPress's two biggest sizes.
    const large = i % 5 === 0;
    const media: MediaSeed | null = withPicture
      ? {
          id: id - 1,
          slug: `${slug}-poster`,
          width: portrait ? (large ? 1600 : 800) : large ? 2560 : 1280,
          height: portrait ? (large ? 2400 : 1200) : large ? 1440 : 720,
          folder: folderOf(date),
          file: `${slug}.png`,
          altText: rnd() < 0.5 ? '' : `${title.replace(/["']/g, '')} poster`,
          date: new Date(date.getTime() - 600_000),
        }
      : null;

    // On the nollywood site, position 4 falls in the series section by its remainder of 4 when
    // divided by 5; position 21 does so too, since 21 % 17 is 4, although 21 % 5 is only 1.
    const categories = new Set<number>(plan.sections(i));
    const comments: CommentSeed[] = [];
    if (rnd() < 0.25) {
      // One to three comments, 5 hours apart. The cap at the newest date means that comments on
      // the very latest post all carry its publication time.
      const n = 1 + Math.floor(rnd() * 3);
      for (let c = 0; c < n; c++) {
        comments.push({
          id: commentId++,
          authorName: pick(rnd, NAMES),
          date: new Date(Math.min(newest, date.getTime() + (c + 1) * 5 * 3600_000)),
          text: pick(rnd, [
            'Thanks for the upload!',
            "Can't wait to watch this.",
            'Season 2 please!',
            'The ending got me.',
          ]),
        });
      }
    }
    // A series post gets three to five episodes; a movie always has 480p and 720p and in about 60%
    // of cases 1080p. So no post has fewer than two links.
    const links =
      plan.kind === 'series'
        ? Array.from({ length: 3 + Math.floor(rnd() * 3) }, (_, e) => ({
            label: `Download Episode ${e + 1}`,
            file: `episode-${e + 1}`,
          }))
        : [
            { label: 'Download 480p', file: '480p' },
            { label: 'Download 720p', file: '720p' },
            ...(rnd() < 0.6 ? [{ label: 'Download 1080p', file: '1080p' }] : []),
          ];
    // The hostile post always has a "picture" block; this is sound because its position, 2, is one
    // that gets a picture. The branch also skips the draws for facts and story.
    const body: Block[] = hostile
      ? [{ kind: 'picture' }, { kind: 'markup', html: HOSTILE_MARKUP }, { kind: 'rule' }, { kind: 'downloads', links }]
      : [
          ...(media ? [{ kind: 'picture' } as const] : []),
          {
            kind: 'facts',
            genre: pick(rnd, GENRE_TEXT),
            runtime: `${1 + Math.floor(rnd() * 2)}h ${10 + Math.floor(rnd() * 49)}m`,
            language: pick(rnd, LANGUAGES),
          },
          ...storyParagraphs(rnd).map((text) => ({ kind: 'story', text }) as const),
          { kind: 'rule' },
          { kind: 'downloads', links },
        ];
    posts.push({
      site: plan.site,
      id,
      slug,
      title,
      date,
      modified,
      author: rnd() < 0.7 ? 1 : 4,
      categories: [...categories],
      tags: shuffled(rnd, tags)
        .slice(0, Math.floor(rnd() * 4))
        .map((t) => t.id),
      media,
      body,
      comments,
      sticky: i === 12,
      revisions: Math.floor(rnd() * 4),
    });
  }

  // Genre categories: small counts are matched exactly, so a category chip that says 7 opens 7 posts.
  const genres = plan.categories.filter(
    ([id]) => !Object.values(SECTION_CATEGORIES).includes(id as never) && !(plan.site === 'series' && id === 2),
  );
  // Categories above 30 are the only ones used for filling up below. Adding posts to a smaller one
  // would break its exact count.
  const big = genres.filter(([, , count]) => count > 30).map(([id]) => id);
  for (const [id, , count] of genres) {
    if (count > 30) continue;
    // Taking the first "count" entries of a shuffled copy gives that many different posts. It
    // relies on the site having at least that many: the limit is 30 and the smallest site has 75.
    const chosen = shuffled(rnd, posts).slice(0, count);
    for (const post of chosen) post.categories.push(id);
  }
  for (const post of posts) {
    // Every post has a genre; a share of them a second one.
    const own = post.categories.filter((c) => big.includes(c)).length;
    // Small genres do not count here: a post that is only in "Western" still gets a big genre as
    // well.
    if (own === 0) post.categories.push(pick(rnd, big));
    if (rnd() < 0.35) post.categories.push(pick(rnd, big));
    // The second genre may be one the post already has, so repeats are removed before the members
    // are counted below.
    post.categories = [...new Set(post.categories)];
  }
  // A category listing with a few posts more than a page: every big genre gets at least sixteen.
  for (const id of big) {
    // A genre with 11 members gets 5 more, chosen from posts that do not have it yet, so no post
    // ends up with the same id twice.
    const members = posts.filter((p) => p.categories.includes(id)).length;
    if (members >= 16) continue;
    for (const post of shuffled(
      rnd,
      posts.filter((p) => !p.categories.includes(id)),
    ).slice(0, 16 - members)) {
      post.categories.push(id);
    }
  }

  // The missing parts of a plan's tuple are filled in here: parent 0 and an empty description. The
  // count is copied from the plan, not taken from the posts.
  const categories = plan.categories.map(([id, name, count, parent = 0, description = '']) => ({
    id,
    name,
    slug: slugify(name),
    description,
    parent,
    count,
  }));
  return { site: plan.site, title: plan.title, posts, categories, tags, authors };
}

/**
 * Both caches hand the same objects to every caller, so a change made to a returned catalogue
 * would be seen by all later users.
 */
let catalogue: Record<SiteName, SiteSeed> | undefined;
let hugeCatalogue: Record<SiteName, SiteSeed> | undefined;

/** The whole demo catalogue, built once per process. */
export function demoCatalogue(): Record<SiteName, SiteSeed> {
  if (!catalogue) {
    const built = {} as Record<SiteName, SiteSeed>;
    for (const plan of PLANS) built[plan.site] = buildSite(plan);
    // Stored only once all the sites are built. If building one throws, the cache stays empty and
    // the next call starts again instead of returning part of a catalogue.
    catalogue = built;
  }
  return catalogue;
}

export { HOSTILE_MARKUP };

/** Where the huge stories stand among the movies site's posts, newest first: the fourth to the seventh. */
export const HUGE_STORY_PLACES = [3, 4, 5, 6] as const;

/**
 * The catalogue of the "huge-stories" scenario: the same, but for the movies
 * site's fourth to seventh newest posts, whose titles and bodies are the huge
 * stories (their download links point at the documents port, as every post's do).
 */
export function hugeStoriesCatalogue(): Record<SiteName, SiteSeed> {
  if (!hugeCatalogue) {
    const plain = demoCatalogue();
    // The array is copied and each changed post is a new object, so the plain catalogue stays as
    // it was. The other three sites are shared between the two catalogues.
    const posts = [...plain.movies.posts];
    // HUGE_STORIES is read in parallel and needs an entry for each place. Places 3 to 6 lie
    // between the hostile post at 2 and the shared id at 7, so neither is replaced.
    HUGE_STORY_PLACES.forEach((place, index) => {
      const post = posts[place];
      const story = HUGE_STORIES[index];
      // There is no "$" before "{documents}", so it stays in the text as a placeholder while the
      // id is filled in: place 3 has id 2228 and gives "{documents}/files/movies/2228".
      const html = story.body(`{documents}/files/movies/${post.id}`);
      const excerpt = `A story of ${story.label}.`;
      // The id, dates, categories, picture and comments are kept; the slug changes with the title,
      // but the picture's file name still comes from the old one.
      posts[place] = {
        ...post,
        title: story.title,
        slug: slugify(story.title),
        excerpt,
        body: [{ kind: 'markup', html }],
      };
    });
    hugeCatalogue = { ...plain, movies: { ...plain.movies, posts } };
  }
  return hugeCatalogue;
}
