/**
 * The one check of the addresses the app takes from outside (the sites'
 * answers, post HTML and its links, the live channel document, pushes)
 * before it loads, plays or hands them on. Read by pattern rather than with
 * `URL`, whose React Native stand-in parses differently from the browser's
 * and Node's, so that what is vetted here is what the image loader, the
 * player or the other app opens. The table of cases is in address.test.ts.
 */

/** A tab or newline is dropped by URL parsers ("java\nscript:"): an address with one is not what it looks like. */
export const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
/** Blanks and backslashes, which players and parsers drop, keep or turn into slashes each in their own way. */
const BLANK_OR_BACKSLASH = /[\s\\]/;
const SCHEME = /^([a-z][a-z0-9+.-]*):([\s\S]*)$/i;
/** "//", an optional user part, and a host right after it (a browser would mend "http:host" or "http:///host"). */
const WEB_AUTHORITY = /^\/\/(?:[^/?#@\s\\]*@)?[^/?#@:\s\\]+(?=[:/?#]|$)/;

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
/**
 * Schemes that the app hands to other apps: web pages, mail, phone numbers,
 * store pages and torrent links. Anything else (javascript:, data:, file:,
 * intent:, content:, blob:, an address without a scheme) is never opened.
 */
const HAND_OFF_SCHEMES: ReadonlySet<string> = new Set([...WEB_SCHEMES, 'mailto', 'tel', 'market', 'magnet']);

/** The scheme of an absolute address in small letters, and what follows its colon; undefined without one. */
export function splitScheme(address: string): { scheme: string; rest: string } | undefined {
  const match = SCHEME.exec(address);
  return match ? { scheme: match[1].toLowerCase(), rest: match[2] } : undefined;
}

/** An http(s) address with a host, exactly as written: no blank before it, no control character in it. */
export function isWebAddress(address: string): boolean {
  if (CONTROL_CHARACTER.test(address)) return false;
  const parts = splitScheme(address);
  return parts !== undefined && WEB_SCHEMES.has(parts.scheme) && WEB_AUTHORITY.test(parts.rest);
}

/** A picture is loaded from a web address only: the loader would also read device files and content addresses. */
export function isPictureAddress(address: string): boolean {
  return isWebAddress(address);
}

/** A stream is handed to the player as a web address with no blank or backslash anywhere in it. */
export function isStreamAddress(address: string): boolean {
  return !BLANK_OR_BACKSLASH.test(address) && isWebAddress(address);
}

/**
 * An address of a kind a user expects another app to open; blanks around it
 * do not count. A web address needs a host; the others need something after
 * the scheme.
 */
export function isOpenableAddress(address: string): boolean {
  const trimmed = address.trim();
  if (CONTROL_CHARACTER.test(trimmed)) return false;
  const parts = splitScheme(trimmed);
  if (parts === undefined || !HAND_OFF_SCHEMES.has(parts.scheme)) return false;
  return WEB_SCHEMES.has(parts.scheme) ? isWebAddress(trimmed) : parts.rest !== '';
}
