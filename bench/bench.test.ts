import { observe, type IArrayDidChange, type IObservableArray } from 'mobx';

import { Movie } from '../src/models/movie';
import { pageThrough, PAGES, serveSite } from './paging_bench';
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
      controller.topsPage += 1;
      await controller.loadTops('more');
    }
    stop();
    expect(controller.tops).toBe(list);
    expect(controller.tops).toHaveLength(PAGES * 15);
    expect(controller.tops[PAGES * 15 - 1].id).toBe(PAGES * 1000 + 15);
    // A copy of the whole list per page would show as splices that remove what was there.
    expect(changes.map((change) => change.type === 'splice' && [change.index, change.removedCount, change.addedCount])).toEqual(
      Array.from({ length: PAGES - 1 }, (_, index) => [(index + 1) * 15, 0, 15]),
    );
  });
});
