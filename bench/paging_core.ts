/**
 * A catalogue section paged to 40 pages (600 posts) through the real loader
 * (`loadTops`: request seam, body read, JSON decode, build and append),
 * measured the same way in every engine. Appending must cost the same at page
 * 40 as at page 2, so the list is never copied per page.
 *
 * The HTTP client is a stand-in behind the app's own seam: its answers carry
 * each page in UTF-8 with WordPress's headers, and every promise of it
 * resolves at once, so a load's time is the app's work alone. The platform
 * decodes a UTF-8 body itself (on Android in native code): the stand-in hands
 * over its text as that decoding would.
 */
import { observable, runInAction } from 'mobx';
import { utf8fromString, utf8toStringLoose } from '@exodus/bytes/utf8.js';

import { MovieController } from '../src/controllers/movie_controller';
import { appendAll, buildEach } from '../src/controllers/paged_section';
import { INVALID_PAGE_CODE } from '../src/services/wordpress';
import { Movie } from '../src/models/movie';
import { installPlatform } from '../src/platform/services';
import { setLogSink } from '../src/utils/logger';
import { median, midmean, now, perRun } from './engine_kit';
import { pageBody } from './wp_fixtures';

export const PAGES = 40;

type Body = string | Uint8Array;

/** What the loader reads of an answer: its status, two headers and the body, as text or as bytes. */
function answer(status: number, body: Body, totalPages?: number): Response {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=UTF-8' };
  if (totalPages !== undefined) headers['x-wp-totalpages'] = String(totalPages);
  const stub = {
    status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: () => Promise.resolve(typeof body === 'string' ? body : utf8toStringLoose(body)),
    arrayBuffer: () => {
      const bytes = typeof body === 'string' ? utf8fromString(body) : body;
      const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      return Promise.resolve(whole ? bytes.buffer : bytes.slice().buffer);
    },
  };
  return stub as unknown as Response;
}

/** Serves page N of the posts collection, and no categories. */
export function serveSite(bodyOf: (page: number) => Body, pages: number): void {
  installPlatform({
    connectivity: () => Promise.resolve(['wifi']),
    fetch: (input) => {
      const address = String(input);
      if (/\/categories(\?|$)/.test(address)) return Promise.resolve(answer(200, '[]'));
      const page = Number(/[?&]page=(\d+)/.exec(address)?.[1]);
      return Promise.resolve(
        page >= 1 && page <= pages ? answer(200, bodyOf(page), pages) : answer(400, `{"code":"${INVALID_PAGE_CODE}"}`),
      );
    },
  });
}

/** Pages one section to the end as a screen does, timing each load. */
export async function pageThrough(pages: number): Promise<{ controller: MovieController; times: number[] }> {
  const controller = new MovieController();
  let start = now();
  await controller.loadTops();
  const times = [now() - start];
  for (let page = 2; page <= pages; page += 1) {
    start = now();
    await controller.loadTops('more');
    times.push(now() - start);
  }
  return { controller, times };
}

/** The append step alone, into `lists` lists each already holding `held` posts: milliseconds an append. */
function appendTime(records: Movie[], held: number, lists: number, samples: number): number {
  const filler = Array.from({ length: held }, (_, index) => records[index % records.length]);
  const times: number[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    const targets = Array.from({ length: lists }, () => observable.array<Movie>(filler, { deep: false }));
    times.push(perRun(lists, (index) => runInAction(() => appendAll(targets[index], records))));
  }
  return median(times);
}

export interface PagingOptions {
  /** Timed passes over all pages, after `warmRounds` untimed ones. */
  rounds: number;
  warmRounds: number;
  /** Lists appended to per sample of the append step. */
  appendLists: number;
  /** Bytes the engine's heap holds after a full collection, where the engine can tell. */
  heapUsed?: () => number;
}

export interface PagingFigures {
  posts: number;
  rounds: number;
  /** Milliseconds a load, interquartile means over the rounds. */
  page2: number;
  page40: number;
  anyMore: number;
  appendInto15: number;
  appendInto585: number;
  heapHeld?: number;
  bodyBytes: number;
}

function checkList(controller: MovieController): void {
  const posts = controller.tops.length;
  if (posts !== PAGES * 15) throw new Error(`expected ${PAGES * 15} posts, held ${posts}`);
  if (controller.tops[posts - 1].id !== PAGES * 1000 + 15) throw new Error('the pages were appended out of order');
}

export async function measurePaging(options: PagingOptions): Promise<PagingFigures> {
  setLogSink(null);

  // Heap first, in a quiet heap, with bodies made per request: it counts only what the posts keep.
  let heapHeld: number | undefined;
  if (options.heapUsed !== undefined) {
    serveSite((page) => pageBody(page), PAGES);
    const before = options.heapUsed();
    const { controller } = await pageThrough(PAGES);
    heapHeld = options.heapUsed() - before;
    checkList(controller);
  }

  // Made before the timing: a load is handed its page's text, as the platform's decoding would hand it.
  const bodies = Array.from({ length: PAGES }, (_, index) => pageBody(index + 1));
  const bodyBytes = bodies.reduce((sum, body) => sum + utf8fromString(body).byteLength, 0);
  serveSite((page) => bodies[page - 1], PAGES);
  for (let warm = 0; warm < options.warmRounds; warm += 1) checkList((await pageThrough(PAGES)).controller);
  const perPage: number[][] = Array.from({ length: PAGES }, () => []);
  for (let round = 0; round < options.rounds; round += 1) {
    const { times } = await pageThrough(PAGES);
    times.forEach((time, index) => perPage[index].push(time));
  }

  const records = buildEach(JSON.parse(pageBody(1)), Movie.fromJson).records;
  return {
    posts: PAGES * 15,
    rounds: options.rounds,
    page2: midmean(perPage[1]),
    page40: midmean(perPage[PAGES - 1]),
    anyMore: midmean(perPage.slice(1).flat()),
    appendInto15: appendTime(records, 15, options.appendLists, 7),
    appendInto585: appendTime(records, 585, options.appendLists, 7),
    heapHeld,
    bodyBytes,
  };
}
