/**
 * A post's story made safe and small before the HTML renderer sees it. Post
 * HTML comes from outside the app: whatever it holds, what leaves here is
 * well-formed markup of ordinary elements, at most `STORY_DEPTH_LIMIT` deep,
 * with links, a few harmless text styles and nothing else. The renderer builds
 * its tree by recursion, so depth is bounded here, in one pass and without
 * recursion, whatever the size or depth of the post. No React Native here.
 */
import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

/** Deeper elements are flattened into their ancestor at this depth; their text stays. */
export const STORY_DEPTH_LIMIT = 32;

/**
 * Never drawn, with everything inside them. Pictures and rules are left out of
 * the story by design; the rest could run script, load a frame or a remote
 * resource, or draw a form.
 */
export const NEVER_DRAWN: ReadonlySet<string> = new Set([
  'img',
  'hr',
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'title',
  'head',
  'template',
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'object',
  'embed',
  'applet',
  'param',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'canvas',
  'svg',
  'math',
  'map',
  'area',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'dialog',
  'col',
  'colgroup',
]);

/** The elements the renderer draws; any other element is unwrapped and its content kept. */
const DRAWN_INLINE = [
  'a', 'abbr', 'b', 'big', 'cite', 'code', 'data', 'del', 'dfn', 'em', 'i', 'ins', 'kbd', 'mark',
  'q', 's', 'samp', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'time', 'tt', 'u', 'var',
];
const DRAWN_BLOCKS = [
  'address', 'article', 'aside', 'blockquote', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'li', 'main', 'nav', 'ol', 'p',
  'pre', 'section', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'ul', 'xmp',
];
const DRAWN: ReadonlySet<string> = new Set([...DRAWN_INLINE, ...DRAWN_BLOCKS]);

/**
 * Elements that stand on lines of their own. When one of them is unwrapped or
 * flattened, a line break keeps its text apart from its neighbours'. Links are
 * among them: the story draws each link as a block.
 */
const BLOCKS: ReadonlySet<string> = new Set([
  ...DRAWN_BLOCKS,
  'a',
  'center',
  'details',
  'summary',
  'fieldset',
  'legend',
  'caption',
  'dir',
  'menu',
  'listing',
  'plaintext',
  'search',
  'body',
  'html',
]);

/** Elements without content or end tag. */
const VOID: ReadonlySet<string> = new Set([
  'area', 'base', 'basefont', 'br', 'col', 'command', 'embed', 'frame', 'hr', 'img', 'input',
  'isindex', 'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);

/** An element that, opened while one of these is the innermost, closes it first (as browsers do). */
const CLOSES_PARAGRAPH = new Set(['p']);
const IMPLIED_CLOSE = new Map<string, ReadonlySet<string>>([
  ['li', new Set(['li'])],
  ['dd', new Set(['dd', 'dt'])],
  ['dt', new Set(['dd', 'dt'])],
  ['tr', new Set(['tr', 'th', 'td'])],
  ['td', new Set(['th', 'td'])],
  ['th', new Set(['th', 'td'])],
  ...[
    'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'address', 'article', 'aside', 'blockquote', 'div',
    'dl', 'figure', 'footer', 'header', 'main', 'nav', 'ol', 'pre', 'section', 'table', 'ul',
  ].map((name) => [name, CLOSES_PARAGRAPH] as const),
]);

/**
 * Inline styles a post may keep: colours and the look of its text. Nothing
 * that sizes, places, stacks or pads a box passes, so no link can be made to
 * cover the story or the screen.
 */
const SAFE_STYLES: ReadonlySet<string> = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-align',
  'text-transform',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
]);

/** The same properties by the renderer's names, for its own inline-style filter. */
export const STORY_STYLE_PROPERTIES: readonly string[] = [...SAFE_STYLES].map((property) =>
  property.replace(/-([a-z])/g, (_dash, letter: string) => letter.toUpperCase()),
);

const STYLE_VALUE = /^[#\w%.,\s()-]{1,64}$/;
const STYLE_FUNCTION = /([a-z-]*)\s*\(/gi;
const COLOUR_FUNCTIONS: ReadonlySet<string> = new Set(['rgb', 'rgba', 'hsl', 'hsla']);
const IMPORTANT = /\s*!\s*important\s*$/i;
const MAX_STYLE_LENGTH = 2000;

function withoutComments(style: string): string {
  let out = '';
  let at = 0;
  for (;;) {
    const open = style.indexOf('/*', at);
    if (open < 0) return out + style.slice(at);
    out += style.slice(at, open);
    const close = style.indexOf('*/', open + 2);
    if (close < 0) return out;
    at = close + 2;
  }
}

/** A `style` attribute reduced to the safe properties, with plain values only; "" when none is left. */
export function safeInlineStyle(style: string): string {
  if (style.length > MAX_STYLE_LENGTH) return '';
  const kept = new Map<string, string>();
  for (const declaration of withoutComments(style).split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).replace(IMPORTANT, '').trim();
    if (!SAFE_STYLES.has(property) || !STYLE_VALUE.test(value)) continue;
    const functions = [...value.matchAll(STYLE_FUNCTION)].map((match) => match[1].toLowerCase());
    if (!functions.every((name) => COLOUR_FUNCTIONS.has(name))) continue;
    // As in CSS, a later declaration of a property wins.
    kept.delete(property);
    kept.set(property, value);
  }
  return [...kept].map(([property, value]) => `${property}: ${value}`).join('; ');
}

const RAW_TEXT: ReadonlySet<string> = new Set(['script', 'style', 'title', 'textarea', 'xmp']);
const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isSpace = (code: number) => code === 32 || code === 9 || code === 10 || code === 12 || code === 13;

/**
 * Escapes every "<" that does not open a complete tag, comment or declaration,
 * so that a stray "<" (a price, a typo, "<notatag") is shown as text instead of
 * swallowing the story up to the next ">". Quoted attribute values may hold
 * "<" and ">". One pass: every character is looked at a bounded number of times.
 */
export function escapeStrayBrackets(html: string): string {
  const out: string[] = [];
  let copied = 0;
  let at = 0;
  // Where a search for a closing sequence found none; later searches from further on cannot either.
  const missing = new Map<string, number>();
  const find = (needle: string, from: number): number => {
    const none = missing.get(needle);
    if (none !== undefined && from >= none) return -1;
    const found = html.indexOf(needle, from);
    if (found < 0) missing.set(needle, from);
    return found;
  };
  // The index after a tag whose name starts at `from`, or -1 when a bare "<" or the end comes first.
  const tagEnd = (from: number, attributes: boolean): number => {
    let state: 'name' | 'between' | 'attribute' | 'afterAttribute' | 'value' | 'unquoted' = 'name';
    for (let i = from; i < html.length; i++) {
      const code = html.charCodeAt(i);
      if (code === 60) return -1; // "<"
      if (code === 62) return i + 1; // ">"
      if (!attributes) continue;
      const space = isSpace(code);
      const slash = code === 47;
      const equals = code === 61;
      switch (state) {
        case 'name':
          if (space || slash) state = 'between';
          break;
        case 'between':
          if (!space && !slash) state = 'attribute';
          break;
        case 'attribute':
          if (space) state = 'afterAttribute';
          else if (slash) state = 'between';
          else if (equals) state = 'value';
          break;
        case 'afterAttribute':
          if (equals) state = 'value';
          else if (slash) state = 'between';
          else if (!space) state = 'attribute';
          break;
        case 'value':
          if (code === 34 || code === 39) {
            const close = find(code === 34 ? '"' : "'", i + 1);
            if (close < 0) return -1;
            i = close;
            state = 'between';
          } else if (!space) state = 'unquoted';
          break;
        case 'unquoted':
          if (space) state = 'between';
          break;
      }
    }
    return -1;
  };
  const markupEnd = (lt: number): number => {
    const next = html.charCodeAt(lt + 1);
    if (isLetter(next)) {
      const end = tagEnd(lt + 2, true);
      if (end < 0) return -1;
      const name = /^[^\s/>]+/.exec(html.slice(lt + 1, Math.min(end, lt + 12)))?.[0].toLowerCase() ?? '';
      if (!RAW_TEXT.has(name)) return end;
      // Script, style and the like end only at their own end tag, as the parser reads them.
      const close = new RegExp(`</${name}`, 'gi');
      close.lastIndex = end;
      return close.exec(html) ? close.lastIndex - name.length - 2 : html.length;
    }
    if (next === 47) return tagEnd(lt + 2, false); // "</…>"
    if (next === 33) {
      if (html.startsWith('<!--', lt)) {
        const close = find('-->', lt + 4);
        return close < 0 ? -1 : close + 3;
      }
      if (html.startsWith('<![CDATA[', lt)) {
        const close = find(']]>', lt + 9);
        return close < 0 ? -1 : close + 3;
      }
      return tagEnd(lt + 2, false);
    }
    if (next === 63) return tagEnd(lt + 2, false); // "<?…>"
    return lt + 1; // "< ", "<3": the parser reads these as text already.
  };
  for (;;) {
    const lt = html.indexOf('<', at);
    if (lt < 0) break;
    const end = markupEnd(lt);
    if (end < 0) {
      out.push(html.slice(copied, lt), '&lt;');
      copied = lt + 1;
      at = lt + 1;
    } else at = Math.max(end, lt + 1);
  }
  out.push(html.slice(copied));
  return out.join('');
}

const TEXT_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeText = (text: string) => text.replace(/[&<>]/g, (c) => TEXT_ESCAPES[c]);
const escapeAttribute = (text: string) => text.replace(/[&<>"]/g, (c) => TEXT_ESCAPES[c]);

const character = (codePoint: number) =>
  codePoint >= 0 && codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : '\ufffd';

type Kind = 'kept' | 'unwrapped' | 'dropped';

interface Frame {
  name: string;
  kind: Kind;
  block: boolean;
}

/**
 * Builds the safe story from the tokenizer's events. It keeps its own stack of
 * open elements (the parser's own would cost time in proportion to the depth
 * at every tag) and writes markup as it goes.
 */
class StoryWriter implements TokenizerCallbacks {
  private readonly out: string[] = [];
  private readonly stack: Frame[] = [];
  private readonly openByName = new Map<string, number>();
  private keptDepth = 0;
  private droppedDepth = 0;
  /** True when the current line has no visible text yet. */
  private atLineStart = true;
  /** An unwrapped block ended or began: its neighbours go on another line. */
  private pendingBreak = false;
  private tagName = '';
  private attributes: Record<string, string> = {};
  private attributeName = '';
  private attributeValue = '';

  constructor(
    private readonly source: string,
    private readonly keepLinks: boolean,
  ) {}

  result(): string {
    return this.out.join('');
  }

  ontext(start: number, end: number): void {
    this.text(this.source.slice(start, end));
  }

  ontextentity(codePoint: number): void {
    this.text(character(codePoint));
  }

  onopentagname(start: number, end: number): void {
    this.tagName = this.source.slice(start, end).toLowerCase();
    this.attributes = {};
  }

  onattribname(start: number, end: number): void {
    this.attributeName = this.source.slice(start, end).toLowerCase();
  }

  onattribdata(start: number, end: number): void {
    this.attributeValue += this.source.slice(start, end);
  }

  onattribentity(codePoint: number): void {
    this.attributeValue += character(codePoint);
  }

  onattribend(): void {
    // The first of repeated attributes counts, as in browsers.
    if (!Object.prototype.hasOwnProperty.call(this.attributes, this.attributeName)) {
      this.attributes[this.attributeName] = this.attributeValue;
    }
    this.attributeValue = '';
  }

  onopentagend(): void {
    this.open(this.tagName, this.attributes);
  }

  /** HTML ignores the slash of `<div/>`: the element stays open. */
  onselfclosingtag(): void {
    this.open(this.tagName, this.attributes);
  }

  onclosetag(start: number, end: number): void {
    const name = this.source.slice(start, end).toLowerCase();
    if (VOID.has(name)) {
      if (name === 'br') this.lineBreak();
      return;
    }
    if (!this.openByName.get(name)) return;
    for (;;) {
      const frame = this.pop();
      if (frame.name === name) break;
    }
  }

  oncdata(): void {}
  oncomment(): void {}
  ondeclaration(): void {}
  onprocessinginstruction(): void {}

  onend(): void {
    while (this.stack.length > 0) this.pop();
  }

  private open(name: string, attributes: Record<string, string>): void {
    if (VOID.has(name)) {
      if (name === 'br') this.lineBreak();
      return;
    }
    const closes = IMPLIED_CLOSE.get(name);
    while (closes && this.stack.length > 0 && closes.has(this.stack[this.stack.length - 1].name)) this.pop();

    const block = BLOCKS.has(name);
    // A link gets one level more than the limit, so that a deeply nested download link stays a link.
    const room = name === 'a' ? STORY_DEPTH_LIMIT + 1 : STORY_DEPTH_LIMIT;
    let kind: Kind;
    if (this.droppedDepth > 0 || NEVER_DRAWN.has(name) || (name === 'a' && !this.keepLinks)) kind = 'dropped';
    else if (!DRAWN.has(name) || this.keptDepth >= room) kind = 'unwrapped';
    else kind = 'kept';

    this.stack.push({ name, kind, block });
    this.openByName.set(name, (this.openByName.get(name) ?? 0) + 1);
    if (kind === 'dropped') this.droppedDepth++;
    else if (kind === 'unwrapped') {
      if (block) this.pendingBreak = true;
    } else {
      if (block) {
        this.pendingBreak = false;
        this.atLineStart = true;
      } else this.flushBreak();
      this.out.push(`<${name}${this.keptAttributes(name, attributes)}>`);
      this.keptDepth++;
    }
  }

  private pop(): Frame {
    const frame = this.stack.pop() as Frame;
    this.openByName.set(frame.name, (this.openByName.get(frame.name) ?? 1) - 1);
    if (frame.kind === 'dropped') this.droppedDepth--;
    else if (frame.kind === 'unwrapped') {
      if (frame.block) this.pendingBreak = true;
    } else {
      this.out.push(`</${frame.name}>`);
      this.keptDepth--;
      if (frame.block) {
        this.pendingBreak = false;
        this.atLineStart = true;
      }
    }
    return frame;
  }

  private keptAttributes(name: string, attributes: Record<string, string>): string {
    let out = '';
    if (name === 'a' && typeof attributes.href === 'string') out += ` href="${escapeAttribute(attributes.href)}"`;
    if (name === 'ol' && /^\d{1,6}$/.test(attributes.start ?? '')) out += ` start="${attributes.start}"`;
    const style = typeof attributes.style === 'string' ? safeInlineStyle(attributes.style) : '';
    if (style !== '') out += ` style="${escapeAttribute(style)}"`;
    return out;
  }

  private text(text: string): void {
    if (this.droppedDepth > 0) return;
    if (/\S/.test(text)) {
      this.flushBreak();
      this.atLineStart = false;
    }
    this.out.push(escapeText(text));
  }

  private lineBreak(): void {
    if (this.droppedDepth > 0) return;
    this.out.push('<br>');
    this.atLineStart = true;
    this.pendingBreak = false;
  }

  private flushBreak(): void {
    if (this.pendingBreak && !this.atLineStart) this.lineBreak();
    this.pendingBreak = false;
  }
}

/**
 * The story as safe markup: only the elements the renderer draws (others are
 * unwrapped, their text and links kept), nothing that runs or loads, links
 * only with `keepLinks`, only an address on a link and a safe style on any
 * element, no nesting deeper than the limit, and a stray "<" kept as text.
 */
export function safeStoryHtml(html: string, { keepLinks }: { keepLinks: boolean }): string {
  const source = escapeStrayBrackets(html);
  const writer = new StoryWriter(source, keepLinks);
  const tokenizer = new Tokenizer({ decodeEntities: true }, writer);
  tokenizer.write(source);
  tokenizer.end();
  return writer.result();
}
