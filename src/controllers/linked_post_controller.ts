import { makeAutoObservable, runInAction } from 'mobx';

import { Movie } from '../models/movie';
import { postBySlugUrl, postByIdUrl } from '../models/post_link';
import type { SiteName } from '../models/sites';
import { ApiService, apiHeaders, NO_INTERNET } from '../services/api_services';
import { errorText, logger } from '../utils/logger';
import { rememberSite } from './post_sites';

/** A post named by a link: by its id, or by the slug of its site's pretty address. */
export type PostTarget =
  { readonly site: SiteName; readonly id: number } | { readonly site: SiteName; readonly slug: string };

/**
 * Why a linked post is not shown: the site says there is no such post (it
 * was deleted, or never was), the device is offline, the site did not answer
 * as a site does, or it answered with something that is no post.
 */
export type LinkedPostFailure = 'gone' | 'offline' | 'unreachable' | 'unreadable';

/** Statuses a WordPress site gives for a post that is not there for the app: deleted, private or never made. */
const GONE_STATUSES = new Set([401, 403, 404, 410]);

class Failure extends Error {
  constructor(
    readonly reason: LinkedPostFailure,
    detail: string,
  ) {
    super(detail);
  }
}

/** The post itself out of an answer: one post for an id, the first of a list for a slug. */
function postOf(target: PostTarget, value: unknown): Movie {
  let json = value;
  if ('slug' in target) {
    if (!Array.isArray(value)) throw new Failure('unreadable', 'the answer is no list');
    if (value.length === 0) throw new Failure('gone', 'no post has this slug');
    json = value[0];
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Failure('unreadable', 'the answer is no post');
  try {
    return Movie.fromJson(json);
  } catch (error) {
    throw new Failure('unreadable', String(error));
  }
}

/**
 * One post fetched from its site for a link, for one opening of the details
 * screen. It asks through the one request path, with its time limit; every
 * failure ends as a reason the screen can say, and the screen may ask again.
 */
export class LinkedPostController {
  movie: Movie | undefined = undefined;
  failure: LinkedPostFailure | undefined = undefined;
  isLoading = false;

  private disposed = false;

  constructor(readonly target: PostTarget) {
    makeAutoObservable<this, 'disposed'>(this, { target: false, disposed: false }, { autoBind: true });
  }

  get url(): string {
    const { target } = this;
    return 'slug' in target ? postBySlugUrl(target.site, target.slug) : postByIdUrl(target.site, target.id);
  }

  async load(): Promise<void> {
    if (this.isLoading || this.disposed || this.movie !== undefined) return;
    this.isLoading = true;
    this.failure = undefined;
    const url = this.url;
    let movie: Movie | undefined;
    let failure: LinkedPostFailure | undefined;
    try {
      const response = await ApiService.get(url, apiHeaders());
      const body = await ApiService.readBody(response);
      if (GONE_STATUSES.has(response.status)) throw new Failure('gone', `status ${response.status}`);
      if (response.status !== 200) throw new Failure('unreachable', `status ${response.status}`);
      let value: unknown;
      try {
        value = JSON.parse(body);
      } catch {
        throw new Failure('unreadable', 'the answer is not JSON');
      }
      movie = postOf(this.target, value);
      rememberSite(movie, this.target.site);
    } catch (error) {
      failure =
        error instanceof Failure
          ? error.reason
          : error instanceof Error && error.message === NO_INTERNET
            ? 'offline'
            : 'unreachable';
      logger.debug(`linked post ${url}: ${errorText(error)}`);
    }
    if (this.disposed) return;
    runInAction(() => {
      this.movie = movie;
      this.failure = failure;
      this.isLoading = false;
    });
  }

  /** The screen has closed: a late answer changes nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
