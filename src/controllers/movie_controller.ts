import { makeAutoObservable } from 'mobx';

import type { Category } from '../models/category';
import type { Movie } from '../models/movie';
import { buildSections } from './catalogue';
import { FRESH, type LoadType } from './paged_section';

/** The Movies tab: its "Top", "Series" and "Nollywood" sections. */
export class MovieController {
  readonly sections = buildSections('movie');

  constructor() {
    makeAutoObservable(this, { sections: false }, { autoBind: true });
  }

  /** The tab opens on "Top", so its first page is asked for at once. */
  onInit(): void {
    void this.loadTops();
  }

  // Each section under its own names.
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
  get isNollywoodsEnded(): boolean {
    return this.sections.nollywood.isEnded;
  }
  get nollywoodsCategories(): readonly Category[] {
    return this.sections.nollywood.categories;
  }

  loadTops(type: LoadType = FRESH): Promise<void> {
    return this.sections.top.load(type);
  }

  loadSeries(type: LoadType = FRESH): Promise<void> {
    return this.sections.series.load(type);
  }

  loadNollywoods(type: LoadType = FRESH): Promise<void> {
    return this.sections.nollywood.load(type);
  }

  loadTopCategories(): Promise<void> {
    return this.sections.top.loadCategories();
  }

  loadSeriesCategories(): Promise<void> {
    return this.sections.series.loadCategories();
  }

  loadNollywoodsCategories(): Promise<void> {
    return this.sections.nollywood.loadCategories();
  }
}
