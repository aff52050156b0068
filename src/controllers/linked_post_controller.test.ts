/*
 * Checks how a post named by a link is fetched, by id or by slug, and which single reason a failed
 * load ends with. Most tests set one answer on the shared `sites`, run `load` on a new controller,
 * then read `movie`, `failure` and the requests sent. The offline and time limit tests replace
 * platform services instead, and the last one holds an answer back to check overlapping loads and
 * a closed screen.
 */
import { HttpResponse } from 'msw';

import { postJson } from '../../test/fixtures/posts';
import { fakeSites } from '../../test/fixtures/sites';
import { config } from '../config';
import { installPlatform } from '../platform/services';
import { REQUEST_TIME_LIMIT_MS } from '../services/api_services';
import { LinkedPostController, type LinkedPostFailure } from './linked_post_controller';
import { siteOfPost } from './post_sites';

const sites = fakeSites();

describe('a post a link names', () => {
  it('is asked for by id on its own site, through the one request path, and remembered with its site', async () => {
    sites.answer(() => HttpResponse.json(postJson(4242)));
    const controller = new LinkedPostController({ site: 'series', id: 4242 });
    await controller.load();
    expect(sites.urls()).toEqual([`${config.seriesSiteUrl}/wp-json/wp/v2/posts/4242?_embed`]);
    expect(sites.requests[0].headers).toMatchObject({
      'x-api-key': '',
      'content-type': 'application/json; charset=UTF-8',
    });
    expect(controller.movie?.id).toBe(4242);
    expect(controller.failure).toBeUndefined();
    // The site is looked up from the post object itself, which `load` registered before it showed
    // the post.
    expect(siteOfPost(controller.movie!)).toBe('series');
  });

  it('is looked up by the slug of a pretty address, the first post of the answer', async () => {
    // Two posts, so that taking the first is really tested: 7 must be shown, not 8.
    sites.answer(() => HttpResponse.json([postJson(7), postJson(8)]));
    const controller = new LinkedPostController({ site: 'movies', slug: 'the-river-king' });
    await controller.load();
    expect(sites.urls()).toEqual([`${config.moviesSiteUrl}/wp-json/wp/v2/posts?slug=the-river-king&_embed`]);
    expect(controller.movie?.id).toBe(7);
  });

  const invalidId = { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } };

  // The status is judged before the body is parsed, so an HTML page is "gone" with a 404 but
  // "unreadable" with a 200. A list is "unreadable" here because the target has an id; only a slug
  // target expects one.
  it.each<[string, LinkedPostFailure, () => Response]>([
    ['a post that no longer exists', 'gone', () => HttpResponse.json(invalidId, { status: 404 })],
    ['a private post', 'gone', () => HttpResponse.json({ code: 'rest_forbidden' }, { status: 401 })],
    ['a 404 page that is not JSON', 'gone', () => new HttpResponse('<h1>Not found</h1>', { status: 404 })],
    [
      'a site in trouble',
      'unreachable',
      () => new HttpResponse('<p>There has been a critical error.</p>', { status: 500 }),
    ],
    ['a broken connection', 'unreachable', () => HttpResponse.error()],
    ['an answer that is not JSON', 'unreadable', () => new HttpResponse('<html></html>', { status: 200 })],
    ['an answer that is no post', 'unreadable', () => HttpResponse.json([postJson(1)])],
    ['a post that does not build', 'unreadable', () => HttpResponse.json({ id: 'five', categories: [], tags: [] })],
  ])('%s ends as "%s", with nothing shown', async (_what, failure, answer) => {
    sites.answer(answer);
    const controller = new LinkedPostController({ site: 'movies', id: 5 });
    await controller.load();
    expect(controller.failure).toBe(failure);
    expect(controller.movie).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });

  it('a slug no post has is gone', async () => {
    // An empty list comes with status 200, so "gone" is read from the list's length here, not from
    // the status.
    sites.answer(() => HttpResponse.json([]));
    const controller = new LinkedPostController({ site: 'movies', slug: 'nothing-here' });
    await controller.load();
    expect(controller.failure).toBe('gone');
  });

  it('offline, nothing is sent; trying again once online shows the post', async () => {
    let online = false;
    // The probe reads `online` at each call, so turning the variable is enough to bring the device
    // back.
    installPlatform({ connectivity: async () => (online ? ['wifi'] : ['none']) });
    sites.answer(() => HttpResponse.json(postJson(5)));
    const controller = new LinkedPostController({ site: 'movies', id: 5 });
    await controller.load();
    expect(controller.failure).toBe('offline');
    expect(sites.requests).toHaveLength(0);
    online = true;
    // The same controller may load again because a failed load leaves `movie` undefined and
    // `isLoading` false. The old reason is cleared as the new load begins.
    await controller.load();
    expect(controller.failure).toBeUndefined();
    expect(controller.movie?.id).toBe(5);
  });

  it('a site that never answers is given up on at the request time limit', async () => {
    jest.useFakeTimers();
    try {
      installPlatform({
        // This promise settles only when the request's signal is aborted, so the load can end only
        // if the time limit really aborts it.
        fetch: (_input, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      });
      const controller = new LinkedPostController({ site: 'movies', id: 5 });
      const loading = controller.load();
      // One millisecond short of the limit the load must still run; the next one ends it. Together
      // they pin the limit exactly.
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(controller.isLoading).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await loading;
      expect(controller.failure).toBe('unreachable');
    } finally {
      // Must run even when a check fails, since the next test waits on a real `setTimeout`.
      jest.useRealTimers();
    }
  });

  it('a second load while one runs sends nothing more, and a closed screen takes no late answer', async () => {
    // Does nothing until the request reaches the fake site, which then puts the real release here.
    let release = () => {};
    sites.answer(() => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json(postJson(5))))));
    const controller = new LinkedPostController({ site: 'movies', id: 5 });
    const first = controller.load();
    // Returns at once because `isLoading` is already set. If it waited for the first load, the
    // test would hang here, as the answer is still held.
    await controller.load();
    // Gives the first request time to arrive, so that `release` is in place and a second request
    // would be counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sites.requests).toHaveLength(1);
    // Closed before the answer is let go, so the load finishes its work and then leaves the state
    // alone.
    controller.dispose();
    release();
    await first;
    expect(controller.movie).toBeUndefined();
  });
});
