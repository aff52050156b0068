/**
 * A catalogue tab as its screen draws it, read off the tab's entry: its place
 * in the bottom bar, whether pull-to-refresh waits, and its sections with
 * their sub-tab labels. No React Native here.
 */
import { tabControllerType, type TabEntry } from './catalogue';
import type { PagedSection } from './paged_section';
import { find } from './registry';
import { SettingController } from './setting_controller';

/** One sub-tab: its label and the section it shows. */
export interface TabSection {
  readonly label: string;
  readonly section: PagedSection;
}

export interface TabTable {
  readonly tab: TabEntry;
  /** The tab's place in the bottom bar. */
  readonly tabIndex: number;
  /** Whether pull-to-refresh keeps its indicator until the load has ended. */
  readonly refreshWaits: boolean;
  /** The tab's sections in the order of its sub-tabs, from its registered controller. */
  sections(): readonly TabSection[];
}

/** The table of the catalogue tab `tab` at `tabIndex`, whose sections are its registered controller's. */
export function tabTable(tab: TabEntry, tabIndex: number): TabTable {
  return {
    tab,
    tabIndex,
    refreshWaits: tab.refreshWaits,
    sections: () => {
      const live = find(tabControllerType(tab)).sectionsInOrder;
      return tab.sections.map((entry, index) => ({ label: entry.label, section: live[index] }));
    },
  };
}

/**
 * A sub-tab change: the section on view is recorded at once (search follows
 * it), and a section other than the first is loaded while it has no posts.
 * The first section's first load belongs to the controller's creation.
 */
export function selectSection(table: Pick<TabTable, 'tab'>, sections: readonly TabSection[], index: number): void {
  find(SettingController).setSection(table.tab.name, index);
  const section = sections[index]?.section;
  if (index > 0 && section !== undefined && section.items.length === 0) void section.refresh();
}
