/**
 * `npm run bench`: runs every bench module listed below, one after another,
 * and prints one readable report. Add a module by importing it and listing it.
 */
import type { BenchModule, BenchResult } from './bench_kit';
import { BENCH_LISTS, buildListWeb, runListBench, type BenchList } from './list_browser';
import { pagingBench } from './paging_bench';
import { picturesBench } from './pictures_browser';
import { recordsBench } from './records_bench';
import { textBench } from './text_bench';
import { storyBench } from './story_bench';
import { runStoryBrowserBench } from './story_browser';
import { runStartBench } from './start_browser';
import { bundleBench } from './bundle_bench';

/** The long-list benchmark in the web build and Chromium, once with each list that can draw the cards. */
const listBrowserBench: BenchModule = {
  name: 'list',
  async run() {
    // In each pair the first record comes from the unthrottled run and the second from the run
    // slowed four times; the row builder below relies on that order.
    const figures: Partial<Record<BenchList, [Record<string, number | string>, Record<string, number | string>]>> = {};
    const lists = (process.env.LIST_BENCH_LISTS?.split(',') ?? Object.keys(BENCH_LISTS)) as BenchList[];
    for (const list of lists) {
      const { dist, cleanup } = buildListWeb(list);
      try {
        // The awaits in the array run one after the other, so the two measurements never compete
        // for the processor. Both use the same build, which has to outlive them: `cleanup` runs
        // only afterwards, and also when a run throws.
        figures[list] = [await runListBench(1, dist), await runListBench(4, dist)];
      } finally {
        cleanup();
      }
    }
    // Labels are the union over the lists, in the order first seen, so a figure that only one list
    // reports still gets a row. The other list then shows `undefined` in it. Only the unthrottled
    // records are consulted for labels.
    const labels = [...new Set(Object.values(figures).flatMap(([plain]) => Object.keys(plain)))];
    return {
      title:
        'Section list in the browser: Movies › Top paged to 600 posts, scrolled top to bottom, the cut at 300 posts first (each list: CPU as is | throttled 4×)',
      rows: labels.map((label) => [
        label,
        lists
          .map((list) => `${list} ${String(figures[list]?.[0][label])} | ${String(figures[list]?.[1][label])}`)
          .join('   '),
      ]),
    };
  },
};

/** The start-up timeline in the web build and Chromium. */
const startBrowserBench: BenchModule = { name: 'start', run: runStartBench };

/** Huge stories opened in the web build and Chromium. */
const storyBrowserBench: BenchModule = {
  name: 'story-browser',
  async run() {
    const plain = await runStoryBrowserBench();
    // Started only after the plain run has finished, so neither slows the other. Both go through
    // the same stories and key their results by label, which is why the labels of `plain` can
    // index `throttled`.
    const throttled = await runStoryBrowserBench(4);
    return {
      title:
        'Huge stories opened in the browser, from the tap to the story drawn to its end (CPU as is | throttled 4×)',
      rows: Object.keys(plain).map((label) => [label, `${plain[label]} | ${throttled[label]}`]),
    };
  },
};

/**
 * This is the order of running and of the report, whatever order names are given in on the command
 * line: `list story` still runs `story` first.
 */
const MODULES: BenchModule[] = [
  recordsBench,
  pagingBench,
  textBench,
  storyBench,
  bundleBench,
  startBrowserBench,
  listBrowserBench,
  storyBrowserBench,
  picturesBench,
];

function print(result: BenchResult): void {
  // The longest label sets the column: with labels of 4 and 9 characters, the shorter gets 5
  // spaces, then both get the two-space gap before the value.
  const width = Math.max(...result.rows.map(([label]) => label.length));
  console.log(`\n## ${result.title}`);
  for (const [label, value] of result.rows) console.log(`  ${label.padEnd(width)}  ${value}`);
  for (const note of result.notes ?? []) console.log(`  (${note})`);
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  // Names must match a module's `name` exactly; with no arguments, every module runs.
  const chosen = only.length === 0 ? MODULES : MODULES.filter((module) => only.includes(module.name));
  console.log(`Flickora HD+ benchmarks — Node ${process.version}, ${new Date().toISOString()}`);
  let failed = 0;
  for (const module of chosen) {
    // One module's failure is printed in its place in the report and counted, and the loop goes on
    // to the next. The same `try` covers printing the result.
    try {
      print(await module.run());
    } catch (error) {
      failed += 1;
      console.log(
        `\n## ${module.name}: FAILED\n  ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }
  console.log('');
  // Setting the exit code, unlike calling `process.exit`, lets pending output be written before
  // the process ends, while a script calling this still sees the failure.
  if (failed > 0) process.exitCode = 1;
}

void main();
