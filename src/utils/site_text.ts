/**
 * Site text as people read it, with nothing but the text itself to go on
 * (no settings, no device): tags dropped in one pass, entities decoded.
 */
import { decodeHTML } from 'entities/decode';

/**
 * The text without its tags: each "<" up to the next ">" goes. A "<" with no
 * ">" after it stays, with the rest of the text. One pass, so an excerpt full
 * of stray "<" costs no more than its length.
 */
export function stripTags(text: string): string {
  const kept: string[] = [];
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open === -1) break;
    const close = text.indexOf('>', open + 1);
    // No ">" after this "<", so none after any later "<" either.
    if (close === -1) break;
    kept.push(text.slice(from, open));
    from = close + 1;
  }
  if (from === 0) return text;
  kept.push(text.slice(from));
  return kept.join('');
}

/**
 * Site text meant as plain words (a title, a category name): tags and
 * newlines dropped, every named and numeric entity turned into its
 * character, trimmed.
 */
export function siteText(text: string): string {
  return decodeHTML(stripTags(text).split('\n').join('')).trim();
}

/**
 * What a text keeps when download links are switched off: no "Download", no
 * "DOWNLOAD LINKS". Markup is text like any other here: in a story the
 * addresses lose the word as well.
 */
export function removeDownloadWords(text: string): string {
  return text.split('Download').join('').split('DOWNLOAD LINKS').join('');
}

/** What a screen reader says for a post, given its title as the site sent it. */
export function postLabel(title: string): string {
  const spoken = siteText(title);
  return spoken === '' ? 'Open post' : spoken;
}

/** Screen readers speak site text exactly as it is shown. */
export const spokenText = siteText;

