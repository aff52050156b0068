/**
 * The post body as the details screen draws it, and the one rule for which of
 * its links may open. No React Native here.
 */
import { DomUtils, parseDocument } from 'htmlparser2';

/** The parsed story the renderer draws (the renderer's own document type). */
export type StoryDocument = ReturnType<typeof parseDocument>;

/**
 * Never drawn. Pictures and rules are left out of the story by design; the
 * rest could run script, load a frame or a remote resource, or draw a form.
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
  'textarea',
  'dialog',
]);

/**
 * The post's HTML prepared for the renderer. Without downloads, the download
 * words go from the whole source, tags and addresses included (the links are
 * hidden anyway). Pairs of blanks are deleted, not collapsed: two letters two
 * blanks apart end up joined, three blanks apart keep one.
 */
export function prepareStory(html: string, enableDownload: boolean): string {
  let text = html;
  if (!enableDownload) text = text.split('Download').join('').split('DOWNLOAD LINKS').join('');
  return text.trim().split('  ').join('');
}

/**
 * Post HTML comes from outside the app: of its links only web pages are
 * handed to another app. Any other scheme (javascript:, intent:, file:, a
 * store or mail address, a relative path with no site to resolve it against)
 * opens nothing.
 */
export function isWebAddress(href: string): boolean {
  try {
    const { protocol, host } = new URL(href.trim());
    return (protocol === 'http:' || protocol === 'https:') && host !== '';
  } catch {
    return false;
  }
}

/**
 * The prepared story, parsed, without the elements that are never drawn (and
 * without its links when downloads are off). The story is parsed here rather
 * than by the renderer, whose parser lets the text of a dropped script or
 * style leak into the text before it.
 */
export function storyDocument(html: string, enableDownload: boolean): StoryDocument {
  const document = parseDocument(prepareStory(html, enableDownload), {
    decodeEntities: true,
    lowerCaseTags: true,
    lowerCaseAttributeNames: true,
  });
  prune(document, (name) => NEVER_DRAWN.has(name) || (!enableDownload && name === 'a'));
  return document;
}

type Node = StoryDocument['children'][number];

function prune(parent: { children: Node[] }, dropped: (name: string) => boolean): void {
  for (const child of [...parent.children]) {
    if (DomUtils.isTag(child) && dropped(child.name)) DomUtils.removeElement(child);
    else if (DomUtils.isComment(child) || child.type === 'directive' || child.type === 'cdata') {
      DomUtils.removeElement(child);
    } else if (DomUtils.hasChildren(child)) prune(child, dropped);
  }
}
