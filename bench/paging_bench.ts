/**
 * A catalogue section paged to 40 pages (600 posts) through the real loader
 * (paging_core.ts), on V8 and on Hermes.
 */
import { mb, SIDE_BY_SIDE_HEADING, sideBySide, times, type BenchModule } from './bench_kit';
import { runSideBySide } from './engines';
import { PAGES, type PagingOptions } from './paging_core';

/**
 * Each page gets 33 timed loads after three untimed passes, so the "any more" figure pools 33 × 39
 * = 1287 loads. An append sample is the average over 2000 lists, long enough for a clock that
 * counts whole milliseconds. The heap reader is left out because it is a function that depends on
 * the engine.
 */
export const PAGING_TASK: Omit<PagingOptions, 'heapUsed'> = { rounds: 33, warmRounds: 3, appendLists: 2000 };

/**
 * The page 40 / page 2 ratio shows whether appending slows as the list grows: 2.0 ms against 2.2
 * ms gives 1.1, within the goal of 1.2. The goal is only printed; a higher ratio does not fail the
 * run.
 */
export const pagingBench: BenchModule = {
  name: 'paging',
  async run() {
    const { v8, hermes } = await runSideBySide({ paging: PAGING_TASK });
    // The post count and JSON size are reported from this side alone, since they follow from the
    // fixtures and not from engine speed.
    const onV8 = v8.paging;
    const onHermes = hermes.paging;
    // Every row compares both engines, so one missing result stops the bench before any ratio is
    // worked out.
    if (onV8 === undefined || onHermes === undefined) throw new Error('an engine measured no paging');
    // An engine that cannot read its heap leaves the figure undefined; a measured zero is still
    // shown as a size.
    const heap = (bytes: number | undefined) => (bytes === undefined ? 'n/a' : mb(bytes));
    return {
      title: `A section paged to ${PAGES} pages (${onV8.posts} posts), through loadTops, on V8 and on Hermes`,
      rows: [
        ['', SIDE_BY_SIDE_HEADING],
        ['load of page 2 ("more")', sideBySide(onV8.page2, onHermes.page2)],
        [`load of page ${PAGES} ("more")`, sideBySide(onV8.page40, onHermes.page40)],
        [
          `page ${PAGES} / page 2`,
          `${times(onV8.page40 / onV8.page2).padStart(11)}  ${times(onHermes.page40 / onHermes.page2).padStart(11)}`,
        ],
        ['any "more" page', sideBySide(onV8.anyMore, onHermes.anyMore)],
        ['append step alone, into 15 posts', sideBySide(onV8.appendInto15, onHermes.appendInto15)],
        ['append step alone, into 585 posts', sideBySide(onV8.appendInto585, onHermes.appendInto585)],
        [
          `heap held by ${onV8.posts} posts`,
          `${heap(onV8.heapHeld).padStart(11)}  ${heap(onHermes.heapHeld).padStart(11)}`,
        ],
        ['JSON received for them', mb(onV8.bodyBytes)],
      ],
      notes: [
        `${v8.engine} and ${hermes.engine} (bytecode from hermesc -O) run the same program, built as Metro builds the app for Android`,
        `loads: interquartile means over ${PAGING_TASK.rounds} passes of all ${PAGES} pages (the Hermes VM's clock counts whole milliseconds: an average over many loads is what it measures well); the append step: medians of batches`,
        "the HTTP client answers at once, with each page's UTF-8 text as the platform decodes it: a load is the app's own work; the heap after full collections",
        `goal on Hermes: page ${PAGES} within 1.2× page 2`,
      ],
    };
  },
};
