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

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];

/** The elements the renderer draws; any other element is unwrapped and its content kept. */
const DRAWN_INLINE = [
  'a',
  'abbr',
  'b',
  'big',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'i',
  'ins',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
];
const DRAWN_BLOCKS = [
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  ...HEADINGS,
  'header',
  'hgroup',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
  'xmp',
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
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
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
    'p',
    ...HEADINGS,
    'address',
    'article',
    'aside',
    'blockquote',
    'div',
    'dl',
    'figure',
    'footer',
    'header',
    'main',
    'nav',
    'ol',
    'pre',
    'section',
    'table',
    'ul',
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
    const value = declaration
      .slice(colon + 1)
      .replace(IMPORTANT, '')
      .trim();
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
  /** A kept element's attributes and opening tag as written, to open it again in the next part. */
  attributes: string;
  tag: string;
  /** A kept list's first number, and how many of its items have been written. */
  start: number;
  items: number;
}

/**
 * How much of a story is shown. Past any of these the rest is left out and
 * the story says so: the renderer's time grows with every element, link and
 * character it draws (about a quarter of a millisecond per paragraph in a
 * desktop browser), and nobody reads a story of thousands of screens.
 */
export interface StoryBudget {
  /** Characters of the post's HTML that are read at all. */
  readonly source: number;
  /** Characters of text drawn. */
  readonly characters: number;
  /** Elements drawn. */
  readonly elements: number;
  /** Links drawn. */
  readonly links: number;
}

export const STORY_BUDGET: StoryBudget = {
  source: 512 * 1024,
  characters: 200_000,
  elements: 5_000,
  links: 500,
};

/**
 * The size of one part of a long story. The parts are drawn one after the
 * other, each in a turn of its own, so the screen stays responsive while a
 * long story fills in.
 */
export interface StoryPartSize {
  readonly elements: number;
  readonly characters: number;
}

export const STORY_PART: StoryPartSize = { elements: 60, characters: 6_000 };

const UNBOUNDED: StoryBudget = { source: Infinity, characters: Infinity, elements: Infinity, links: Infinity };
const ONE_PART: StoryPartSize = { elements: Infinity, characters: Infinity };

/** The story as the renderer gets it: its parts in order, and whether the budget cut it short. */
export interface SafeStory {
  readonly parts: readonly string[];
  readonly cut: boolean;
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** The first `length` UTF-16 units of `text`, never ending between the two halves of a character. */
function prefix(text: string, length: number): string {
  const end = length > 0 && isLowSurrogate(text.charCodeAt(length)) ? length - 1 : length;
  return text.slice(0, Math.max(0, end));
}

/**
 * Builds the safe story from the tokenizer's events. It keeps its own stack of
 * open elements (the parser's own would cost time in proportion to the depth
 * at every tag) and writes markup as it goes. Text is gathered between tags,
 * so a run of entities (a million stray "<") is handled as one text.
 */
class StoryWriter implements TokenizerCallbacks {
  private out: string[] = [];
  /** Whether a part has been handed over: an empty story is still one (empty) part. */
  private wroteAny = false;
  private readonly stack: Frame[] = [];
  /** The kept frames of `stack`, outermost first: never deeper than the limit. */
  private readonly kept: Frame[] = [];
  private readonly openByName = new Map<string, number>();
  private droppedDepth = 0;
  private openLinks = 0;
  /** True when the current line has no visible text yet. */
  private atLineStart = true;
  /** An unwrapped block ended or began: its neighbours go on another line. */
  private pendingBreak = false;
  private tagName = '';
  private attributes: Record<string, string> = {};
  private attributeName = '';
  private attributeValue = '';
  private pendingText = '';
  private characters = 0;
  private elements = 0;
  private links = 0;
  private partCharacters = 0;
  private partElements = 0;
  /** How many of this part's first entries open again what the part before left open. */
  private reopened = 0;
  /** The budget ran out: everything after this point is left out. */
  full = false;
  /** Parts written and not yet taken, oldest first. */
  readonly ready: string[] = [];
  /** Called when a part is ready or the budget has run out: reading pauses there. */
  onPause: () => void = () => {};

  constructor(
    private readonly source: string,
    private readonly keepLinks: boolean,
    private readonly budget: StoryBudget,
    private readonly partSize: StoryPartSize,
  ) {}

  /** Closes what is open and hands over the last part. */
  finish(): void {
    this.flushText();
    while (this.stack.length > 0) this.pop();
    const last = this.out.join('');
    this.out = [];
    if (last !== '' || !this.wroteAny) this.ready.push(last);
    this.wroteAny = true;
  }

  ontext(start: number, end: number): void {
    if (this.full) return;
    this.pendingText += this.source.slice(start, end);
    if (this.pendingText.length > this.textRoom()) this.flushText();
  }

  ontextentity(codePoint: number): void {
    if (this.full) return;
    this.pendingText += character(codePoint);
    if (this.pendingText.length > this.textRoom()) this.flushText();
  }

  onopentagname(start: number, end: number): void {
    this.flushText();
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
    this.flushText();
    if (this.full) return;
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
    this.flushText();
  }

  /** How much text can be gathered before it must be written: the end of the budget or of the part. */
  private textRoom(): number {
    return Math.min(this.budget.characters - this.characters, this.part().characters - this.partCharacters);
  }

  private stop(): void {
    this.full = true;
    this.onPause();
  }

  private open(name: string, attributes: Record<string, string>): void {
    if (this.full) return;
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
    else if (!DRAWN.has(name) || this.kept.length >= room) kind = 'unwrapped';
    else kind = 'kept';

    if (kind === 'kept') {
      if (this.elements >= this.budget.elements || (name === 'a' && this.links >= this.budget.links)) {
        this.stop();
        return;
      }
      // A part ends before a block; only a part of nothing but inline elements ends inside a paragraph.
      const { elements } = this.part();
      const partFull = block ? this.partElements >= elements : this.partElements >= 2 * elements;
      if (partFull && this.openLinks === 0) this.nextPart();
    }

    const frame: Frame = { name, kind, block, attributes: '', tag: '', start: 1, items: 0 };
    this.stack.push(frame);
    this.openByName.set(name, (this.openByName.get(name) ?? 0) + 1);
    if (kind === 'dropped') this.droppedDepth++;
    else if (kind === 'unwrapped') {
      if (block) this.pendingBreak = true;
    } else {
      if (block) {
        this.pendingBreak = false;
        this.atLineStart = true;
      } else this.flushBreak();
      if (name === 'ol' && /^\d{1,6}$/.test(attributes.start ?? '')) frame.start = Number(attributes.start);
      if (name === 'li') {
        const list = this.kept[this.kept.length - 1];
        if (list !== undefined) list.items++;
      }
      frame.attributes = this.keptAttributes(name, attributes);
      frame.tag = `<${name}${frame.attributes}>`;
      this.out.push(frame.tag);
      this.kept.push(frame);
      this.elements++;
      this.partElements++;
      if (name === 'a') {
        this.links++;
        this.openLinks++;
      }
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
      this.kept.pop();
      if (frame.name === 'a') this.openLinks--;
      if (frame.block) {
        this.pendingBreak = false;
        this.atLineStart = true;
      }
    }
    return frame;
  }

  /**
   * Ends the current part and starts the next one: the elements open here are
   * closed at the end of this part and opened again, with the same
   * attributes, at the start of the next (a numbered list goes on counting).
   */
  private nextPart(): void {
    if (this.partElements === 0 && this.partCharacters === 0) return;
    // Blanks between blocks are not drawn, but at the end of a part the renderer would give them a line.
    const pre = this.kept.some((frame) => frame.name === 'pre');
    const withoutBlanks = (end: number) => {
      while (!pre && end > 0 && /^\s*$/.test(this.out[end - 1])) end--;
      return end;
    };
    // Elements just opened, with nothing in them yet, go to the next part whole.
    let end = withoutBlanks(this.out.length);
    let moved = 0;
    while (moved < this.kept.length) {
      const frame = this.kept[this.kept.length - 1 - moved];
      if (this.out[end - 1] !== frame.tag) break;
      end = withoutBlanks(end - 1);
      moved++;
    }
    // A part of nothing but what it opened again goes on instead.
    if (end <= this.reopened) return;
    const staying = this.kept.length - moved;
    const part = this.out.slice(0, end);
    for (let i = staying - 1; i >= 0; i--) part.push(`</${this.kept[i].name}>`);
    this.ready.push(part.join(''));
    this.wroteAny = true;
    this.out = this.kept.map((frame, i) => {
      if (i >= staying || frame.name !== 'ol') return frame.tag;
      const movedItem = i + 1 >= staying && this.kept[i + 1]?.name === 'li' ? 1 : 0;
      return `<ol start="${frame.start + frame.items - movedItem}"${frame.attributes.replace(/^ start="\d+"/, '')}>`;
    });
    this.reopened = staying;
    this.partElements = moved;
    this.partCharacters = 0;
    this.onPause();
  }

  /** The first part is a quarter of the others: it is drawn with the rest of the screen, and fills its first view. */
  private part(): StoryPartSize {
    if (this.wroteAny) return this.partSize;
    return { elements: Math.ceil(this.partSize.elements / 4), characters: Math.ceil(this.partSize.characters / 4) };
  }

  private keptAttributes(name: string, attributes: Record<string, string>): string {
    let out = '';
    if (name === 'a' && typeof attributes.href === 'string') out += ` href="${escapeAttribute(attributes.href)}"`;
    if (name === 'ol' && /^\d{1,6}$/.test(attributes.start ?? '')) out += ` start="${attributes.start}"`;
    const style = typeof attributes.style === 'string' ? safeInlineStyle(attributes.style) : '';
    if (style !== '') out += ` style="${escapeAttribute(style)}"`;
    return out;
  }

  private flushText(): void {
    if (this.pendingText === '') return;
    let text = this.pendingText;
    this.pendingText = '';
    if (this.full || this.droppedDepth > 0) return;
    const room = this.budget.characters - this.characters;
    const over = text.length > room;
    if (over) text = prefix(text, room);
    // A text longer than a part is split over parts, but never inside a link: one link is one address.
    while (this.openLinks === 0 && this.partCharacters + text.length > this.part().characters) {
      let fits = prefix(text, Math.max(1, this.part().characters - this.partCharacters));
      // A part has room for at least one character, even one of two halves.
      if (fits === '') fits = text.slice(0, 2);
      this.write(fits);
      this.nextPart();
      text = text.slice(fits.length);
    }
    this.write(text);
    if (over) this.stop();
  }

  private write(text: string): void {
    if (text === '') return;
    if (/\S/.test(text)) {
      this.flushBreak();
      this.atLineStart = false;
    }
    this.out.push(escapeText(text));
    this.characters += text.length;
    this.partCharacters += text.length;
  }

  private lineBreak(): void {
    if (this.droppedDepth > 0 || this.full) return;
    // A break is drawn as an element of its own.
    if (this.elements >= this.budget.elements) {
      this.stop();
      return;
    }
    this.elements++;
    this.partElements++;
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
 * The first `length` characters of a post's HTML, ended before the last tag
 * that the cut would split (when that tag starts near the cut).
 */
export function sourcePrefix(html: string, length: number): string {
  if (html.length <= length) return html;
  const lastTag = html.lastIndexOf('<', length);
  return prefix(html, lastTag >= 0 && length - lastTag < 64 * 1024 ? lastTag : length);
}

/**
 * Reads a story as safe markup, one part at a time, within `budget`: only
 * the elements the renderer draws (others are unwrapped, their text and links
 * kept), nothing that runs or loads, links only with `keepLinks`, only an
 * address on a link and a safe style on any element, no nesting deeper than
 * the limit, and a stray "<" kept as text. Each part costs time in proportion
 * to its own size only, and reading stops where the budget runs out.
 */
export class StoryReader {
  private readonly source: string;
  private readonly writer: StoryWriter;
  private readonly tokenizer: Tokenizer;
  private readonly sourceCut: boolean;
  private started = false;
  private ended = false;

  constructor(
    html: string,
    {
      keepLinks,
      budget = STORY_BUDGET,
      partSize = STORY_PART,
    }: { keepLinks: boolean; budget?: StoryBudget; partSize?: StoryPartSize },
  ) {
    const read = sourcePrefix(html, budget.source);
    this.sourceCut = read.length < html.length;
    this.source = escapeStrayBrackets(read);
    this.writer = new StoryWriter(this.source, keepLinks, budget, partSize);
    this.tokenizer = new Tokenizer({ decodeEntities: true }, this.writer);
    this.writer.onPause = () => this.tokenizer.pause();
  }

  /** The next part of the story, or undefined once it has all been read. */
  next(): string | undefined {
    for (;;) {
      const part = this.writer.ready.shift();
      if (part !== undefined) return part;
      if (this.ended) return undefined;
      if (!this.started) {
        this.started = true;
        this.tokenizer.write(this.source);
      } else if (!this.writer.full) this.tokenizer.resume();
      if (this.writer.ready.length > 0) continue;
      // The source has run out, or the budget has.
      if (!this.writer.full) this.tokenizer.end();
      this.writer.finish();
      this.ended = true;
    }
  }

  /** Whether the budget left part of the story out; final once `next` has returned undefined. */
  get cut(): boolean {
    return this.sourceCut || this.writer.full;
  }
}

/** The whole story at once, as `StoryReader` reads it. */
export function boundedStory(
  html: string,
  options: { keepLinks: boolean; budget?: StoryBudget; partSize?: StoryPartSize },
): SafeStory {
  const reader = new StoryReader(html, options);
  const parts: string[] = [];
  for (let part = reader.next(); part !== undefined; part = reader.next()) parts.push(part);
  return { parts, cut: reader.cut };
}

/** The whole story as one safe text, with no budget: see `StoryReader`. */
export function safeStoryHtml(html: string, { keepLinks }: { keepLinks: boolean }): string {
  return boundedStory(html, { keepLinks, budget: UNBOUNDED, partSize: ONE_PART }).parts.join('');
}
