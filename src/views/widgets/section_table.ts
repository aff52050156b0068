/**
 * The three tabs with sections (and the Tv Shows tab, with one) differ only in
 * their controller's field names. Each tab screen describes its sections in a
 * table; this module turns a table row into the operations the shared tab
 * screen needs. No React Native here.
 */
import { runInAction } from 'mobx';

import { settingController } from '../../consts/consts';
import type { SectionField } from '../../controllers/setting_controller';
import type { Category } from '../../models/category';
import type { Movie } from '../../models/movie';

/** The keys of `C` whose values are of type `V`. */
type KeysOf<C, V> = { [K in keyof C]-?: C[K] extends V ? K : never }[keyof C];

/** One section, named by its controller's fields. */
export interface SectionFields<C> {
  /** The sub-tab's label. */
  label: string;
  posts: KeysOf<C, readonly Movie[]>;
  /** Absent: the section has no categories and shows no chips. */
  categories?: KeysOf<C, readonly Category[]>;
  /** True until the first load has ended. */
  waiting: KeysOf<C, boolean>;
  /** True while a posts request of the section is running. */
  busy: KeysOf<C, boolean>;
  /** True once the section's last page is in the list. */
  ended: KeysOf<C, boolean>;
  page: KeysOf<C, number>;
  load: KeysOf<C, (type?: string) => Promise<void>>;
}

export interface TabTable<C> {
  /** The tab's registered controller. */
  controller: () => C;
  /** The tab's place in the bottom bar: 0 Movies, 1 Other Movies, 2 Tv Shows, 3 Nollywood. */
  tabIndex: number;
  /** Where the section on view is kept for search; absent for a tab with one section. */
  sectionField?: SectionField;
  /** Whether pull-to-refresh keeps its indicator until the load has ended. */
  refreshWaits: boolean;
  sections: readonly SectionFields<C>[];
}

/** One section's state and operations, read from its controller at each call. */
export interface Section {
  readonly label: string;
  posts(): readonly Movie[];
  categories(): readonly Category[];
  waiting(): boolean;
  busy(): boolean;
  ended(): boolean;
  /** Adds one to the page counter. */
  nextPage(): void;
  /** No type: a fresh load; "more": the next page, appended. */
  load(type?: string): Promise<void>;
}

const NO_CATEGORIES: readonly Category[] = [];

export function bindSection<C>(controller: C, fields: SectionFields<C>): Section {
  const read = (key: keyof C): unknown => controller[key];
  return {
    label: fields.label,
    posts: () => read(fields.posts) as readonly Movie[],
    categories: () =>
      fields.categories === undefined ? NO_CATEGORIES : (read(fields.categories) as readonly Category[]),
    waiting: () => read(fields.waiting) as boolean,
    busy: () => read(fields.busy) as boolean,
    ended: () => read(fields.ended) as boolean,
    nextPage: () =>
      runInAction(() => {
        (controller as Record<keyof C, number>)[fields.page] += 1;
      }),
    load: (type?: string) => {
      const loader = read(fields.load) as (type?: string) => Promise<void>;
      return type === undefined ? loader.call(controller) : loader.call(controller, type);
    },
  };
}

/**
 * A sub-tab change: the section on view is recorded at once (search follows
 * it), and a section other than the first is loaded while it has no posts.
 * The first section's first load belongs to the controller's creation.
 */
export function selectSection(table: Pick<TabTable<unknown>, 'sectionField'>, sections: readonly Section[], index: number): void {
  if (table.sectionField !== undefined) settingController.setSection(table.sectionField, index);
  const section = sections[index];
  if (index > 0 && section !== undefined && section.posts().length === 0) void section.load();
}
