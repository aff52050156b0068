import { makeAutoObservable } from 'mobx';

import { config } from '../config';
import type { Category } from '../models/category';
import type { Movie } from '../models/movie';
import { categoriesUrl, FRESH, loadCategories, PagedSection, postsUrl, type LoadType } from './paged_section';

/**
 * The Nollywood tab: "Movies" and "Series" of the Nollywood site. Both show
 * the site's categories, loaded once by "Movies" into both sections.
 */
export class NollywoodController {
  private readonly sections = {
    movies: new PagedSection({ loadCategories: () => this.loadMovieCategories() }),
    series: new PagedSection(),
  };

  constructor() {
    makeAutoObservable<this, 'sections'>(this, { sections: false }, { autoBind: true });
  }

  onInit(): void {
    void this.loadMovies();
  }

  get isMoviesLoading(): boolean {
    return this.sections.movies.isLoading;
  }
  get isMoviesBusy(): boolean {
    return this.sections.movies.isBusy;
  }
  get movies(): readonly Movie[] {
    return this.sections.movies.items;
  }
  get moviesPage(): number {
    return this.sections.movies.page;
  }
  set moviesPage(page: number) {
    this.sections.movies.setPage(page);
  }
  /** The section's last page is in the list. */
  get isMoviesEnded(): boolean {
    return this.sections.movies.isEnded;
  }
  get movieCategories(): readonly Category[] {
    return this.sections.movies.categories;
  }

  get isSeriesLoading(): boolean {
    return this.sections.series.isLoading;
  }
  get isSeriesBusy(): boolean {
    return this.sections.series.isBusy;
  }
  get series(): readonly Movie[] {
    return this.sections.series.items;
  }
  get seriesPage(): number {
    return this.sections.series.page;
  }
  set seriesPage(page: number) {
    this.sections.series.setPage(page);
  }
  /** The section's last page is in the list. */
  get isSeriesEnded(): boolean {
    return this.sections.series.isEnded;
  }
  get seriesCategories(): readonly Category[] {
    return this.sections.series.categories;
  }

  loadMovies(type: LoadType = FRESH): Promise<void> {
    return this.sections.movies.load(type, (page) =>
      postsUrl(config.nollywoodSiteUrl, page, '&categories=158'),
    );
  }

  loadSeries(type: LoadType = FRESH): Promise<void> {
    return this.sections.series.load(type, (page) =>
      postsUrl(config.nollywoodSiteUrl, page, '&categories=11255'),
    );
  }

  loadMovieCategories(): Promise<void> {
    return loadCategories(categoriesUrl(config.nollywoodSiteUrl), [
      this.sections.movies.categories,
      this.sections.series.categories,
    ]);
  }
}
