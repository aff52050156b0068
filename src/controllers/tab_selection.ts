import { makeAutoObservable } from 'mobx';

import type { SectionField } from './catalogue';

/** The bottom tab on view and the section on view in each tab that has sections to choose from. */
export class TabSelection {
  selectedIndex = 0;
  movieSection = 0;
  otherSection = 0;
  nollywoodSection = 0;
  /** The app bar's title of each tab, by `selectedIndex`. */
  readonly tabTitles: readonly string[] = ['Movies', 'Other Movies', 'Tv Shows', 'Nollywood'];

  constructor() {
    makeAutoObservable(this, { tabTitles: false }, { autoBind: true });
  }

  onItemTapped(index: number): void {
    this.selectedIndex = index;
  }

  /** The tab screens keep the section on view here, so search searches its source. */
  setSection(tab: SectionField, index: number): void {
    if (tab === 'movie') this.movieSection = index;
    else if (tab === 'other') this.otherSection = index;
    else this.nollywoodSection = index;
  }
}
