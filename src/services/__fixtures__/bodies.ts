/**
 * Supplies response bodies as raw bytes beside the text a decoder must produce from them. `utf8`
 * encodes the UTF-8 rows, while the single-byte rows spell their bytes out because `TextEncoder`
 * writes UTF-8 only. The same `cp1252` bytes serve the `latin1` row, since the Encoding Standard
 * maps that label to windows-1252: 0x80 gives € there. The byte order mark is absent from its
 * expected text, and the last two rows expect UTF-8 as the fallback.
 */
export const utf8 = (text: string) => new TextEncoder().encode(text);
// "Amélie – 2€ “Cœur”" in windows-1252: é E9, – 96, € 80, “ 93, œ 9C, ” 94.
const cp1252 = Uint8Array.of(0x41, 0x6d, 0xe9, 0x6c, 0x69, 0x65, 0x20, 0x96, 0x20, 0x32, 0x80, 0x20, 0x93, 0x43, 0x9c, 0x75, 0x72, 0x94);

/** Bodies in several charsets: what each declares, its bytes, and the text they hold. */
export const BODIES: [string, string, Uint8Array, string][] = [
  ['UTF-8, declared', 'application/json; charset=UTF-8', utf8('Amélie – 2€'), 'Amélie – 2€'],
  ['UTF-8, nothing declared', 'application/json', utf8('Amélie – 2€'), 'Amélie – 2€'],
  ['UTF-8 with a byte order mark', 'application/json; charset=utf-8', utf8('\uFEFF{"a":1}'), '{"a":1}'],
  ['ISO-8859-1', 'application/json; charset=ISO-8859-1', Uint8Array.of(0x41, 0x6d, 0xe9, 0x6c, 0x69, 0x65, 0xa0, 0xff), 'Amélie\u00a0ÿ'],
  ['windows-1252', 'text/html; charset=windows-1252', cp1252, 'Amélie – 2€ “Cœur”'],
  ['a quoted label among other parameters', 'application/json;  Charset="latin1" ; q=1', cp1252, 'Amélie – 2€ “Cœur”'],
  ['ISO-8859-2', 'application/json; charset=iso-8859-2', Uint8Array.of(0x50, 0xb3, 0xf3, 0x64, 0xbc), 'Płódź'],
  ['an unknown charset: UTF-8', 'application/json; charset=x-klingon', utf8('Amélie'), 'Amélie'],
  ['a charset this decoder leaves out: UTF-8', 'application/json; charset=shift_jis', utf8('Amélie'), 'Amélie'],
];
