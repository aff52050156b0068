import { makeAutoObservable } from 'mobx';

import { config } from '../config';
import type { Movie } from '../models/movie';
import { FRESH, PagedSection, postsUrl, type LoadType } from './paged_section';

/** The Other Movies tab: "Latest" and "Top", two categories of the other site, without chips. */
export class OtherController {
  private readonly sections = {
    latest: new PagedSection(),
    top: new PagedSection(),
  };

  constructor() {
    makeAutoObservable<this, 'sections'>(this, { sections: false }, { autoBind: true });
  }

  onInit(): void {
    void this.loadLatestMovies();
  }

  get isLatestLoading(): boolean {
    return this.sections.latest.isLoading;
  }
  get isLatestBusy(): boolean {
    return this.sections.latest.isBusy;
  }
  get latestMovies(): readonly Movie[] {
    return this.sections.latest.items;
  }
  get latestPage(): number {
    return this.sections.latest.page;
  }
  set latestPage(page: number) {
    this.sections.latest.setPage(page);
  }
  /** The section's last page is in the list. */
  get isLatestEnded(): boolean {
    return this.sections.latest.isEnded;
  }

  get isTopLoading(): boolean {
    return this.sections.top.isLoading;
  }
  get isTopBusy(): boolean {
    return this.sections.top.isBusy;
  }
  get topMovies(): readonly Movie[] {
    return this.sections.top.items;
  }
  get topPage(): number {
    return this.sections.top.page;
  }
  set topPage(page: number) {
    this.sections.top.setPage(page);
  }
  /** The section's last page is in the list. */
  get isTopEnded(): boolean {
    return this.sections.top.isEnded;
  }

  loadLatestMovies(type: LoadType = FRESH): Promise<void> {
    return this.sections.latest.load(type, (page) => postsUrl(config.otherSiteUrl, page, '&categories=207'));
  }

  loadTopMovies(type: LoadType = FRESH): Promise<void> {
    return this.sections.top.load(type, (page) => postsUrl(config.otherSiteUrl, page, '&categories=150'));
  }
}
