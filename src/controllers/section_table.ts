/**
 * A catalogue tab as its screen draws it, read off the tab's entry: its place
 * in the bottom bar, whether pull-to-refresh waits, and its sections with
 * their sub-tab labels. No React Native here.
 */
import type { TabController, TabEntry } from './catalogue';
import type { PagedSection } from './paged_section';
import type { SettingController } from './setting_controller';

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
}

/** The table of the catalogue tab `tab` at `tabIndex`. */
export function tabTable(tab: TabEntry, tabIndex: number): TabTable {
  return { tab, tabIndex, refreshWaits: tab.refreshWaits };
}

/** The tab's sections in the order of its sub-tabs, as `controller` (the tab's own) holds them. */
export function tabSections(table: Pick<TabTable, 'tab'>, controller: TabController): readonly TabSection[] {
  const live = controller.sectionsInOrder;
  return table.tab.sections.map((entry, index) => ({ label: entry.label, section: live[index] }));
}

/**
 * A sub-tab change: the section on view is recorded at once (search follows
 * it), and a section other than the first is loaded while it has no posts.
 * The first section's first load belongs to the controller's creation.
 */
export function selectSection(
  settings: SettingController,
  table: Pick<TabTable, 'tab'>,
  sections: readonly TabSection[],
  index: number,
): void {
  settings.setSection(table.tab.name, index);
  const section = sections[index]?.section;
  if (index > 0 && section !== undefined && section.items.length === 0) void section.refresh();
}
