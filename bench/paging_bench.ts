/**
 * A catalogue section paged to 40 pages (600 posts) through the real loader:
 * request seam, body read, decode, build and append. Appending must cost the
 * same at page 40 as at page 2, so the list is never copied per page.
 */
import { observable, runInAction } from 'mobx';

import { MovieController } from '../src/controllers/movie_controller';
import { appendAll, buildEach } from '../src/controllers/paged_section';
import { Movie } from '../src/models/movie';
import { installPlatform } from '../src/platform/services';
import { setLogSink } from '../src/utils/logger';
import { heapUsed, mb, median, ms, kb, timeMs, timeMsAsync, type BenchModule } from './bench_kit';
import { pageBody } from './wp_fixtures';

export const PAGES = 40;

/** Serves page N of the posts collection, and no categories. */
export function serveSite(bodyOf: (page: number) => string, pages: number): void {
  installPlatform({
    connectivity: async () => ['wifi'],
    fetch: async (input) => {
      const url = new URL(String(input));
      if (url.pathname.endsWith('/categories')) return new Response('[]');
      const page = Number(url.searchParams.get('page'));
      return page >= 1 && page <= pages
        ? new Response(bodyOf(page))
        : new Response('{"code":"rest_post_invalid_page_number"}', { status: 400 });
    },
  });
}

/** Pages one section to the end as a screen does, timing each load. */
export async function pageThrough(pages: number): Promise<{ controller: MovieController; times: number[] }> {
  const controller = new MovieController();
  const times = [await timeMsAsync(() => controller.loadTops())];
  for (let page = 2; page <= pages; page += 1) {
    controller.topsPage += 1;
    times.push(await timeMsAsync(() => controller.loadTops('more')));
  }
  return { controller, times };
}

/** The append step alone, into a list already holding `held` posts. */
function appendTime(records: Movie[], held: number, runs: number): number {
  const samples: number[] = [];
  const filler = Array.from({ length: held }, (_, index) => records[index % records.length]);
  for (let run = 0; run < runs; run += 1) {
    const list = observable.array<Movie>(filler, { deep: false });
    samples.push(timeMs(() => runInAction(() => appendAll(list, records))));
  }
  return median(samples);
}

export const pagingBench: BenchModule = {
  name: 'paging',
  async run() {
    setLogSink(null);

    // Heap first, in a quiet heap, with bodies made per request: it counts only what the posts keep.
    serveSite((page) => pageBody(page), PAGES);
    const before = heapUsed();
    const { controller } = await pageThrough(PAGES);
    const held = heapUsed() - before;
    const posts = controller.tops.length;
    if (posts !== PAGES * 15) throw new Error(`expected ${PAGES * 15} posts, held ${posts}`);

    const bodies = Array.from({ length: PAGES }, (_, index) => pageBody(index + 1));
    const bodyBytes = bodies.reduce((sum, body) => sum + body.length, 0);
    serveSite((page) => bodies[page - 1], PAGES);
    for (let warm = 0; warm < 3; warm += 1) await pageThrough(PAGES);
    const rounds = 15;
    const perPage: number[][] = Array.from({ length: PAGES }, () => []);
    for (let round = 0; round < rounds; round += 1) {
      const { times } = await pageThrough(PAGES);
      times.forEach((time, index) => perPage[index].push(time));
    }
    const page2 = median(perPage[1]);
    const page40 = median(perPage[PAGES - 1]);
    const middle = median(perPage.slice(1).flat());

    const records = buildEach(JSON.parse(bodies[0]), Movie.fromJson).records;
    const appendAt15 = appendTime(records, 15, 2000);
    const appendAt585 = appendTime(records, 585, 2000);

    return {
      title: `A section paged to ${PAGES} pages (${posts} posts), through loadTops`,
      rows: [
        ['load of page 2 ("more"), median', ms(page2)],
        [`load of page ${PAGES} ("more"), median`, ms(page40)],
        ['page 40 / page 2', `${(page40 / page2).toFixed(2)}×`],
        ['any "more" page, median', ms(middle)],
        ['append step alone, into 15 posts', ms(appendAt15)],
        ['append step alone, into 585 posts', ms(appendAt585)],
        [`heap held by ${posts} posts`, `${mb(held)} (${kb(held / posts)} a post)`],
        ['JSON received for them', mb(bodyBytes)],
      ],
      notes: [`medians over ${rounds} runs of all ${PAGES} pages; the heap after a full collection`],
    };
  },
};
