import { makeAutoObservable, observable, type IObservableArray } from 'mobx';

import { Movie } from '../models/movie';
import { isSiteName } from '../models/sites';
import { readStorage, writeStorage, type JsonValue } from '../utils/helpers';
import { logger } from '../utils/logger';
import { rememberSite, siteOfPost } from './post_sites';

export const FAVORITES_KEY = 'favorites';
/** Stored favourites that were not a list at all, kept so no write ever loses them. */
export const UNREADABLE_FAVORITES_KEY = 'favoritesUnreadable';
export const LOAD_DELAY_MS = 1000;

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
 * - a stored value that is not a list at all is copied under
 *   "favoritesUnreadable" before the first write replaces it.
 *
 * Each post is stored as its record writes itself, with the name of its site
 * beside it ("site") when the app knows it, so that a favourite can be shared
 * after a restart. Posts stored before have none, and load as before.
 */
export class MovieFavouriteController {
  readonly favoriteMovies: IObservableArray<Movie> = observable.array([], { deep: false });

  private loaded = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Stored entries that `Movie.fromJson` refused or that carry no id, exactly as they were stored. */
  private keptAside: JsonValue[] = [];
  /** A stored value that was not a list, waiting to be backed up before the first write. */
  private notAList: JsonValue | undefined;

  constructor() {
    makeAutoObservable<this, 'loaded' | 'timer' | 'keptAside' | 'notAList'>(
      this,
      { favoriteMovies: false, loaded: false, timer: false, keptAside: false, notAList: false },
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
    const stored = readStorage(FAVORITES_KEY);
    if (stored === undefined || stored === null) return;
    let list: JsonValue = stored;
    if (typeof stored === 'string') {
      try {
        list = JSON.parse(stored) as JsonValue;
      } catch {
        this.notAList = stored;
        logger.warn('favourites: the stored value is not JSON; kept aside');
        return;
      }
      if (list === null) return;
    }
    if (!Array.isArray(list)) {
      this.notAList = stored;
      logger.warn('favourites: the stored value is not a list; kept aside');
      return;
    }
    for (const entry of list) {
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
      this.favoriteMovies.replace(this.favoriteMovies.filter((favorite) => favorite.id !== movie.id));
    } else {
      // Looked up while the post is still in the list it was opened from.
      siteOfPost(movie);
      this.favoriteMovies.push(movie);
    }
    this.write();
  }

  private write(): void {
    if (this.notAList !== undefined) {
      backUp(this.notAList);
      this.notAList = undefined;
    }
    const entries: JsonValue[] = this.favoriteMovies.map((movie) => storedEntry(movie));
    entries.push(...this.keptAside);
    writeStorage(FAVORITES_KEY, entries.length === 0 ? null : JSON.stringify(entries));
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

/** Adds `value` to the backup list, so an earlier backup is never overwritten. */
function backUp(value: JsonValue): void {
  const previous = readStorage(UNREADABLE_FAVORITES_KEY);
  const backups: JsonValue[] = [];
  if (Array.isArray(previous)) backups.push(...previous);
  else if (previous !== undefined && previous !== null) backups.push(previous);
  backups.push(value);
  writeStorage(UNREADABLE_FAVORITES_KEY, backups);
}
