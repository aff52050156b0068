import { makeAutoObservable } from 'mobx';

import type { Movie } from '../models/movie';
import { siteOfAddress } from '../models/post_link';
import type { SiteName } from '../models/sites';
import { FRESH, PAGE_SIZE, PagedSection, type LoadType } from './paged_section';

/** A category's link comes from a site's answer: only web addresses are ever requested. */
function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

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
  get page(): number {
    return this.section.page;
  }
  set page(page: number) {
    this.section.setPage(page);
  }
  /** The category's last page is in the list. */
  get isEnded(): boolean {
    return this.section.isEnded;
  }

  /** `link` is the category's "link", which already carries a query string. */
  loadItems(link: string | undefined, type: LoadType = FRESH): Promise<void> {
    this.site = link === undefined ? undefined : siteOfAddress(link);
    return this.section.load(type, (page) => {
      const base = link ?? '';
      // Refused like an address that does not parse: the screen ends on its empty view.
      if (!isWebAddress(base)) throw new Error(`not a web address: ${base.slice(0, 200)}`);
      return `${base}&page=${page}&per_page=${PAGE_SIZE}&_embed`;
    });
  }

  /** The screen has closed: a late answer changes nothing. */
  dispose(): void {
    this.section.dispose();
  }
}

