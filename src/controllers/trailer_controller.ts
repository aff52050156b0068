import { makeAutoObservable } from 'mobx';

import { firstVideo, watchPageUrl, type FoundVideo, type YouTubeSearch } from '../platform/youtube';
import { logger } from '../utils/logger';

/** The pause between the trailer screen's first drawing and its search. */
export const TRAILER_SEARCH_DELAY_MS = 1000;

export type TrailerPhase = 'searching' | 'found' | 'none' | 'failed';

/**
 * The trailer search of one opening of the trailer screen: one second after
 * `start`, one YouTube search for the title, and the first video it returns.
 * Nothing retries it; a screen that has closed takes no result.
 */
export class TrailerController {
  phase: TrailerPhase = 'searching';
  foundVideo: FoundVideo | undefined = undefined;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private disposed = false;

  constructor(
    readonly title: string,
    private readonly search: YouTubeSearch,
  ) {
    makeAutoObservable<this, 'timer' | 'started' | 'disposed' | 'search'>(
      this,
      { title: false, timer: false, started: false, disposed: false, search: false },
      { autoBind: true },
    );
  }

  /** The search has not finished. */
  get isSearching(): boolean {
    return this.phase === 'searching';
  }

  /** The address the player is made from, once a video has been found. */
  get watchUrl(): string | undefined {
    return this.foundVideo === undefined ? undefined : watchPageUrl(this.foundVideo.videoId);
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.find();
    }, TRAILER_SEARCH_DELAY_MS);
  }

  private async find(): Promise<void> {
    // An empty title has nothing to look for: asking YouTube would only fail.
    if (this.title.trim() === '') {
      this.settle('none', undefined);
      return;
    }
    try {
      const results = await this.search(this.title);
      const video = firstVideo(results);
      this.settle(video === undefined ? 'none' : 'found', video);
    } catch (error) {
      // Unreachable or unreadable: the screen says so instead of spinning until it is left.
      logger.debug(`trailer search: ${String(error).slice(0, 200)}`);
      this.settle('failed', undefined);
    }
  }

  private settle(phase: TrailerPhase, video: FoundVideo | undefined): void {
    if (this.disposed) return;
    this.foundVideo = video;
    this.phase = phase;
  }

  /** The screen has closed: a search still waiting is not sent, one under way is ignored. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
