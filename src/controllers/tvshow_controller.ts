import { makeAutoObservable } from 'mobx';

import type { Category } from '../models/category';
import type { Movie } from '../models/movie';
import { buildSections } from './catalogue';
import { FRESH, type LoadType } from './paged_section';

/** The Tv Shows tab: one section over the series site. */
export class TvshowController {
  readonly sections = buildSections('tvshow');

  constructor() {
    makeAutoObservable(this, { sections: false }, { autoBind: true });
  }

  onInit(): void {
    void this.loadTvShows();
  }

  // Each section under its own names.
  get isTvShowsLoading(): boolean {
    return this.sections.tvShows.isLoading;
  }
  get isTvShowsBusy(): boolean {
    return this.sections.tvShows.isBusy;
  }
  get tvShows(): readonly Movie[] {
    return this.sections.tvShows.items;
  }
  get tvShowsPage(): number {
    return this.sections.tvShows.page;
  }
  set tvShowsPage(page: number) {
    this.sections.tvShows.setPage(page);
  }
  get isTvShowsEnded(): boolean {
    return this.sections.tvShows.isEnded;
  }
  get tvShowsCategories(): readonly Category[] {
    return this.sections.tvShows.categories;
  }

  loadTvShows(type: LoadType = FRESH): Promise<void> {
    return this.sections.tvShows.load(type);
  }

  loadTvShowsCategories(): Promise<void> {
    return this.sections.tvShows.loadCategories();
  }
}
