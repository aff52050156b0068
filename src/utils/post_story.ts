/**
 * The post body as the details screen draws it. No React Native here.
 */
import { parseDocument } from 'htmlparser2';

import { removeDownloadWords } from './markup_text';
import { sourcePrefix, STORY_BUDGET, StoryReader, type StoryBudget } from './story_html';

/** The parsed story the renderer draws (the renderer's own document type). */
export type StoryDocument = ReturnType<typeof parseDocument>;

/** The story's parts, read one at a time (see `StoryReader`). */
export interface StoryParts {
  /** The next part, parsed for the renderer; undefined once the story has ended. */
  next(): StoryDocument | undefined;
  /** Whether the budget left part of the story out; final once `next` has returned undefined. */
  readonly cut: boolean;
}

/**
 * The post's HTML prepared for the renderer. Without downloads, the download
 * words go from the whole source, tags and addresses included (the links are
 * hidden anyway). Pairs of blanks are deleted, not collapsed: two letters two
 * blanks apart end up joined, three blanks apart keep one.
 */
export function prepareStory(html: string, enableDownload: boolean): string {
  const text = enableDownload ? html : removeDownloadWords(html);
  return text.trim().split('  ').join('');
}

/**
 * The prepared story, made safe and bounded (see story_html.ts) and parsed for
 * the renderer a part at a time: without the elements that are never drawn,
 * without its links when downloads are off, and no longer than the budget.
 * Only the part of the post's HTML that the budget can use is prepared at all.
 */
export function storyParts(html: string, enableDownload: boolean, budget: StoryBudget = STORY_BUDGET): StoryParts {
  const read = sourcePrefix(html, budget.source);
  const reader = new StoryReader(prepareStory(read, enableDownload), { keepLinks: enableDownload, budget });
  return {
    next() {
      const part = reader.next();
      return part === undefined ? undefined : parseDocument(part, { decodeEntities: true });
    },
    get cut() {
      return reader.cut || read.length < html.length;
    },
  };
}

/** Every part of the story at once: for tests and the bench. */
export function allStoryParts(
  html: string,
  enableDownload: boolean,
  budget?: StoryBudget,
): { parts: StoryDocument[]; cut: boolean } {
  const story = storyParts(html, enableDownload, budget);
  const parts: StoryDocument[] = [];
  for (let part = story.next(); part !== undefined; part = story.next()) parts.push(part);
  return { parts, cut: story.cut };
}
