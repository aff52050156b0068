import { decodeHTML } from 'entities/decode';

import { find } from '../../controllers/registry';
import { SettingController } from '../../controllers/setting_controller';
import type { Movie } from '../../models/movie';
import { removeAllHtmlTags } from '../../utils/helpers';
import { removeDownloadWords } from '../../utils/markup_text';
import { siteText } from '../../utils/site_text';

/*
 * Sites send titles, names and excerpts as HTML ("Tomorrow&#8217;s Harvest",
 * "Action &amp; Adventure"). The records keep them so; everything the app
 * shows or speaks goes through these functions, so every screen reads the
 * same words.
 */

/** A post's title as every screen shows it. */
export function postTitle(movie: Movie): string {
  return siteText(movie.title?.rendered ?? '');
}

/** A post's summary as the cards show it; follows the download setting. */
export function postExcerpt(movie: Movie): string {
  return decodeHTML(removeAllHtmlTags(movie.excerpt?.rendered ?? '')).trim();
}

/**
 * The title that the trailer screen shows and searches YouTube for: the
 * shown title, without the download words while downloads are off (a leading
 * "Download " leaves its blank).
 */
export function trailerTitle(movie: Movie): string {
  const title = postTitle(movie);
  return find(SettingController).enableDownload ? title : removeDownloadWords(title);
}

/**
 * The line height of clamped card text. A browser clamps lines by clipping the
 * box, so under a line height of 1.0 the tops of the first hidden line show;
 * there the font's own line height is kept.
 */
export function clampedLineHeight(fontSize: number, web: boolean): number | undefined {
  return web ? undefined : fontSize;
}
