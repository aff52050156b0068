import { makeAutoObservable } from 'mobx';

import { config } from '../config';
import type { Category } from '../models/category';
import type { Movie } from '../models/movie';
import { categoriesUrl, FRESH, loadCategories, PagedSection, postsUrl, type LoadType } from './paged_section';

/** The Tv Shows tab: one section over the series site. */
export class TvshowController {
  private readonly section = new PagedSection({ loadCategories: () => this.loadTvShowsCategories() });

  constructor() {
    makeAutoObservable<this, 'section'>(this, { section: false }, { autoBind: true });
  }

  onInit(): void {
    void this.loadTvShows();
  }

  get isTvShowsLoading(): boolean {
    return this.section.isLoading;
  }
  get isTvShowsBusy(): boolean {
    return this.section.isBusy;
  }
  get tvShows(): readonly Movie[] {
    return this.section.items;
  }
  get tvShowsPage(): number {
    return this.section.page;
  }
  set tvShowsPage(page: number) {
    this.section.setPage(page);
  }
  /** The section's last page is in the list. */
  get isTvShowsEnded(): boolean {
    return this.section.isEnded;
  }
  get tvShowsCategories(): readonly Category[] {
    return this.section.categories;
  }

  loadTvShows(type: LoadType = FRESH): Promise<void> {
    return this.section.load(type, (page) => postsUrl(config.seriesSiteUrl, page));
  }

  loadTvShowsCategories(): Promise<void> {
    return loadCategories(categoriesUrl(config.seriesSiteUrl), [this.section.categories]);
  }
}
