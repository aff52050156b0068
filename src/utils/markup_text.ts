/**
 * Site markup handled as plain characters, with no entities decoded: what the
 * controllers and services need. Decoding (`site_text.ts`) is for the screens
 * that show site text, so the entity tables stay out of the start-up code.
 */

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
 * What a text keeps when download links are switched off: no "Download", no
 * "DOWNLOAD LINKS". Markup is text like any other here: in a story the
 * addresses lose the word as well.
 */
export function removeDownloadWords(text: string): string {
  return text.split('Download').join('').split('DOWNLOAD LINKS').join('');
}
