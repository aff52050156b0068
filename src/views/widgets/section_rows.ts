/**
 * What a section list draws, worked out from the posts and categories alone
 * (no React Native), so the drawing rules are checked in plain Node.
 */
import type { Category } from '../../models/category';
import type { Movie } from '../../models/movie';

/** One card block under the featured post. */
export interface SectionRow {
  /** Posts repeat across pages (a post moved up while paging), so the id alone is not a key. */
  key: string;
  post: Movie;
  /** The post is the section's last: the next page arrives below it. */
  marksEnd: boolean;
  /** A native ad follows every sixth card after the first. */
  withNativeAd: boolean;
}

/** The cards after the featured post, numbered k = 0, 1, … */
export function sectionRows(posts: readonly Movie[]): SectionRow[] {
  const lastId = posts.length > 0 ? posts[posts.length - 1].id : undefined;
  return posts.slice(1).map((post, k) => ({
    key: `${post.id ?? 'post'}-${k}`,
    post,
    // Without ids to compare, only the last card itself marks the end.
    marksEnd: lastId === undefined ? k === posts.length - 2 : post.id === lastId,
    withNativeAd: k > 0 && k % 6 === 0,
  }));
}

export interface ShownChip {
  key: string;
  name: string;
  count?: number;
  /** Absent: the category has no address to page through, so its chip cannot open. */
  link?: string;
}

/**
 * The chips of a category row. A category without a name has nothing to show
 * and is left out; one without a link is shown, but cannot open a category
 * screen that would have nothing to load.
 */
export function shownChips(categories: readonly Category[]): ShownChip[] {
  const chips: ShownChip[] = [];
  categories.forEach((category, index) => {
    const { name, link } = category;
    if (name === undefined || name.trim() === '') return;
    chips.push({
      key: `${category.id ?? 'category'}-${index}`,
      name,
      count: category.count,
      link: link !== undefined && link.trim() !== '' ? link : undefined,
    });
  });
  return chips;
}
