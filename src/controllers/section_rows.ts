/**
 * What a post list draws, worked out from the posts and categories alone (no
 * React Native), so the drawing rules are checked in plain Node: the cards of
 * a catalogue section and of the category, search and favourites screens, and
 * a section's category chips.
 */
import type { Category } from '../models/category';
import type { Movie } from '../models/movie';

/** The native ads' spacing: one after every sixth card. */
export const AD_EVERY = 6;

/** How one list lays out its cards. */
export interface RowRules {
  /** The cards start at this post (a section draws its first post as the featured banner). */
  readonly startAt?: number;
  /** The number (from 0) of the first card with a native ad under it, then one every `AD_EVERY`; absent: no ads. */
  readonly firstAdAt?: number;
}

/** A catalogue section: the cards after the featured post, numbered k = 0, 1, …; ads after k = 6, 12, … */
export const SECTION_ROWS: RowRules = { startAt: 1, firstAdAt: AD_EVERY };
/** The category screen and the search results: ads under cards 0, 6, 12, … */
export const CATEGORY_ROWS: RowRules = { firstAdAt: 0 };
export const SEARCH_ROWS: RowRules = { firstAdAt: 0 };
/** The favourites: cards alone. */
export const FAVOURITE_ROWS: RowRules = {};

/** One card block of a post list. */
export interface PostRow {
  key: string;
  post: Movie;
  /** The post is the list's last: the next page arrives below it. */
  marksEnd: boolean;
  withNativeAd: boolean;
}

/**
 * A row is named by its post's id. Posts repeat (a post moved up while a
 * list was paged, one id twice in a hand-edited store), so a repeat adds its
 * number; a row keeps its key when an earlier row leaves the list.
 */
function rowKey(post: Movie, seen: Map<string, number>): string {
  const id = String(post.id ?? 'post');
  const repeat = seen.get(id) ?? 0;
  seen.set(id, repeat + 1);
  return repeat === 0 ? id : `${id}-${repeat}`;
}

/** The card blocks of a list of `posts`, laid out by `rules`. */
export function postRows(posts: readonly Movie[], rules: RowRules): PostRow[] {
  const { startAt = 0, firstAdAt } = rules;
  const lastId = posts.length > 0 ? posts[posts.length - 1].id : undefined;
  const seen = new Map<string, number>();
  return posts.slice(startAt).map((post, k, cards) => ({
    key: rowKey(post, seen),
    post,
    // Without ids to compare, only the last card itself marks the end.
    marksEnd: lastId === undefined ? k === cards.length - 1 : post.id === lastId,
    withNativeAd: firstAdAt !== undefined && k >= firstAdAt && (k - firstAdAt) % AD_EVERY === 0,
  }));
}

export interface ShownChip {
  key: string;
  name: string;
  count?: number;
  /** Absent: the category has no address to page through, so its chip cannot open. */
  link?: string;
}

/**
 * The chips of a category row. A category without a name has nothing to show
 * and is left out; one without a link is shown, but cannot open a category
 * screen that would have nothing to load.
 */
export function shownChips(categories: readonly Category[]): ShownChip[] {
  const chips: ShownChip[] = [];
  categories.forEach((category, index) => {
    const { name, link } = category;
    if (name === undefined || name.trim() === '') return;
    chips.push({
      key: `${category.id ?? 'category'}-${index}`,
      name,
      count: category.count,
      link: link !== undefined && link.trim() !== '' ? link : undefined,
    });
  });
  return chips;
}
