import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { Movie } from '../models/movie';
import { siteOfAddress } from '../models/post_link';
import type { SiteName } from '../models/sites';
import { searchSource } from './catalogue';
import { failureOf, type LoadFailure } from './load_failure';
import { appendPostsPage, dropFailure } from './paged_section';
import { find } from './registry';
import { SettingController } from './setting_controller';

/**
 * A lone UTF-16 surrogate (a pasted half of an emoji) has no UTF-8 form and
 * would make encodeURIComponent throw; it is searched as U+FFFD instead.
 */
export function wellFormed(text: string): string {
  let result = '';
  let start = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = index + 1 < text.length ? text.charCodeAt(index + 1) : 0;
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      index += 1;
      continue;
    }
    result += `${text.slice(start, index)}\uFFFD`;
    start = index + 1;
  }
  return start === 0 ? text : result + text.slice(start);
}

/** The search text as one query value: "&", "#", "%" and spaces never split or end the query. */
export function encodeSearchText(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The search box's editing state. */
export class TextEditingState {
  text = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** One search per submitted text, for one opening of the search screen. */
export class SearchController {
  isLoading = false;
  readonly results: IObservableArray<Movie> = observable.array([], { deep: false });
  readonly textController = new TextEditingState();
  /** Why the last search failed (it then has no results); none after one that got its answer. */
  failure: LoadFailure | null = null;
  /** The text of the last search, for "Try again". */
  searchedText: string | undefined = undefined;
  /** The site of the search that filled the results. */
  site: SiteName | undefined = undefined;

  private disposed = false;

  constructor() {
    makeAutoObservable<this, 'disposed'>(
      this,
      { results: false, textController: false, disposed: false },
      { autoBind: true },
    );
  }

  /** The results, as a list of one site's. */
  get posts(): readonly Movie[] {
    return this.results;
  }

  /** Searches the last text again after a failure (a tap on "Try again", or connectivity back). */
  retry(): Promise<void> {
    if (this.failure === null || this.searchedText === undefined) return Promise.resolve();
    return this.search(this.searchedText);
  }

  async search(text: string): Promise<void> {
    if (this.isLoading || this.disposed) return;
    this.isLoading = true;
    this.results.clear();
    this.failure = null;
    this.searchedText = text;
    let address = '';
    let failure: LoadFailure | undefined;
    try {
      const settings = find(SettingController);
      const base = searchSource(settings.selectedIndex, (tab) => settings.sectionOf(tab.name));
      if (base === undefined) return;
      this.site = siteOfAddress(base);
      address = `${base}&search=${encodeSearchText(text)}`;
      ({ failure } = await appendPostsPage(this.results, address, () => this.disposed));
    } catch (error) {
      dropFailure(`search ${address.slice(0, 300)}`, error);
      failure = failureOf(error);
    } finally {
      if (!this.disposed) {
        runInAction(() => {
          this.failure = failure ?? null;
          this.isLoading = false;
        });
      }
    }
  }

  /** The screen has closed: a late answer changes nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
