import { makeAutoObservable, observable } from 'mobx';

import { CATALOGUE_TABS, type SectionFieldName, type TabEntry } from './catalogue';

/** The bottom tab on view and the section on view in each tab (search follows both). */
export class TabSelection {
  selectedIndex = 0;
  /** The app bar's title of each tab, by `selectedIndex`. */
  readonly tabTitles: readonly string[] = CATALOGUE_TABS.map((tab) => tab.title);
  private readonly sectionsOnView = observable.map<string, number>();

  constructor() {
    makeAutoObservable<this, 'sectionsOnView'>(this, { tabTitles: false, sectionsOnView: false }, { autoBind: true });
  }

  onItemTapped(index: number): void {
    this.selectedIndex = index;
  }

  /** The index of the section on view in the tab named `tab`; 0 until its sub-tabs change. */
  sectionOf(tab: string): number {
    return this.sectionsOnView.get(tab) ?? 0;
  }

  /** The tab screens keep the section on view here, so search searches its source. */
  setSection(tab: string, index: number): void {
    this.sectionsOnView.set(tab, index);
  }
}

/** Each tab's selected section under the field its entry names (`movieSection`, …). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TabSelection extends Record<SectionFieldName, number> {}

for (const tab of CATALOGUE_TABS as readonly TabEntry[]) {
  if (tab.sectionField === undefined) continue;
  Object.defineProperty(TabSelection.prototype, tab.sectionField, {
    configurable: true,
    get(this: TabSelection) {
      return this.sectionOf(tab.name);
    },
    set(this: TabSelection, index: number) {
      this.setSection(tab.name, index);
    },
  });
}

/** The selected-section fields that the catalogue names. */
export const SECTION_FIELDS = (CATALOGUE_TABS as readonly TabEntry[]).flatMap((tab) =>
  tab.sectionField === undefined ? [] : [tab.sectionField as SectionFieldName],
);
