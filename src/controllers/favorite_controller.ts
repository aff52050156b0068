import { makeAutoObservable, observable, observableRef, type IObservableArray } from 'mobx';

import { Movie } from '../models/movie';
import { isSiteName } from '../models/sites';
import { platform } from '../platform/services';
import { readStorage, writeStorage, type JsonValue } from '../utils/helpers';
import { logger } from '../utils/logger';
import { rememberSite, siteOfPost } from './post_sites';

export const FAVORITES_KEY = 'favorites';
export const LOAD_DELAY_MS = 1000;
export const NOT_SAVED = 'Could not save favourite: the device storage is full';

/** A removal of a favourite: the posts it took out of the list, each with its place there. */
export interface Removal {
  readonly id: number;
  readonly removed: readonly { readonly movie: Movie; readonly index: number }[];
}

/**
 * The favourite posts, oldest first, kept in the store under "favorites".
 *
 * The store is never allowed to lose a favourite:
 * - a toggle in the first second reads the stored list first, so it adds to
 *   (or removes from) what was stored rather than replacing it;
 * - a stored post that no longer builds is skipped, the rest still load, and
 *   the skipped ones are written back, after the loaded ones, on every write;
 * - a stored post without an id (saved by an older version, when every such
 *   post counted as one favourite) is kept aside the same way, exactly as
 *   stored: with no id there is nothing its heart could be matched by, so it
 *   is neither listed nor toggled, and no toggle can remove it;
 * - a stored value that is not a list is never read: the store sets its row
 *   aside as damaged and reads the newest row before it that is a list;
 * - a write that the store cannot keep (the device is full) puts the list
 *   back as it is stored, and says so.
 *
 * Each post is stored as its record writes itself, with the name of its site
 * beside it ("site") when the app knows it, so that a favourite can be shared
 * after a restart. Posts stored before have none, and load as before.
 */
export class MovieFavouriteController {
  readonly favoriteMovies: IObservableArray<Movie> = observable.array([], { deep: false });
  /** The newest removal made by a toggle, for a screen that offers to undo it. */
  lastRemoval: Removal | undefined = undefined;

  private loaded = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Stored entries that `Movie.fromJson` refused or that carry no id, exactly as they were stored. */
  private keptAside: JsonValue[] = [];
  /** The list as the store holds it: what a write that cannot be kept falls back to. */
  private stored: Movie[] = [];
  private writesMade = 0;
  private removals = 0;

  constructor() {
    makeAutoObservable<this, 'loaded' | 'timer' | 'keptAside' | 'stored' | 'writesMade' | 'removals'>(
      this,
      {
        favoriteMovies: false,
        lastRemoval: observableRef,
        loaded: false,
        timer: false,
        keptAside: false,
        stored: false,
        writesMade: false,
        removals: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.timer = setTimeout(this.load, LOAD_DELAY_MS);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Reads the stored favourites once; the store is in memory, so this is immediate. */
  load(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.dispose();
    for (const entry of storedEntries(readStorage(FAVORITES_KEY))) {
      let movie: Movie;
      try {
        movie = Movie.fromJson(entry);
      } catch (error) {
        this.keptAside.push(entry);
        logger.warn(`favourites: a stored post does not load: ${String(error)}`);
        continue;
      }
      if (canBeFavourite(movie)) {
        const site = (entry as { site?: unknown }).site;
        if (isSiteName(site)) rememberSite(movie, site);
        this.favoriteMovies.push(movie);
      } else {
        this.keptAside.push(entry);
      }
    }
    this.stored = this.favoriteMovies.slice();
  }

  /** Always false for a post without an id: it matches no favourite, not even another post without one. */
  isSelected(movie: Movie): boolean {
    if (!canBeFavourite(movie)) return false;
    return this.favoriteMovies.some((favorite) => favorite.id === movie.id);
  }

  /** Does nothing for a post without an id (its heart is shown disabled). */
  favorite(movie: Movie): void {
    if (!canBeFavourite(movie)) return;
    this.load();
    if (this.isSelected(movie)) {
      const removed = this.favoriteMovies.flatMap((favorite, index) =>
        favorite.id === movie.id ? [{ movie: favorite, index }] : [],
      );
      this.favoriteMovies.replace(this.favoriteMovies.filter((favorite) => favorite.id !== movie.id));
      this.removals += 1;
      this.lastRemoval = { id: this.removals, removed };
    } else {
      // Looked up while the post is still in the list it was opened from.
      siteOfPost(movie);
      this.favoriteMovies.push(movie);
    }
    this.write();
  }

  /**
   * Puts the posts of a removal back at their places, as they were stored. A
   * post that is a favourite again by then stays as it is.
   */
  undo(removal: Removal): void {
    this.load();
    if (removal.removed.some(({ movie }) => this.isSelected(movie))) return;
    const list = this.favoriteMovies.slice();
    for (const { movie, index } of removal.removed) list.splice(Math.min(index, list.length), 0, movie);
    this.favoriteMovies.replace(list);
    if (this.lastRemoval?.id === removal.id) this.lastRemoval = undefined;
    this.write();
  }

  private write(): void {
    const list = this.favoriteMovies.slice();
    const entries: JsonValue[] = list.map((movie) => storedEntry(movie));
    entries.push(...this.keptAside);
    this.writesMade += 1;
    const made = this.writesMade;
    void writeStorage(FAVORITES_KEY, entries.length === 0 ? null : JSON.stringify(entries)).then((kept) =>
      this.settled(made, list, kept),
    );
  }

  /** Every write still waiting hears a failure at once: the newest one puts the list back. */
  private settled(made: number, list: Movie[], kept: boolean): void {
    if (kept) {
      this.stored = list;
      return;
    }
    if (made !== this.writesMade) return;
    logger.warn('favourites: the list could not be stored; the stored one is shown again');
    this.favoriteMovies.replace(this.stored);
    platform.snackBar(NOT_SAVED);
  }
}

function storedEntry(movie: Movie): JsonValue {
  const json = movie.toJson();
  const site = siteOfPost(movie);
  return site === undefined ? json : { ...json, site };
}

/** Favourites are matched by id alone, so only a post with an id can be one. */
export function canBeFavourite(movie: Movie): boolean {
  return movie.id !== undefined;
}

/** The stored entries: the store reads "favorites" only as null, a list or the text of one. */
function storedEntries(stored: JsonValue | undefined): JsonValue[] {
  let list: unknown = stored;
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored);
    } catch {
      list = undefined;
    }
  }
  if (Array.isArray(list)) return list as JsonValue[];
  if (list !== undefined && list !== null) logger.warn('favourites: the stored value is not a list');
  return [];
}
