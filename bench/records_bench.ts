/** Decoding a page of posts and building its records, as every section load does, on V8 and on Hermes. */
import { kb, SIDE_BY_SIDE_HEADING, sideBySide, times, type BenchModule } from './bench_kit';
import { runSideBySide } from './engines';
import type { RecordsOptions } from './records_core';

/**
 * Both engines get this same object, and the notes below read their sample counts and batch length
 * from it. The goal in the last note names its 15-post page in fixed text, so that note has to be
 * edited by hand if the first pair changes.
 */
export const RECORDS_TASK: RecordsOptions = {
  pages: [
    [15, 21],
    [100, 9],
  ],
  batchMs: 40,
};

export const recordsBench: BenchModule = {
  name: 'records',
  async run() {
    const { v8, hermes } = await runSideBySide({ records: RECORDS_TASK });
    const rows: [string, string][] = [['', SIDE_BY_SIDE_HEADING]];
    // Results are matched by position: each engine maps over the same `pages` in order, so index 1
    // is the 100-post page in both. If V8 returns no records, the table keeps only its heading
    // row.
    (v8.records ?? []).forEach((onV8, index) => {
      const onHermes = hermes.records?.[index];
      if (onHermes === undefined) throw new Error('Hermes measured fewer pages than V8');
      const { perPage, bodyChars } = onV8;
      // Per-post figures divide a page's median by its post count, so 3 ms for 15 posts shows as
      // 0.2 ms. The ratio row prints `overParse` as measured, because dividing the two medians
      // shown above it could give a different number.
      rows.push(
        [`${perPage} posts: body`, `${kb(bodyChars)} (${kb(bodyChars / perPage)} a post)`],
        [`${perPage} posts: body bytes to text, the app's decoder`, sideBySide(onV8.text, onHermes.text)],
        [`${perPage} posts: JSON.parse`, sideBySide(onV8.parse, onHermes.parse)],
        [`${perPage} posts: Movie.fromJson for all`, sideBySide(onV8.build, onHermes.build)],
        [`${perPage} posts: decode + build`, sideBySide(onV8.decodeAndBuild, onHermes.decodeAndBuild)],
        [
          `${perPage} posts: decode + build a post`,
          sideBySide(onV8.decodeAndBuild / perPage, onHermes.decodeAndBuild / perPage),
        ],
        [
          `${perPage} posts: decode + build / the engine's JSON.parse`,
          `${times(onV8.overParse).padStart(11)}  ${times(onHermes.overParse).padStart(11)}`,
        ],
      );
    });
    return {
      title: 'Decode and build a page of realistic _embed posts, on V8 and on Hermes',
      rows,
      notes: [
        `${v8.engine} and ${hermes.engine} (bytecode from hermesc -O) run the same program, built as Metro builds the app for Android`,
        `medians of ${RECORDS_TASK.pages.map(([perPage, samples]) => `${samples} (${perPage} posts)`).join(' and ')} timed batches of at least ${RECORDS_TASK.batchMs} ms; the ratio is the median of each sample's own`,
        'decode: JSON.parse of the body text; build: Movie.fromJson for every post. Goal on Hermes: decode + build of a 15-post page within 1.3× its JSON.parse',
      ],
    };
  },
};
