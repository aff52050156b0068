/**
 * The post body as the details screen draws it. No React Native here.
 */
import { parseDocument } from 'htmlparser2';

import { removeDownloadWords } from '../../utils/markup_text';
import { safeStoryHtml } from './story_html';

/** The parsed story the renderer draws (the renderer's own document type). */
export type StoryDocument = ReturnType<typeof parseDocument>;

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
 * The prepared story, made safe (see story_html.ts) and parsed for the
 * renderer: without the elements that are never drawn, and without its links
 * when downloads are off.
 */
export function storyDocument(html: string, enableDownload: boolean): StoryDocument {
  return parseDocument(safeStoryHtml(prepareStory(html, enableDownload), { keepLinks: enableDownload }), {
    decodeEntities: true,
  });
}
