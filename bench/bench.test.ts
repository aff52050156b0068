import { observe, type IArrayDidChange, type IObservableArray } from 'mobx';

import { Movie } from '../src/models/movie';
import type { EngineAnswer, EngineTask } from './engine_task';
import { hermesTools, runCore, type Engine } from './engines';
import { pageThrough, PAGES, serveSite } from './paging_core';
import { pageBody, wordpressPost } from './wp_fixtures';

describe('the bench fixtures and harness', () => {
  it('make posts the records accept, sized like WordPress _embed answers', () => {
    const posts = Array.from({ length: 30 }, (_, index) => wordpressPost(index + 1));
    for (const post of posts) {
      const size = JSON.stringify(post).length;
      expect(size).toBeGreaterThan(8 * 1024);
      expect(size).toBeLessThan(15 * 1024);
      expect(Movie.fromJson(post).content?.rendered).toContain('DOWNLOAD LINKS');
    }
    expect(pageBody(3)).toBe(pageBody(3));
  });

  it('pages one section to 600 posts in order, each page appended at the end of one list', async () => {
    serveSite((page) => pageBody(page), PAGES);
    const { controller, times } = await pageThrough(1);
    expect(times).toHaveLength(1);
    const list = controller.tops;
    const changes: IArrayDidChange<Movie>[] = [];
    const stop = observe(list as IObservableArray<Movie>, (change) => changes.push(change));
    for (let page = 2; page <= PAGES; page += 1) {
      await controller.loadTops('more');
    }
    stop();
    expect(controller.tops).toBe(list);
    expect(controller.tops).toHaveLength(PAGES * 15);
    expect(controller.tops[PAGES * 15 - 1].id).toBe(PAGES * 1000 + 15);
    // The site said it has 40 pages: the section knows it has reached its end.
    expect(controller.sections.top.isEnded).toBe(true);
    // A copy of the whole list per page would show as splices that remove what was there.
    expect(
      changes.map((change) => change.type === 'splice' && [change.index, change.removedCount, change.addedCount]),
    ).toEqual(Array.from({ length: PAGES - 1 }, (_, index) => [(index + 1) * 15, 0, 15]));
  });
});

describe('the bench core on each engine', () => {
  // As small as it goes: only whether the built program runs, and what it answers, not how fast.
  const task: EngineTask = {
    records: { pages: [[15, 1]], batchMs: 1 },
    paging: { rounds: 1, warmRounds: 0, appendLists: 2 },
  };

  function expectFigures(answer: EngineAnswer, engine: RegExp): void {
    expect(answer.engine).toMatch(engine);
    const [records] = answer.records ?? [];
    expect(records).toMatchObject({ perPage: 15, bodyChars: pageBody(1).length });
    const paging = answer.paging;
    // The core itself fails the run when the 600 posts are not all there, in page order.
    expect(paging?.posts).toBe(600);
    // The engine measured its heap after full collections, and the posts kept in it take space.
    expect(paging?.heapHeld).toBeGreaterThan(600 * 1024);
    // Whole milliseconds on Hermes: a short batch may read 0, never less, never NaN.
    const { text, parse, build, decodeAndBuild } = records;
    const loads = [paging?.page2, paging?.page40, paging?.anyMore, paging?.appendInto15, paging?.appendInto585];
    for (const value of [text, parse, build, decodeAndBuild, ...loads]) {
      expect(value).toBeGreaterThanOrEqual(0);
    }
  }

  const engines: [Engine, RegExp, boolean][] = [
    ['v8', /^V8 /, true],
    // npm ci installs the VM on the machines this project runs on; elsewhere this part says it was skipped.
    ['hermes', /^Hermes 0\.12\./, hermesTools() !== undefined],
  ];

  it.each(engines.filter(([, , present]) => present))(
    'runs the one built program on %s through the real loader',
    async (engine, engineName) => {
      expectFigures(await runCore(engine, task), engineName);
    },
    90_000,
  );

  if (hermesTools() === undefined)
    it.skip('runs the one built program on hermes (no Hermes VM for this machine)', () => {});
});
