/**
 * The one paged-loading algorithm behind every catalogue section and the
 * category screen, and the one categories loader. The controllers expose each
 * section under its own names (`isTopsLoading`, `tops`, `loadTops`, …).
 */
import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { Category } from '../models/category';
import { Movie } from '../models/movie';
import { ApiService, apiHeaders } from '../services/api_services';
import { showToast } from '../utils/helpers';
import { logger } from '../utils/logger';

export type LoadType = string;

/** Only this exact load type starts over; every other one appends. */
export const FRESH: LoadType = 'fresh';

export const PAGE_SIZE = 15;

/** A site's posts collection, page `page`; `filter` is "&categories=N" or "". */
export function postsUrl(siteUrl: string, page: number, filter = ''): string {
  return `${siteUrl}/wp-json/wp/v2/posts?page=${page}&per_page=${PAGE_SIZE}${filter}&_embed`;
}

export function categoriesUrl(siteUrl: string): string {
  return `${siteUrl}/wp-json/wp/v2/categories`;
}

/** One content answer: its status, and its body decoded as JSON whatever the status. */
export interface ContentAnswer {
  status: number;
  value: unknown;
  /** The site's count of pages for this query ("X-WP-TotalPages"), when it sent a usable one. */
  totalPages?: number;
}

/** Throws for no network, a transfer error, a request out of time and a body that is not JSON. */
export async function requestJson(url: string): Promise<ContentAnswer> {
  const response = await ApiService.get(url, apiHeaders());
  const body = await ApiService.readBody(response);
  return { status: response.status, value: JSON.parse(body) as unknown, totalPages: totalPagesOf(response.headers) };
}

function totalPagesOf(headers: Headers | undefined): number | undefined {
  const text = headers?.get('X-WP-TotalPages')?.trim();
  if (text === undefined || !/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

/** WordPress's answer to a page number past the last page of a list. */
export const INVALID_PAGE_CODE = 'rest_post_invalid_page_number';

function isPastLastPage(answer: ContentAnswer): boolean {
  const { status, value } = answer;
  return (
    status === 400 &&
    typeof value === 'object' &&
    value !== null &&
    (value as { code?: unknown }).code === INVALID_PAGE_CODE
  );
}

/**
 * Builds one record per element, in order, up to the first element that
 * fails; `error` is that failure (or the value not being an array at all).
 */
export function buildEach<T>(value: unknown, build: (json: unknown) => T): { records: T[]; error?: unknown } {
  if (!Array.isArray(value)) return { records: [], error: new TypeError('the answer is not a list') };
  const records: T[] = [];
  for (const element of value as unknown[]) {
    try {
      records.push(build(element));
    } catch (error) {
      return { records, error };
    }
  }
  return { records };
}

// Spread arguments are capped by the engine; a hostile page of 100,000 posts goes in slices.
const APPEND_SLICE = 5000;

/** Appends in place: the list keeps its instance, and a page costs the same at page 40 as at page 2. */
export function appendAll<T>(list: IObservableArray<T>, records: readonly T[]): void {
  for (let start = 0; start < records.length; start += APPEND_SLICE) {
    list.push(...records.slice(start, start + APPEND_SLICE));
  }
}

/**
 * Every content loader drops its failures here on purpose: no network, a
 * transfer error, a body that is not JSON or of the wrong shape. The loader's
 * observable state is the only outcome the user sees.
 */
export function dropFailure(what: string, error: unknown): void {
  logger.debug(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/** What a page's answer says about the list it belongs to. */
export interface PageFacts {
  /** How many entries the answer listed (built or not); absent when it was no list at all. */
  count?: number;
  totalPages?: number;
}

/** What became of one page of posts: whether it was taken in, and the first post that failed to build. */
export interface PostsPage {
  taken: boolean;
  error?: unknown;
  /** The site said the page lies past the list's last page: no toast, nothing appended. */
  pastEnd?: boolean;
}

/**
 * Requests one page of posts and appends the ones that build to `list`, in
 * one action with `beforeAppend` (where a fresh load empties the list, so no
 * screen ever sees the emptied list alone). An answer past the last page
 * changes nothing and says so; any other answer but 200 shows the toast and
 * changes nothing; once `isGone()` holds, a late answer changes nothing
 * either. Throws what `requestJson` throws.
 */
export async function appendPostsPage(
  list: IObservableArray<Movie>,
  address: string,
  isGone: () => boolean,
  beforeAppend?: (facts: PageFacts) => void,
): Promise<PostsPage> {
  const answer = await requestJson(address);
  if (isGone()) return { taken: false };
  if (isPastLastPage(answer)) return { taken: false, pastEnd: true };
  if (answer.status !== 200) {
    showToast();
    return { taken: false };
  }
  const { records, error } = buildEach(answer.value, Movie.fromJson);
  const facts: PageFacts = {
    count: Array.isArray(answer.value) ? answer.value.length : undefined,
    totalPages: answer.totalPages,
  };
  runInAction(() => {
    beforeAppend?.(facts);
    appendAll(list, records);
  });
  return { taken: true, error };
}

// The lists whose categories are on their way: a second load asked for meanwhile would append them twice.
const categoriesInFlight = new WeakSet<IObservableArray<Category>>();

/**
 * Loads a site's categories and appends one new record per element to each
 * of `lists`; while one load for these lists runs, another does nothing.
 */
export async function loadCategories(url: string, lists: readonly IObservableArray<Category>[]): Promise<void> {
  const owner = lists[0];
  if (owner === undefined || categoriesInFlight.has(owner)) return;
  categoriesInFlight.add(owner);
  try {
    const answer = await requestJson(url);
    if (answer.status !== 200) {
      showToast();
      return;
    }
    // Each list gets records of its own, so two sections never share one instance.
    const built = lists.map(() => buildEach(answer.value, Category.fromJson));
    runInAction(() => {
      lists.forEach((list, index) => appendAll(list, built[index].records));
    });
    if (built[0]?.error !== undefined) dropFailure(`categories ${url}`, built[0].error);
  } catch (error) {
    dropFailure(`categories ${url}`, error);
  } finally {
    categoriesInFlight.delete(owner);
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
}

/**
 * One paged source: a waiting flag, a busy flag, the posts, the page counter,
 * its categories, and whether the site has no page after the last one loaded.
 */
export class PagedSection {
  /** The first load has not ended yet. */
  isLoading = true;
  /** A posts request of this section is in flight. */
  isBusy = false;
  readonly items: IObservableArray<Movie> = observable.array([], { deep: false });
  /** The page the next "more" request asks for; the screens advance it, a fresh load sets it back to 1. */
  page = 1;
  /**
   * The last page is in the list: the site answered a page number past it, sent a
   * short page, or its page count says so. Only a fresh load clears it.
   */
  isEnded = false;
  readonly categories: IObservableArray<Category> = observable.array([], { deep: false });

  private readonly url?: (page: number) => string;
  private readonly categoriesSource?: CategoriesSource;
  private disposed = false;

  constructor(options: PagedSectionOptions = {}) {
    this.url = options.url;
    this.categoriesSource = options.categories;
    makeAutoObservable<this, 'url' | 'categoriesSource' | 'disposed'>(
      this,
      { items: false, categories: false, url: false, categoriesSource: false, disposed: false },
      { autoBind: true },
    );
  }

  setPage(page: number): void {
    this.page = page;
  }

  /** What a screen does before asking for the next page. */
  advancePage(): void {
    this.page += 1;
  }

  /** The site's categories into every list this section fills; nothing for a section that loads none. */
  loadCategories(): Promise<void> {
    const source = this.categoriesSource;
    return source === undefined ? Promise.resolve() : loadCategories(source.url(), source.lists());
  }

  /** The site has no page `requested`: the counter goes back to the last page there is. */
  private takeEnd(fresh: boolean, requested: number): void {
    if (fresh) {
      // Not even a first page: the list is empty now.
      this.items.clear();
      this.page = 1;
    } else {
      this.page = Math.max(1, requested - 1);
    }
    this.isEnded = true;
  }

  /** After this, a late answer changes nothing and no new load starts. */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * A fresh load starts the list over from page 1; any other type asks for the
   * page the counter holds and appends it, and sends nothing once the list has
   * ended.
   */
  async load(type: LoadType = FRESH, url: ((page: number) => string) | undefined = this.url): Promise<void> {
    const fresh = type === FRESH;
    if (this.isBusy || this.disposed || (!fresh && this.isEnded)) return;
    // Set before the first wait, so a second call in the same turn is refused.
    this.isBusy = true;
    const requested = fresh ? 1 : this.page;
    let address = '';
    try {
      if (url === undefined) throw new Error('the section has no address');
      address = url(requested);
      const { taken, error, pastEnd } = await appendPostsPage(
        this.items,
        address,
        () => this.disposed,
        ({ count, totalPages }) => {
          if (fresh) {
            this.items.clear();
            this.page = 1;
          }
          // An answer that is no list at all says nothing about where the list ends.
          if (count !== undefined) {
            this.isEnded = count < PAGE_SIZE || (totalPages !== undefined && requested >= totalPages);
          }
        },
      );
      if (pastEnd) {
        runInAction(() => this.takeEnd(fresh, requested));
        return;
      }
      if (!taken) return;
      if (fresh && this.categories.length === 0 && this.categoriesSource !== undefined) {
        void this.loadCategories();
      }
      if (error !== undefined) dropFailure(`posts ${address}`, error);
    } catch (error) {
      dropFailure(`posts ${address}`, error);
    } finally {
      if (!this.disposed) {
        runInAction(() => {
          this.isLoading = false;
          this.isBusy = false;
        });
      }
    }
  }
}
