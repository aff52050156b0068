const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * A post title as a screen reader should speak it. Titles are shown as the
 * site sent them, entities included; read aloud, "&#8217;" would be noise.
 */
export function postLabel(title: string): string {
  const spoken = spokenText(title);
  return spoken === '' ? 'Open post' : spoken;
}

/** Site text (titles, category names) with its entities turned into the characters they stand for. */
export function spokenText(text: string): string {
  return text
    .replace(/&#(\d{1,7});/g, (entity, code: string) => fromCode(Number(code), entity))
    .replace(/&#x([0-9a-f]{1,6});/gi, (entity, code: string) => fromCode(parseInt(code, 16), entity))
    .replace(/&([a-z]+);/gi, (entity, name: string) => NAMED[name.toLowerCase()] ?? entity)
    .trim();
}

function fromCode(code: number, entity: string): string {
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
}

/**
 * The line height of clamped card text. A browser clamps lines by clipping the
 * box, so under a line height of 1.0 the tops of the first hidden line show;
 * there the font's own line height is kept.
 */
export function clampedLineHeight(fontSize: number, web: boolean): number | undefined {
  return web ? undefined : fontSize;
}
