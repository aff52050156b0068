import { makeAutoObservable } from 'mobx';

import type { Movie } from '../models/movie';
import { buildSections } from './catalogue';
import { FRESH, type LoadType } from './paged_section';

/** The Other Movies tab: "Latest" and "Top", two categories of the other site, without chips. */
export class OtherController {
  readonly sections = buildSections('other');

  constructor() {
    makeAutoObservable(this, { sections: false }, { autoBind: true });
  }

  onInit(): void {
    void this.loadLatestMovies();
  }

  // Each section under its own names.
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
  get isTopEnded(): boolean {
    return this.sections.top.isEnded;
  }

  loadLatestMovies(type: LoadType = FRESH): Promise<void> {
    return this.sections.latest.load(type);
  }

  loadTopMovies(type: LoadType = FRESH): Promise<void> {
    return this.sections.top.load(type);
  }
}
