/**
 * The catalogue table made live: each tab's controller is one generic class
 * built from the tab's entry, which shows every section under the names the
 * entry gives it (`isTopsLoading`, `tops`, `topsPage`, `loadTops`, …), and
 * what a search runs against is read off the same entries. No React Native
 * here.
 */
import type { IObservableArray } from 'mobx';

import { CATALOGUE_TABS, type SectionEntry, type TabEntry } from '../models/catalogue_table';
import type { Category } from '../models/category';
import type { Movie } from '../models/movie';
import { siteUrl } from '../models/sites';
import { categoriesUrl, categoryFilter, postsUrl, searchBaseUrl } from '../services/wordpress';
import { takeFirstPage, type FirstPageRequest } from './first_pages';
import { FRESH, PagedSection, type LoadMode } from './paged_section';

export { CATALOGUE_TABS, type SectionEntry, type TabEntry };

type Entries = (typeof CATALOGUE_TABS)[number];
export type TabName = Entries['name'];
export type TabOf<N extends TabName> = Extract<Entries, { name: N }>;
/** The setting controller's fields that keep the selected section of a tab with sub-tabs. */
export type SectionFieldName = Extract<Entries, { sectionField: string }>['sectionField'];

/** The entry of the tab named `name`. */
export function catalogueTab<N extends TabName>(name: N): TabOf<N> {
  const tab = (CATALOGUE_TABS as readonly TabEntry[]).find((entry) => entry.name === name);
  if (tab === undefined) throw new Error(`no catalogue tab ${name}`);
  return tab as TabOf<N>;
}

/** The entry of the tab at `index` of the bottom bar, if there is one. */
export function tabAt(index: number): TabEntry | undefined {
  return (CATALOGUE_TABS as readonly TabEntry[])[index];
}

/** A tab's sections, by key. */
export type TabSections<E extends TabEntry> = { readonly [S in E['sections'][number] as S['key']]: PagedSection };

/** The address of one page of a section's posts. */
export function sectionPostsUrl(entry: SectionEntry, page: number): string {
  return postsUrl(siteUrl(entry.site), page, categoryFilter(entry.category));
}

/** The address of the categories a section loads, or undefined for a section that loads none. */
export function sectionCategoriesUrl(entry: SectionEntry): string | undefined {
  return entry.fillsCategories === undefined ? undefined : categoriesUrl(siteUrl(entry.site));
}

/** A section's name among all the tabs: two tabs' sections may share a key, and an address. */
export function sectionId(tab: TabEntry, entry: SectionEntry): string {
  return `${tab.name}/${entry.key}`;
}

/** Builds a tab's sections, each reading its own site and category and filling the category lists it names. */
export function buildSections(tab: TabEntry): Record<string, PagedSection> {
  const built: Record<string, PagedSection> = {};
  const lists = (keys: readonly string[]): IObservableArray<Category>[] => keys.map((key) => built[key].categories);
  // A section shows chips when some section of its tab fills its category list.
  const filled = new Set(tab.sections.flatMap((entry) => entry.fillsCategories ?? []));
  for (const entry of tab.sections) {
    const fills = entry.fillsCategories;
    const categories = sectionCategoriesUrl(entry);
    built[entry.key] = new PagedSection({
      url: (page) => sectionPostsUrl(entry, page),
      categories:
        fills === undefined || categories === undefined
          ? undefined
          : { url: () => categories, lists: () => lists(fills) },
      showsCategories: filled.has(entry.key),
    });
  }
  return built;
}

/**
 * What the tabs' first loads ask for, the tab at `firstIndex` of the bottom
 * bar first and then the others in the order their controllers are created:
 * each tab's first section, page 1, and the categories that load goes on to.
 */
export function firstPageRequests(firstIndex: number): FirstPageRequest[] {
  const first = tabAt(firstIndex);
  const others = tabsInStartOrder().filter((tab) => tab !== first);
  const requests: FirstPageRequest[] = [];
  for (const tab of first === undefined ? others : [first, ...others]) {
    const entry = tab.sections[0];
    if (entry === undefined) continue;
    requests.push({
      section: sectionId(tab, entry),
      postsUrl: sectionPostsUrl(entry, 1),
      categoriesUrl: sectionCategoriesUrl(entry),
    });
  }
  return requests;
}

/** What one section of an entry adds to its controller, by the names the entry gives. */
type SectionAccessors<S extends SectionEntry> = S extends SectionEntry
  ? { readonly [K in S['names']['loading'] | S['names']['busy']]: boolean } & {
      readonly [K in S['names']['posts']]: readonly Movie[];
    } & { readonly [K in S['names']['page']]: number } & {
      readonly [K in S['names']['load']]: (mode?: LoadMode) => Promise<void>;
    } & (S['names'] extends { categories: infer C extends string }
        ? { readonly [K in C]: readonly Category[] }
        : unknown) &
      (S['names'] extends { loadCategories: infer L extends string }
        ? { readonly [K in L]: () => Promise<void> }
        : unknown)
  : never;

type Intersection<U> = (U extends unknown ? (all: U) => void : never) extends (all: infer I) => void ? I : never;

/** Every section of an entry under its own names. */
export type TabAccessors<E extends TabEntry> = Intersection<SectionAccessors<E['sections'][number]>>;

/** A catalogue tab's controller: its sections, and its first section's first page asked for at creation. */
export class TabController<E extends TabEntry = TabEntry> {
  readonly sections: TabSections<E>;
  /** The sections in the order of their sub-tabs. */
  readonly sectionsInOrder: readonly PagedSection[];

  constructor(readonly tab: E) {
    const built = buildSections(tab);
    this.sections = built as TabSections<E>;
    this.sectionsInOrder = tab.sections.map((entry) => built[entry.key]);
  }

  /**
   * The tab opens on its first section, so its first page is asked for at
   * once, or taken over from the start when it was sent during the splash
   * screen's wait.
   */
  onInit(): void {
    const entry = this.tab.sections[0];
    const section = this.sectionsInOrder[0];
    if (entry === undefined || section === undefined) return;
    void section.firstLoad(takeFirstPage(sectionId(this.tab, entry), sectionPostsUrl(entry, 1)));
  }
}

export type TabControllerType<E extends TabEntry> = new () => TabController<E> & TabAccessors<E>;

const types = new WeakMap<TabEntry, TabControllerType<TabEntry>>();

type Host = { sections: Record<string, PagedSection> };

/** Shows `get` under `name` on every instance of `type`. */
function reads(
  type: { prototype: object },
  name: string | undefined,
  get: (section: PagedSection) => unknown,
  key: string,
): void {
  if (name === undefined) return;
  Object.defineProperty(type.prototype, name, {
    configurable: true,
    get(this: Host) {
      return get(this.sections[key]);
    },
  });
}

/** Shows `run` as the method `name` on every instance of `type`. */
function runs(
  type: { prototype: object },
  name: string | undefined,
  run: (section: PagedSection, mode?: LoadMode) => Promise<void>,
  key: string,
): void {
  if (name === undefined) return;
  Object.defineProperty(type.prototype, name, {
    configurable: true,
    writable: true,
    value(this: Host, mode?: LoadMode) {
      return run(this.sections[key], mode);
    },
  });
}

/**
 * The controller class of a tab: registered and found by this type, the same
 * one for every call with the same entry. Its sections' names come from the
 * entry; the loaders keep their meaning (no mode or "fresh": start over; any
 * other mode: the next page).
 */
export function tabControllerType<E extends TabEntry>(tab: E): TabControllerType<E> {
  const known = types.get(tab);
  if (known !== undefined) return known as unknown as TabControllerType<E>;
  class Tab extends TabController<E> {
    constructor() {
      super(tab);
    }
  }
  Object.defineProperty(Tab, 'name', { value: tab.controller });
  for (const { key, names } of tab.sections) {
    reads(Tab, names.loading, (section) => section.isLoading, key);
    reads(Tab, names.busy, (section) => section.isBusy, key);
    reads(Tab, names.posts, (section) => section.items, key);
    reads(Tab, names.page, (section) => section.page, key);
    reads(Tab, names.categories, (section) => section.categories, key);
    runs(Tab, names.load, (section, mode = FRESH) => section.load(mode), key);
    runs(Tab, names.loadCategories, (section) => section.loadCategories(), key);
  }
  types.set(tab, Tab as unknown as TabControllerType<TabEntry>);
  return Tab as unknown as TabControllerType<E>;
}

function tabsInStartOrder(): TabEntry[] {
  return [...(CATALOGUE_TABS as readonly TabEntry[])].sort((a, b) => a.startRank - b.startRank);
}

/** The tabs' controller classes in the order they are created at start. */
export function tabControllerTypes(): TabControllerType<TabEntry>[] {
  return tabsInStartOrder().map((tab) => tabControllerType(tab));
}

/**
 * The source a search runs against: the tab's own source, or the section on
 * view in the selected tab (`sectionOnView` is read only for a tab with
 * sub-tabs), searched on that section's site and category. Undefined for a
 * combination the tabs never produce.
 */
export function searchSource(selectedIndex: number, sectionOnView: (tab: TabEntry) => number): string | undefined {
  const tab = tabAt(selectedIndex);
  if (tab === undefined) return undefined;
  const source =
    tab.search === 'sectionOnView' ? tab.sections[tab.sections.length > 1 ? sectionOnView(tab) : 0] : tab.search;
  if (source === undefined) return undefined;
  return searchBaseUrl(siteUrl(source.site), categoryFilter(source.category));
}
