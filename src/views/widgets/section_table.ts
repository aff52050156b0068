/**
 * A catalogue tab as its screen draws it, read off the catalogue: its place
 * in the bottom bar, whether pull-to-refresh waits, and its sections with
 * their sub-tab labels. No React Native here.
 */
import { find } from '../../controllers/registry';
import { SettingController } from '../../controllers/setting_controller';
import { CATALOGUE, sectionEntries, type SectionField, type TabName, type TabSections } from '../../controllers/catalogue';
import type { PagedSection } from '../../controllers/paged_section';

/** One sub-tab: its label and the section it shows. */
export interface TabSection {
  readonly label: string;
  readonly section: PagedSection;
}

export interface TabTable {
  /** The tab's place in the bottom bar: 0 Movies, 1 Other Movies, 2 Tv Shows, 3 Nollywood. */
  readonly tabIndex: number;
  /** Where the section on view is kept for search; absent for a tab with one section. */
  readonly sectionField?: SectionField;
  /** Whether pull-to-refresh keeps its indicator until the load has ended. */
  readonly refreshWaits: boolean;
  /** The tab's sections in the order of its sub-tabs, from its registered controller. */
  sections(): readonly TabSection[];
}

/** The table of one catalogue tab, whose sections `sectionsOf` finds on the tab's controller. */
export function tabTable<T extends TabName>(tab: T, sectionsOf: () => TabSections<T>): TabTable {
  const { tabIndex, sectionField, refreshWaits } = CATALOGUE[tab];
  return {
    tabIndex,
    sectionField,
    refreshWaits,
    sections: () => {
      const live = sectionsOf();
      return sectionEntries(tab).map(([name, entry]) => ({ label: entry.label, section: live[name] }));
    },
  };
}

/**
 * A sub-tab change: the section on view is recorded at once (search follows
 * it), and a section other than the first is loaded while it has no posts.
 * The first section's first load belongs to the controller's creation.
 */
export function selectSection(table: Pick<TabTable, 'sectionField'>, sections: readonly TabSection[], index: number): void {
  if (table.sectionField !== undefined) find(SettingController).setSection(table.sectionField, index);
  const section = sections[index]?.section;
  if (index > 0 && section !== undefined && section.items.length === 0) void section.load();
}
