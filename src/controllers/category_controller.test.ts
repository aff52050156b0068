/*
 * Checks how a category list is paged, closed while loading, refused and retried, with a fake
 * server answering every GET. Each test drives a controller through `loadItems` or `retryFailed`,
 * then compares the recorded addresses with the items and failure it ends up holding. The address
 * joining is also tested by itself through `categoryPageUrl`.
 */
import { HttpResponse } from 'msw';

import { fakeSites, gate, page, settle } from '../../test/fixtures/sites';
import { config } from '../config';
import { installPlatform } from '../platform/services';
import { categoryPageUrl } from '../services/wordpress';
import { CategoryController } from './category_controller';
import { put, remove } from './registry';

/**
 * Called at module level because it registers the hooks that start and stop the server; after each
 * test they also empty `requests` and restore the default answer, so no test sees another's
 * traffic.
 */
const sites = fakeSites();
const LINK = `${config.moviesSiteUrl}/wp-json/wp/v2/posts?categories=12`;

describe('CategoryController', () => {
  it('requests exactly the link followed by the paging parameters, and loads nothing by itself', async () => {
    const controller = put(new CategoryController());
    await settle();
    expect(sites.requests).toHaveLength(0);
    await controller.loadItems(LINK);
    await controller.loadItems(LINK, 'more');
    expect(sites.urls()).toEqual([`${LINK}&page=1&per_page=15&_embed`, `${LINK}&page=2&per_page=15&_embed`]);
    // Two default pages of 15 posts, so the second load appended to the first instead of replacing
    // it.
    expect(controller.items).toHaveLength(30);
  });

  it('changes nothing when an answer comes after the screen has closed', async () => {
    const toast = jest.fn();
    installPlatform({ toast });
    const controller = put(new CategoryController());
    // The gate holds the answer back, so the controller is removed while its request is still in
    // flight; releasing it earlier would test an ordinary failure.
    const late = gate(() => HttpResponse.json({ code: 'gone' }, { status: 404 }));
    sites.answer(() => late.answer);
    const loading = controller.loadItems(LINK);
    remove(CategoryController, controller);
    late.release();
    await loading;
    // `isLoading` stays true because the late 404 may not touch any state, not even to end the
    // load.
    expect([controller.isLoading, controller.items.length]).toEqual([true, 0]);
    expect(toast).not.toHaveBeenCalled();

    // The same with a successful answer, and with `dispose` called directly instead of through the
    // registry.
    const ok = gate(() => HttpResponse.json(page(1)));
    const second = new CategoryController();
    sites.answer(() => ok.answer);
    const pending = second.loadItems(LINK);
    second.dispose();
    ok.release();
    await pending;
    expect(second.items).toHaveLength(0);
  });

  // The number is how many requests go out: the web page is fetched once and fails on its body,
  // while the other links are refused before anything is sent.
  it.each([
    ['a category page (not a JSON list)', `${config.moviesSiteUrl}/category/action/`, 1, { kind: 'unreadable' }],
    ['no link at all', undefined, 0, { kind: 'address' }],
    ['a file address', 'file:///data/data/app/databases/store?x=1', 0, { kind: 'address' }],
    ['a script address', 'javascript:alert(1)//?x=1', 0, { kind: 'address' }],
  ])('says it could not load %s', async (_case, link, requests, failure) => {
    sites.answer(() => new HttpResponse('<html>category</html>'));
    const controller = new CategoryController();
    await controller.loadItems(link);
    expect([controller.isLoading, controller.isBusy, controller.items.length, controller.failure]).toEqual([
      false,
      false,
      0,
      failure,
    ]);
    expect(sites.requests).toHaveLength(requests);
  });

  // Page 2 is joined with "&" after an existing query, with "?" when there is none, and with
  // nothing extra after a bare "?". A fragment is dropped, since parameters placed behind it would
  // never reach the server.
  it.each([
    [
      'a query string',
      `${config.moviesSiteUrl}/wp-json/wp/v2/posts?categories=12`,
      `${config.moviesSiteUrl}/wp-json/wp/v2/posts?categories=12&page=2&per_page=15&_embed`,
    ],
    [
      'no query string',
      `${config.moviesSiteUrl}/wp-json/wp/v2/posts`,
      `${config.moviesSiteUrl}/wp-json/wp/v2/posts?page=2&per_page=15&_embed`,
    ],
    ['a bare "?"', `${config.moviesSiteUrl}/posts?`, `${config.moviesSiteUrl}/posts?page=2&per_page=15&_embed`],
    [
      'a fragment',
      `${config.moviesSiteUrl}/posts?categories=3#top`,
      `${config.moviesSiteUrl}/posts?categories=3&page=2&per_page=15&_embed`,
    ],
  ])('joins the paging parameters to a link with %s', (_case, link, expected) => {
    expect(categoryPageUrl(link, 2)).toBe(expected);
  });

  it('asks a link without a query string for its pages, and the site reads them', async () => {
    const controller = new CategoryController();
    const link = `${config.moviesSiteUrl}/wp-json/wp/v2/posts`;
    await controller.loadItems(link);
    expect(sites.urls()).toEqual([`${link}?page=1&per_page=15&_embed`]);
    expect(controller.items).toHaveLength(15);
  });

  it('loads its first page again after a failure only while it shows nothing', async () => {
    const controller = new CategoryController();
    sites.answer(() => HttpResponse.error());
    await controller.loadItems(LINK);
    sites.answer((url) => HttpResponse.json(page(Number(url.searchParams.get('page')))));
    await controller.retryFailed(LINK);
    await controller.retryFailed(LINK);
    // Two addresses for three calls: the failed load and the first retry. The second retry finds
    // 15 items and sends nothing.
    expect(sites.urls()).toEqual([`${LINK}&page=1&per_page=15&_embed`, `${LINK}&page=1&per_page=15&_embed`]);
    expect([controller.items.length, controller.failure]).toEqual([15, null]);
  });
});
