import { decodeHTML } from 'entities/decode';

import type { Movie } from '../models/movie';
import { appSettings } from './app_settings';
import { removeAllHtmlTags } from './helpers';
import { removeDownloadWords } from './markup_text';
import { shownText, siteText } from './site_text';

/*
 * Sites send titles, names and excerpts as HTML ("Tomorrow&#8217;s Harvest",
 * "Action &amp; Adventure"). The records keep them so; everything the app
 * shows or speaks goes through these functions, so every screen reads the
 * same words.
 */

/** A post's title as every screen shows it, cut to a few hundred characters. */
export function postTitle(movie: Movie): string {
  return shownText(movie.title?.rendered ?? '', siteText);
}

/** A post's summary as the cards show it, cut to a few hundred characters; follows the download setting. */
export function postExcerpt(movie: Movie): string {
  return shownText(movie.excerpt?.rendered ?? '', excerptText);
}

function excerptText(markup: string): string {
  return decodeHTML(removeAllHtmlTags(markup)).trim();
}

/**
 * The title that the trailer screen shows and searches YouTube for: the
 * shown title, without the download words while downloads are off (a leading
 * "Download " leaves its blank).
 */
export function trailerTitle(movie: Movie): string {
  const title = postTitle(movie);
  return appSettings.get().enableDownload ? title : removeDownloadWords(title);
}

/**
 * The line height of a card's one-line texts (title, age), in font sizes:
 * about the font's own, so a line is never cut, and fixed, so the card knows
 * how much room its excerpt has.
 */
export const CARD_LINE_HEIGHT = 1.3;

/**
 * The line height of a card's excerpt. Lines of the font's size, except in a
 * browser, which clamps lines by clipping the box: there each line gets a
 * whole line box, so no part of the first hidden line shows.
 */
export function excerptLineHeight(fontSize: number, web: boolean): number {
  return web ? fontSize * CARD_LINE_HEIGHT : fontSize;
}

/**
 * The line height of clamped banner text. A browser clamps lines by clipping the
 * box, so under a line height of 1.0 the tops of the first hidden line show;
 * there the font's own line height is kept.
 */
export function clampedLineHeight(fontSize: number, web: boolean): number | undefined {
  return web ? undefined : fontSize;
}
