/**
 * The one paged-loading algorithm behind every catalogue section and the
 * category screen, and the one categories loader. A section owns its page
 * counter: the screens ask for the next page or a refresh, and never count.
 * The tab controllers show each section under its own names (`isTopsLoading`,
 * `tops`, `loadTops`, …), read off the catalogue.
 */
import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { Category } from '../models/category';
import { Movie } from '../models/movie';
import {
  isPastLastPage,
  PAGE_SIZE,
  requestJson,
  UnreadableAnswerError,
  type ContentAnswer,
} from '../services/wordpress';
import { showToast } from '../utils/helpers';
import { logger } from '../utils/logger';
import type { FirstPage } from './first_pages';
import { failureOf, ListAddressError, statusFailure, type LoadFailure } from './load_failure';

/** A fresh load starts the list over from page 1; "more" appends the page after the last one. */
export type LoadMode = 'fresh' | 'more';

/** Only this exact mode starts over; any other one appends (a caller's stray text included). */
export const FRESH: LoadMode = 'fresh';

/** The elements of an answer that did not build, as far as they are kept for the log. */
const SKIPPED_KEPT = 3;

export interface BuiltList<T> {
  /** One record per element that builds, in the answer's order. */
  records: T[];
  /** How many elements did not build and were left out. */
  skipped: number;
  /** The first few of those, with why. */
  skippedFirst: { index: number; error: unknown }[];
  /** The value was no list at all, or else the first element that was left out. */
  error?: unknown;
}

/**
 * Builds one record per element, in order. An element that does not build is
 * left out and the rest are still built: one malformed post never hides the
 * posts after it.
 */
export function buildEach<T>(value: unknown, build: (json: unknown) => T): BuiltList<T> {
  if (!Array.isArray(value)) {
    return {
      records: [],
      skipped: 0,
      skippedFirst: [],
      error: new UnreadableAnswerError(200, 'the answer is not a list'),
    };
  }
  const records: T[] = [];
  const skippedFirst: { index: number; error: unknown }[] = [];
  let skipped = 0;
  (value as unknown[]).forEach((element, index) => {
    try {
      records.push(build(element));
    } catch (error) {
      skipped += 1;
      if (skippedFirst.length < SKIPPED_KEPT) skippedFirst.push({ index, error });
    }
  });
  return { records, skipped, skippedFirst, error: skippedFirst[0]?.error };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One line per element left out (the first few), for the development log. */
export function logSkipped(what: string, built: BuiltList<unknown>): void {
  for (const { index, error } of built.skippedFirst)
    logger.warn(`${what}: element ${index} left out: ${messageOf(error)}`);
  const more = built.skipped - built.skippedFirst.length;
  if (more > 0) logger.warn(`${what}: ${more} more elements left out`);
}

// Spread arguments are capped by the engine; a hostile page of 100,000 posts goes in slices.
const APPEND_SLICE = 5000;

/** Appends in place: the list keeps its instance, and a page costs the same at page 40 as at page 2. */
export function appendAll<T>(list: IObservableArray<T>, records: readonly T[]): void {
  for (let start = 0; start < records.length; start += APPEND_SLICE) {
    list.push(...records.slice(start, start + APPEND_SLICE));
  }
}

/** The ids of a list's posts, as far as they were counted, with the posts that bound what was counted. */
interface ListIds {
  ids: Set<number>;
  counted: number;
  first: Movie | undefined;
  last: Movie | undefined;
}

const listIds = new WeakMap<readonly Movie[], ListIds>();

/**
 * The ids of `list`'s posts. Lists only grow at their end between fresh
 * loads, so the ids counted at the last page are kept and only the posts
 * after them are read: a page costs the same at page 40 as at page 2. A list
 * emptied or refilled (its first or last counted post is another) is counted
 * again from its start.
 */
function idsOf(list: readonly Movie[]): Set<number> {
  let known = listIds.get(list);
  const kept =
    known !== undefined &&
    known.counted <= list.length &&
    (known.counted === 0 || (list[0] === known.first && list[known.counted - 1] === known.last));
  if (!kept || known === undefined) {
    known = { ids: new Set(), counted: 0, first: undefined, last: undefined };
    listIds.set(list, known);
  }
  if (known.counted < list.length) {
    for (const movie of list.slice(known.counted)) if (movie.id !== undefined) known.ids.add(movie.id);
    known.counted = list.length;
    known.first = list[0];
    known.last = list[list.length - 1];
  }
  return known.ids;
}

/**
 * The posts of `records` whose id is not in `list` yet, nor earlier in
 * `records`: a list never shows one post twice. A post without an id cannot
 * be told apart from another, so it is always taken.
 */
export function newPosts(list: readonly Movie[], records: readonly Movie[]): Movie[] {
  const known = idsOf(list);
  const taken = new Set<number>();
  return records.filter((movie) => {
    if (movie.id === undefined) return true;
    if (known.has(movie.id) || taken.has(movie.id)) return false;
    taken.add(movie.id);
    return true;
  });
}

/**
 * Every content loader drops its failures here on purpose: no network, a
 * transfer error, a body that is not JSON or of the wrong shape. The loader's
 * observable state (and what the screens make of it) is the only outcome the
 * user sees.
 */
export function dropFailure(what: string, error: unknown): void {
  logger.debug(`${what}: ${messageOf(error)}`);
}

/** What a page's answer says about the list it belongs to. */
export interface PageFacts {
  /** How many entries the answer listed (built or not); absent when it was no list at all. */
  count?: number;
  totalPages?: number;
  /** How many of them built into posts. */
  built: number;
  /** How many of those were new to the list and were appended. */
  added: number;
}

/** What became of one page of posts. */
export interface PostsPage {
  taken: boolean;
  /** Why nothing was taken: the answer's status, or no list at all. Absent when it was taken, or the page lies past the end. */
  failure?: LoadFailure;
  /** The site said the page lies past the list's last page: no toast, nothing appended. */
  pastEnd?: boolean;
}

export interface AppendHooks {
  /** Runs in the same action as the append, before it (a fresh load empties the list here). */
  beforeAppend?: () => void;
  /** Runs in the same action, after the new posts were appended. */
  afterAppend?: (facts: PageFacts) => void;
}

/**
 * Requests one page of posts and appends those that build and are new to
 * `list`, in one action with the hooks, so no screen ever sees the emptied
 * list alone. The elements that do not build are left out and logged. An
 * answer past the last page changes nothing and says so; any other answer but
 * 200 shows the toast and changes nothing; once `isGone()` holds, a late
 * answer changes nothing either. Throws what `requestJson` throws. `sent` is
 * the request for `address` when it was sent already.
 */
export async function appendPostsPage(
  list: IObservableArray<Movie>,
  address: string,
  isGone: () => boolean,
  hooks: AppendHooks = {},
  sent?: Promise<ContentAnswer>,
): Promise<PostsPage> {
  const answer = await (sent ?? requestJson(address));
  if (isGone()) return { taken: false };
  if (isPastLastPage(answer)) return { taken: false, pastEnd: true };
  if (answer.status !== 200) {
    showToast();
    return { taken: false, failure: statusFailure(answer.status) };
  }
  const built = buildEach(answer.value, Movie.fromJson);
  const listed = Array.isArray(answer.value);
  runInAction(() => {
    hooks.beforeAppend?.();
    const fresh = newPosts(list, built.records);
    appendAll(list, fresh);
    hooks.afterAppend?.({
      count: listed ? (answer.value as unknown[]).length : undefined,
      totalPages: answer.totalPages,
      built: built.records.length,
      added: fresh.length,
    });
  });
  if (!listed) return { taken: true, failure: failureOf(built.error) };
  logSkipped(`posts ${address.slice(0, 300)}`, built);
  return { taken: true };
}

// The lists whose categories are on their way: a second load asked for meanwhile would append them twice.
const categoriesInFlight = new WeakSet<IObservableArray<Category>>();
// The same lists, observed: a section keeps the place of its chip row while they are on their way.
const categoriesLoading = observable.set<IObservableArray<Category>>([], { deep: false });

/** Whether a load of the site's categories into `list` is on its way. */
export function areCategoriesLoading(list: IObservableArray<Category>): boolean {
  return categoriesLoading.has(list);
}

/**
 * Loads a site's categories and appends one new record per element to each
 * of `lists`; while one load for these lists runs, another does nothing. A
 * category that does not build is left out and logged. `sent` is the request
 * for `url` when it was sent already.
 */
export async function loadCategories(
  url: string,
  lists: readonly IObservableArray<Category>[],
  sent?: Promise<ContentAnswer>,
): Promise<void> {
  const owner = lists[0];
  if (owner === undefined || categoriesInFlight.has(owner)) return;
  categoriesInFlight.add(owner);
  runInAction(() => lists.forEach((list) => categoriesLoading.add(list)));
  try {
    const answer = await (sent ?? requestJson(url));
    if (answer.status !== 200) {
      showToast();
      return;
    }
    // Each list gets records of its own, so two sections never share one instance.
    const built = lists.map(() => buildEach(answer.value, Category.fromJson));
    runInAction(() => {
      lists.forEach((list, index) => appendAll(list, built[index].records));
    });
    if (!Array.isArray(answer.value)) dropFailure(`categories ${url}`, built[0]?.error);
    else if (built[0] !== undefined) logSkipped(`categories ${url}`, built[0]);
  } catch (error) {
    dropFailure(`categories ${url}`, error);
  } finally {
    categoriesInFlight.delete(owner);
    runInAction(() => lists.forEach((list) => categoriesLoading.delete(list)));
  }
}

/** Where a section's categories come from: its site's list, and every category list that one answer fills. */
export interface CategoriesSource {
  url: () => string;
  lists: () => readonly IObservableArray<Category>[];
}

export interface PagedSectionOptions {
  /** The address of one page of the section's posts. */
  url?: (page: number) => string;
  /** Loaded (not awaited) by a fresh load with a 200 answer while `categories` is still empty. */
  categories?: CategoriesSource;
  /** The section shows a chip row of the site's categories (filled by its own load or a sibling's). */
  showsCategories?: boolean;
}

/**
 * One paged source: a waiting flag, a busy flag, the posts, the page counter,
 * its categories, whether the site has no page after the last one loaded, and
 * why its loads failed.
 */
export class PagedSection {
  /** The first load has not ended yet. */
  isLoading = true;
  /** A posts request of this section is in flight. */
  isBusy = false;
  readonly items: IObservableArray<Movie> = observable.array([], { deep: false });
  /** The last page in the list: a "more" load asks for the one after it, a fresh load starts again at 1. */
  page = 1;
  /**
   * The last page is in the list: the site answered a page number past it, sent a
   * short page or a page of posts the list already holds, or its page count says
   * so. Only a fresh load clears it.
   */
  isEnded = false;
  readonly categories: IObservableArray<Category> = observable.array([], { deep: false });
  /** Why the last fresh load failed; none once one has succeeded. With no posts, the screen shows it. */
  failure: LoadFailure | null = null;
  /** Why the last "more" load failed; none once a page has come since. */
  moreFailure: LoadFailure | null = null;
  readonly showsCategories: boolean;

  private readonly url?: (page: number) => string;
  private readonly categoriesSource?: CategoriesSource;
  private disposed = false;

  constructor(options: PagedSectionOptions = {}) {
    this.url = options.url;
    this.categoriesSource = options.categories;
    this.showsCategories = options.showsCategories ?? options.categories !== undefined;
    makeAutoObservable<this, 'url' | 'categoriesSource' | 'disposed' | 'request'>(
      this,
      {
        items: false,
        categories: false,
        showsCategories: false,
        url: false,
        categoriesSource: false,
        disposed: false,
        request: false,
      },
      { autoBind: true },
    );
  }

  /** The site's categories are on their way into this section's chip row. */
  get areCategoriesLoading(): boolean {
    return areCategoriesLoading(this.categories);
  }

  /** The site's categories into every list this section fills; nothing for a section that loads none. */
  loadCategories(sent?: Promise<ContentAnswer>): Promise<void> {
    const source = this.categoriesSource;
    return source === undefined ? Promise.resolve() : loadCategories(source.url(), source.lists(), sent);
  }

  /** The site has no page `requested`: the counter goes back to the last page there is. */
  private takeEnd(fresh: boolean, requested: number): void {
    if (fresh) {
      // Not even a first page: the list is empty now.
      this.items.clear();
      this.page = 1;
      this.failure = null;
    } else {
      this.page = Math.max(1, requested - 1);
    }
    this.moreFailure = null;
    this.isEnded = true;
  }

  /**
   * A load that brought nothing to show. A failed "more" load takes the counter
   * back, so the next arrival at the end (or "Try again") asks for the same
   * page again, and no page is ever skipped.
   */
  private takeFailure(fresh: boolean, requested: number, failure: LoadFailure): void {
    if (fresh) {
      this.failure = failure;
    } else {
      this.moreFailure = failure;
      if (this.page === requested) this.page = Math.max(1, requested - 1);
    }
  }

  /** After this, a late answer changes nothing and no new load starts. */
  dispose(): void {
    this.disposed = true;
  }

  /** A first load that failed, with nothing on screen, is tried again by `reload` (connectivity came back). */
  retryFailed(reload: () => Promise<void> = () => this.load()): Promise<void> {
    if (this.isLoading || this.isBusy || this.items.length > 0 || this.failure === null) return Promise.resolve();
    return reload();
  }

  /** A fresh load or the next page, by mode: only the exact mode "fresh" starts over. */
  load(mode: LoadMode = FRESH, url: ((page: number) => string) | undefined = this.url): Promise<void> {
    return mode === FRESH ? this.refresh(url) : this.loadNext(url);
  }

  /** Starts the list over from page 1; a refresh that fails keeps the list and its counter. */
  refresh(url: ((page: number) => string) | undefined = this.url): Promise<void> {
    if (this.isBusy || this.disposed) return Promise.resolve();
    return this.request(true, 1, url);
  }

  /**
   * The section's first load: a fresh load that takes over `first`, the
   * requests sent for it during the start, when there are some. What it makes
   * of their answers, a failure included, is what it makes of its own.
   */
  firstLoad(first?: FirstPage): Promise<void> {
    if (this.isBusy || this.disposed) return Promise.resolve();
    return this.request(true, 1, this.url, first);
  }

  /**
   * Appends the page after the last one, unless a page is on its way or the
   * list has ended. The counter goes up before the request; a request that
   * fails takes it back (see `takeFailure`).
   */
  loadNext(url: ((page: number) => string) | undefined = this.url): Promise<void> {
    if (this.isBusy || this.disposed || this.isEnded) return Promise.resolve();
    this.page += 1;
    return this.request(false, this.page, url);
  }

  private async request(
    fresh: boolean,
    requested: number,
    url: ((page: number) => string) | undefined,
    first?: FirstPage,
  ): Promise<void> {
    // Set before the first wait, so a second call in the same turn is refused.
    this.isBusy = true;
    let address = '';
    let failure: LoadFailure | undefined;
    try {
      if (url === undefined) throw new ListAddressError('the section has no address');
      address = url(requested);
      const page = await appendPostsPage(
        this.items,
        address,
        () => this.disposed,
        {
          beforeAppend: () => {
            if (fresh) {
              this.items.clear();
              this.page = 1;
            }
          },
          afterAppend: ({ count, totalPages, built, added }) => {
            // An answer that is no list at all says nothing about where the list ends.
            if (count === undefined) return;
            this.isEnded =
              count < PAGE_SIZE ||
              (totalPages !== undefined && requested >= totalPages) ||
              // A site that sends again what the list holds has nothing after it.
              (!fresh && built > 0 && added === 0);
          },
        },
        first?.posts,
      );
      if (this.disposed) return;
      if (page.pastEnd) {
        runInAction(() => this.takeEnd(fresh, requested));
        return;
      }
      failure = page.failure;
      if (!page.taken) return;
      if (fresh && this.categories.length === 0 && this.categoriesSource !== undefined) {
        void this.loadCategories(first?.categories);
      }
    } catch (error) {
      dropFailure(`posts ${address.slice(0, 300)}`, error);
      failure = failureOf(error);
    } finally {
      if (!this.disposed) {
        runInAction(() => {
          if (failure !== undefined) this.takeFailure(fresh, requested, failure);
          else if (fresh) this.failure = null;
          if (failure === undefined) this.moreFailure = null;
          this.isLoading = false;
          this.isBusy = false;
        });
      }
    }
  }
}
