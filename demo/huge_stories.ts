/**
 * Post bodies far larger than any real post: the stories that once froze the
 * details screen for seconds. The demo's "huge-stories" scenario serves them
 * as the movies site's newest posts, and the story benchmark opens them in
 * the browser.
 */

export interface HugeStory {
  /** What the body holds, as the benchmark's rows name it. */
  label: string;
  /** The post's title: the journeys find its card by it. */
  title: string;
  /** The rendered body; `files` is where its download links point (no trailing slash). */
  body(files: string): string;
}

const SENTENCE = 'The night watch walks the river road again, and the city keeps its secrets for one more winter.';

export const HUGE_STORIES: readonly HugeStory[] = [
  {
    label: '20,000 download links',
    title: 'Huge Story - Twenty Thousand Links',
    body: (files) =>
      Array.from(
        { length: 20_000 },
        (_, i) =>
          `<p style="text-align: center;"><a href="${files}/part-${i + 1}" target="_blank" rel="noopener">Download part ${i + 1}</a></p>`,
      ).join('\n'),
  },
  {
    label: '10,000 paragraphs',
    title: 'Huge Story - Ten Thousand Paragraphs',
    body: () => Array.from({ length: 10_000 }, (_, i) => `<p>Paragraph ${i + 1}. ${SENTENCE}</p>`).join('\n'),
  },
  {
    label: '100,000 paragraphs',
    title: 'Huge Story - One Hundred Thousand Paragraphs',
    body: () => Array.from({ length: 100_000 }, (_, i) => `<p>Paragraph ${i + 1}. ${SENTENCE}</p>`).join('\n'),
  },
  {
    label: '3 MB of stray "<"',
    title: 'Huge Story - Three Megabytes of Brackets',
    body: () => `<p>Before the brackets.</p>${'<'.repeat(3 * 1024 * 1024)}`,
  },
];
