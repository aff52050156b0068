/**
 * Site text as people read it, with nothing but the text itself to go on
 * (no settings, no device): tags dropped in one pass, entities decoded.
 */
import { decodeHTML } from 'entities/decode';

import { stripTags } from './markup_text';

/**
 * Site text meant as plain words (a title, a category name): tags and
 * newlines dropped, every named and numeric entity turned into its
 * character, trimmed.
 */
export function siteText(text: string): string {
  return decodeHTML(stripTags(text).split('\n').join('')).trim();
}

/**
 * The most characters of a post's title or excerpt that a screen lays out or
 * speaks: a card shows a line or three, the details header a few lines. A
 * site may send a title of 100,000 characters, and laying all of it out holds
 * the screen for a second.
 */
export const SHOWN_TEXT_LIMIT = 300;

/**
 * How much markup a shown text is read from: plenty for the words of a title
 * or an excerpt among their tags and entities, and never all of a huge one.
 */
const MARKUP_PER_SHOWN_CHARACTER = 16;

/** `text` cut to `limit` characters with an ellipsis, never through a character written as two code units. */
export function shortText(text: string, limit = SHOWN_TEXT_LIMIT, cut = false): string {
  if (!cut && text.length <= limit) return text;
  let end = Math.min(limit, text.length);
  const last = text.charCodeAt(end - 1);
  if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end).trimEnd()}\u2026`;
}

/**
 * Site markup read as shown text of at most `limit` characters: `clean` turns
 * markup into words, and only the start of a huge text is handed to it, cut
 * before a tag that the cut would leave open.
 */
export function shownText(markup: string, clean: (markup: string) => string, limit = SHOWN_TEXT_LIMIT): string {
  const budget = limit * MARKUP_PER_SHOWN_CHARACTER;
  if (markup.length <= budget) return shortText(clean(markup), limit);
  let start = markup.slice(0, budget);
  const open = start.lastIndexOf('<');
  if (open > start.lastIndexOf('>')) start = start.slice(0, open);
  const shown = clean(start);
  return shown === '' ? '' : shortText(shown, limit, true);
}

/** What a screen reader says for a post, given its title as the site sent it. */
export function postLabel(title: string): string {
  const spoken = shownText(title, siteText);
  return spoken === '' ? 'Open post' : spoken;
}

/** Screen readers speak site text exactly as it is shown. */
export const spokenText = siteText;
