/**
 * The catalogue's first pages, sent while the splash screen waits its
 * second: once the start knows the install is current, each tab's first
 * section sends the requests its first load would send, the tab on view
 * first. When the catalogue opens, each of those first loads takes its
 * answer over (or the request still on its way) instead of sending it again.
 * An answer is taken once, and only by that first load; what none takes is
 * dropped when the catalogue has opened. No React Native here.
 */
import { requestJson, type ContentAnswer } from '../services/wordpress';

/** One section's first load, as it would ask for its page. */
export interface FirstPageRequest {
  /** The section's name among the tabs (`sectionId`). */
  section: string;
  postsUrl: string;
  /** The site's categories, which the first load asks for after a 200 answer; absent when it loads none. */
  categoriesUrl?: string;
}

/** What a section's first load takes over. */
export interface FirstPage {
  readonly posts: Promise<ContentAnswer>;
  /** The categories request, when it was sent before the first load took over; else the load sends its own. */
  readonly categories: Promise<ContentAnswer> | undefined;
}

/**
 * A request sent before anyone waits for it: a failure is met by the first
 * load that takes it over, as that load would have met its own, and is no
 * unhandled rejection meanwhile.
 */
function sentAhead(url: string): Promise<ContentAnswer> {
  const answer = requestJson(url);
  answer.catch(() => {});
  return answer;
}

class PendingPage {
  /** Taken over or dropped: from then on the categories are not this page's to send. */
  handedOn = false;
  categories: Promise<ContentAnswer> | undefined;
  readonly posts: Promise<ContentAnswer>;

  constructor(readonly request: FirstPageRequest) {
    this.posts = sentAhead(request.postsUrl);
    const { categoriesUrl } = request;
    if (categoriesUrl === undefined) return;
    this.posts.then(
      (answer) => {
        // Taken over already: the first load asks for the categories itself when the page is in.
        if (!this.handedOn && answer.status === 200) this.categories = sentAhead(categoriesUrl);
      },
      () => {},
    );
  }
}

export class FirstPages {
  private readonly pages = new Map<string, PendingPage>();

  /** Sends the requests in the order given. */
  constructor(requests: readonly FirstPageRequest[]) {
    for (const request of requests) this.pages.set(request.section, new PendingPage(request));
  }

  /** The page sent for `section`, once, if it asked for `postsUrl`. */
  take(section: string, postsUrl: string): FirstPage | undefined {
    const page = this.pages.get(section);
    if (page === undefined) return undefined;
    this.pages.delete(section);
    page.handedOn = true;
    if (page.request.postsUrl !== postsUrl) return undefined;
    return { posts: page.posts, categories: page.categories };
  }

  /** Drops every page no first load took; their categories are not sent. */
  clear(): void {
    for (const page of this.pages.values()) page.handedOn = true;
    this.pages.clear();
  }
}

/** The pages the catalogue is opening with, while it opens. */
let offered: FirstPages | null = null;

/**
 * Runs `open` with `pages` offered to the first loads it starts: only to
 * those, and only while it runs. Afterwards what none took is dropped.
 */
export function openWithFirstPages(pages: FirstPages | null, open: () => void): void {
  offered = pages;
  try {
    open();
  } finally {
    offered = null;
    pages?.clear();
  }
}

/** The page sent ahead for `section`'s first load, if the catalogue is opening with one. */
export function takeFirstPage(section: string, postsUrl: string): FirstPage | undefined {
  return offered?.take(section, postsUrl);
}
