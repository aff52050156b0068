/**
 * Cleaning post text for the cards: an ordinary excerpt, and an excerpt of a
 * million stray "<" (no ">" after them), which a backtracking tag pattern
 * rescans from every "<" to the end.
 */
import { runInAction } from 'mobx';

import { contentFor } from '../demo/index';
import { put } from '../src/controllers/registry';
import { SettingController } from '../src/controllers/setting_controller';
import { Movie } from '../src/models/movie';
import { removeAllHtmlTags } from '../src/utils/helpers';
import { postExcerpt } from '../src/utils/post_texts';
import { median, ms, timeMs, type BenchModule } from './bench_kit';

const STRAY = 1_000_000;

function medianOf(runs: number, work: () => unknown): number {
  // One untimed call comes first, so the cost of a first run stays out of the median; `work`
  // therefore runs `runs + 1` times.
  work();
  return median(Array.from({ length: runs }, () => timeMs(work)));
}

export const textBench: BenchModule = {
  name: 'text',
  async run() {
    const settings = put(new SettingController({ load: false }));
    runInAction(() => {
      settings.enableDownload = false;
    });
    const demoPost = Movie.fromJson(contentFor('movies').posts[0] as unknown as Record<string, unknown>);
    // The paragraph in front gives the cleaner real tags and a character reference to handle.
    // After its `</p>` no ">" follows, so none of the million "<" can ever close as a tag.
    const stray = `<p>Tunde&#8217;s story</p> ${'<'.repeat(STRAY)}`;
    const strayPost = Movie.fromJson({ categories: [], tags: [], excerpt: { rendered: stray } });
    // From each "<" the pattern runs to the end of the text, finds no ">" and fails, so n of them
    // cost about n²/2 steps: 12.5 million for 5,000 and 200 million for 20,000, sixteen times as
    // many for four times the text. The text is built outside the timed work.
    const backtracking = (count: number) => {
      const text = '<'.repeat(count);
      return medianOf(3, () => text.replace(/<[^>]*>/g, ''));
    };
    // The measurements run while this object is being built, one after another in row order. The
    // posts were made beforehand, so `Movie.fromJson` is not part of any time.
    return {
      title: 'Cleaning excerpts for the cards',
      rows: [
        ['demo excerpt: postExcerpt, median', ms(medianOf(2000, () => postExcerpt(demoPost)))],
        [
          `${STRAY.toLocaleString('en-US')} stray "<": removeAllHtmlTags, median`,
          ms(medianOf(5, () => removeAllHtmlTags(stray))),
        ],
        [
          `${STRAY.toLocaleString('en-US')} stray "<": postExcerpt, median`,
          ms(medianOf(5, () => postExcerpt(strayPost))),
        ],
        ['5,000 stray "<": the backtracking pattern, median', ms(backtracking(5_000))],
        ['20,000 stray "<": the backtracking pattern, median', ms(backtracking(20_000))],
      ],
      notes: ['the backtracking pattern grows with the square of the stray "<"; it is not run at a million'],
    };
  },
};
