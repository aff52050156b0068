import { makeAutoObservable } from 'mobx';

import { config } from '../config';
import type { Category } from '../models/category';
import type { Movie } from '../models/movie';
import { categoriesUrl, FRESH, loadCategories, PagedSection, postsUrl, type LoadType } from './paged_section';

/** The Movies tab: its "Top", "Series" and "Nollywood" sections. */
export class MovieController {
  private readonly sections = {
    top: new PagedSection({ loadCategories: () => this.loadTopCategories() }),
    series: new PagedSection({ loadCategories: () => this.loadSeriesCategories() }),
    nollywood: new PagedSection({ loadCategories: () => this.loadNollywoodsCategories() }),
  };

  constructor() {
    makeAutoObservable<this, 'sections'>(this, { sections: false }, { autoBind: true });
  }

  /** The tab opens on "Top", so its first page is asked for at once. */
  onInit(): void {
    void this.loadTops();
  }

  get isTopsLoading(): boolean {
    return this.sections.top.isLoading;
  }
  get isTopsBusy(): boolean {
    return this.sections.top.isBusy;
  }
  get tops(): readonly Movie[] {
    return this.sections.top.items;
  }
  get topsPage(): number {
    return this.sections.top.page;
  }
  set topsPage(page: number) {
    this.sections.top.setPage(page);
  }
  /** The section's last page is in the list. */
  get isTopsEnded(): boolean {
    return this.sections.top.isEnded;
  }
  get topCategories(): readonly Category[] {
    return this.sections.top.categories;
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

  get isNollywoodsLoading(): boolean {
    return this.sections.nollywood.isLoading;
  }
  get isNollywoodsBusy(): boolean {
    return this.sections.nollywood.isBusy;
  }
  get nollywoods(): readonly Movie[] {
    return this.sections.nollywood.items;
  }
  get nollywoodsPage(): number {
    return this.sections.nollywood.page;
  }
  set nollywoodsPage(page: number) {
    this.sections.nollywood.setPage(page);
  }
  /** The section's last page is in the list. */
  get isNollywoodsEnded(): boolean {
    return this.sections.nollywood.isEnded;
  }
  get nollywoodsCategories(): readonly Category[] {
    return this.sections.nollywood.categories;
  }

  loadTops(type: LoadType = FRESH): Promise<void> {
    return this.sections.top.load(type, (page) => postsUrl(config.moviesSiteUrl, page));
  }

  loadSeries(type: LoadType = FRESH): Promise<void> {
    return this.sections.series.load(type, (page) => postsUrl(config.seriesSiteUrl, page));
  }

  loadNollywoods(type: LoadType = FRESH): Promise<void> {
    return this.sections.nollywood.load(type, (page) =>
      postsUrl(config.nollywoodSiteUrl, page, '&categories=158'),
    );
  }

  loadTopCategories(): Promise<void> {
    return loadCategories(categoriesUrl(config.moviesSiteUrl), [this.sections.top.categories]);
  }

  loadSeriesCategories(): Promise<void> {
    return loadCategories(categoriesUrl(config.seriesSiteUrl), [this.sections.series.categories]);
  }

  loadNollywoodsCategories(): Promise<void> {
    return loadCategories(categoriesUrl(config.nollywoodSiteUrl), [this.sections.nollywood.categories]);
  }
}
