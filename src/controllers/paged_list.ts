/**
 * The scroll position of one section's list, owned by its tab screen so that
 * the position and the "end of the list" rule outlive every redraw of the
 * list itself. No React Native here: the list feeds it plain numbers.
 */
import type { PagedSection } from './paged_section';

/** The list's metrics as a scroll event reports them. */
export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/**
 * How far short of its end a list may stop and still count as at the end.
 * Scroll offsets come in fractional pixels (and browsers round them), so an
 * exact comparison could miss a list that the user has scrolled to its end.
 */
export const END_TOLERANCE = 1;

export class ScrollController {
  offset = 0;
  maxExtent = 0;
  private readonly listeners = new Set<() => void>();

  /** Runs `listener` on every change of the scroll position; returns the detach. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The offset has reached the furthest point the list can scroll to. */
  get atEnd(): boolean {
    return this.offset >= this.maxExtent - END_TOLERANCE;
  }

  /** Fed by the list on every scroll event. */
  readonly onScroll = (event: { nativeEvent: ScrollMetrics }): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.offset = contentOffset.y;
    this.maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    this.listeners.forEach((listener) => listener());
  };
}

/** What the next-page rule needs of one section. */
export interface PagedSource {
  readonly busy: boolean;
  /** The last page is in the list: nothing more to ask for. */
  readonly ended: boolean;
  /** The last request for a further page failed. */
  readonly failed: boolean;
  /** Asks the section for the page after its last one; the section keeps the count. */
  loadNext(): void;
}

/**
 * The next page, unless one is already on its way or the list has ended. A
 * page that fails is asked for again at the next arrival (or by "Try again"
 * under the last card): the section never skips one.
 */
export function askNextPage(source: PagedSource): void {
  if (source.busy || source.ended) return;
  source.loadNext();
}

/**
 * The next page, asked for when the list's offset reaches its end. After a
 * failed page the list has to leave its end and come back before it asks
 * again: the scroll events that trail the gesture which met the failure are
 * no new arrival, and would ask again at once.
 */
export function attachPaging(scroll: ScrollController, source: PagedSource): () => void {
  let arrived = true;
  return scroll.addListener(() => {
    if (!scroll.atEnd) {
      arrived = true;
      return;
    }
    if (source.failed && !arrived) return;
    if (source.busy || source.ended) return;
    arrived = false;
    askNextPage(source);
  });
}

/** A paged section as the next-page rule sees it; `loadNext` asks it for its next page. */
export function sectionPaging(
  section: PagedSection,
  loadNext: () => void = () => void section.loadNext(),
): PagedSource {
  return {
    get busy() {
      return section.isBusy;
    },
    get ended() {
      return section.isEnded;
    },
    get failed() {
      return section.moreFailure !== null;
    },
    loadNext,
  };
}
