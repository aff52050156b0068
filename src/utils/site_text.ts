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

/** What a screen reader says for a post, given its title as the site sent it. */
export function postLabel(title: string): string {
  const spoken = siteText(title);
  return spoken === '' ? 'Open post' : spoken;
}

/** Screen readers speak site text exactly as it is shown. */
export const spokenText = siteText;

