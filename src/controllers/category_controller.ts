import { makeAutoObservable } from 'mobx';

import { isWebAddress } from '../models/address';
import type { Movie } from '../models/movie';
import { ListAddressError, type LoadFailure } from './load_failure';
import { siteOfAddress } from '../models/post_link';
import type { SiteName } from '../models/sites';
import { categoryPageUrl } from '../services/wordpress';
import { FRESH, PagedSection, type LoadMode } from './paged_section';

/** The posts of one category, for one opening of the category screen. */
export class CategoryController {
  readonly section = new PagedSection();
  /** The site the category's posts come from, once the screen has given its address. */
  site: SiteName | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { section: false }, { autoBind: true });
  }

  get isLoading(): boolean {
    return this.section.isLoading;
  }
  get isBusy(): boolean {
    return this.section.isBusy;
  }
  get items(): readonly Movie[] {
    return this.section.items;
  }
  /** The posts, as a list of one site's. */
  get posts(): readonly Movie[] {
    return this.section.items;
  }
  get page(): number {
    return this.section.page;
  }
  /** The category's last page is in the list. */
  get isEnded(): boolean {
    return this.section.isEnded;
  }
  /** Why the first page (or the last refresh) could not be loaded. */
  get failure(): LoadFailure | null {
    return this.section.failure;
  }
  /** Why the last further page could not be loaded. */
  get moreFailure(): LoadFailure | null {
    return this.section.moreFailure;
  }

  /** `link` is the category's "link", the address of its posts. */
  loadItems(link: string | undefined, type: LoadMode = FRESH): Promise<void> {
    this.site = link === undefined ? undefined : siteOfAddress(link);
    return this.section.load(type, (page) => {
      const base = link ?? '';
      // A category's link comes from a site's answer: only web addresses are ever requested; for anything
      // else nothing is sent, and the screen says the category cannot be opened.
      if (!isWebAddress(base)) throw new ListAddressError(`not a web address: ${base.slice(0, 200)}`);
      return categoryPageUrl(base, page);
    });
  }

  /** The first page failed and nothing is on screen: ask again (connectivity came back). */
  retryFailed(link: string | undefined): Promise<void> {
    return this.section.retryFailed(() => this.loadItems(link));
  }

  /** The screen has closed: a late answer changes nothing. */
  dispose(): void {
    this.section.dispose();
  }
}
