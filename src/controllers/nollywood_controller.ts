import { makeAutoObservable } from 'mobx';

import type { Category } from '../models/category';
import type { Movie } from '../models/movie';
import { buildSections } from './catalogue';
import { FRESH, type LoadType } from './paged_section';

/**
 * The Nollywood tab: "Movies" and "Series" of the Nollywood site. Both show
 * the site's categories, loaded once by "Movies" into both sections.
 */
export class NollywoodController {
  readonly sections = buildSections('nollywood');

  constructor() {
    makeAutoObservable(this, { sections: false }, { autoBind: true });
  }

  onInit(): void {
    void this.loadMovies();
  }

  // Each section under its own names.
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
  get isSeriesEnded(): boolean {
    return this.sections.series.isEnded;
  }
  get seriesCategories(): readonly Category[] {
    return this.sections.series.categories;
  }

  loadMovies(type: LoadType = FRESH): Promise<void> {
    return this.sections.movies.load(type);
  }

  loadSeries(type: LoadType = FRESH): Promise<void> {
    return this.sections.series.load(type);
  }

  loadMovieCategories(): Promise<void> {
    return this.sections.movies.loadCategories();
  }
}
