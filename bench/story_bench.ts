/**
 * Making a story safe for the renderer: a realistic post body, and hostile
 * bodies at two sizes. The time per megabyte should stay about the same when
 * the size grows fourfold (the work is linear in the input). Then the huge
 * stories of the demo's "huge-stories" scenario read within the story's
 * budget, as the details screen reads them: the first part (drawn with the
 * screen) and every part to the budget's end (one part a turn). What the
 * browser then takes to draw them is the "story-browser" bench.
 */
import { HUGE_STORIES } from '../demo/huge_stories';
import { storyParts } from '../src/utils/post_story';
import { safeStoryHtml, STORY_BUDGET, STORY_PART } from '../src/utils/story_html';
import { kb, mb, median, ms, timeMs, type BenchModule } from './bench_kit';
import { wordpressPost } from './wp_fixtures';

const HOSTILE: [string, (n: number) => string][] = [
  ['nested divs', (n) => `${'<div>'.repeat(n)}deep${'</div>'.repeat(n)}`],
  ['nested divs, stray end tags', (n) => `${'<div>'.repeat(n)}deep${'</span>'.repeat(n)}`],
  ['stray "<" everywhere', (n) => '<a x="<b '.repeat(n)],
  ['unclosed comments', (n) => '<!--'.repeat(n)],
  ['styled paragraphs', (n) => '<p style="color:red;width:3000px;position:absolute">x <b>y</b></p>'.repeat(n / 4)],
];

function timing(html: string, runs: number): number {
  for (let warm = 0; warm < 3; warm += 1) safeStoryHtml(html, { keepLinks: true });
  return median(Array.from({ length: runs }, () => timeMs(() => safeStoryHtml(html, { keepLinks: true }))));
}

export const storyBench: BenchModule = {
  name: 'story',
  async run() {
    const body = (wordpressPost(1) as { content: { rendered: string } }).content.rendered;
    const rows: [string, string][] = [[`a WordPress post body (${kb(body.length)})`, ms(timing(body, 200))]];
    for (const [label, build] of HOSTILE) {
      const small = build(25_000);
      const large = build(100_000);
      const perMb = (html: string, time: number) => time / (html.length / 1024 / 1024);
      const smallTime = timing(small, 5);
      const largeTime = timing(large, 5);
      rows.push([
        label,
        `${kb(small.length)}: ${ms(smallTime)}, ${kb(large.length)}: ${ms(largeTime)} ` +
          `(${perMb(small, smallTime).toFixed(0)} → ${perMb(large, largeTime).toFixed(0)} ms per MB)`,
      ]);
    }
    for (const story of HUGE_STORIES) {
      const body = story.body('https://files.example');
      let parts = 0;
      let cut = false;
      const first = median(Array.from({ length: 5 }, () => timeMs(() => storyParts(body, true).next())));
      const whole = median(
        Array.from({ length: 5 }, () =>
          timeMs(() => {
            const reader = storyParts(body, true);
            for (parts = 0; reader.next() !== undefined; parts += 1);
            cut = reader.cut;
          }),
        ),
      );
      rows.push([
        `${story.label} (${mb(body.length)}) within the budget`,
        `first part ${ms(first)}, all ${parts} parts ${ms(whole)}${cut ? ', cut at the budget' : ''}`,
      ]);
    }
    const { source, characters, elements, links } = STORY_BUDGET;
    return {
      title: 'Story HTML made safe for the renderer',
      rows,
      notes: [
        `budget: ${kb(source)} of HTML read, ${characters} characters, ${elements} elements, ${links} links; ` +
          `parts of ${STORY_PART.elements} elements or ${STORY_PART.characters} characters, the first a quarter of that`,
      ],
    };
  },
};
