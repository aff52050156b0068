/*
 * Checks the story in two stages: first the prepared source as a string, then the parsed parts
 * meant for the renderer. The second stage reads the parts until none is left and flattens them
 * into one text and one list of tag names, so a case need not know where the story was divided.
 */
import { DomUtils } from 'htmlparser2';

import { allStoryParts, prepareStory } from './post_story';

describe('the story as the details screen draws it', () => {
  // The download words go first, then the outer blanks, then pairs of blanks from left to right.
  // "a Download b" becomes "a  b" and then "ab"; three blanks lose one pair and keep one, four
  // lose both pairs.
  it.each([
    ['downloads off: "Download Links" keeps its second word', '<p>Download Links</p>', false, '<p> Links</p>'],
    ['downloads off: "DOWNLOAD LINKS" goes entirely', '<h3>DOWNLOAD LINKS</h3>', false, '<h3></h3>'],
    ['downloads off: the small word stays', '<p>download here</p>', false, '<p>download here</p>'],
    [
      'downloads off: an address loses its "Download" part',
      '<a href="http://s/Download/x.mp4">x</a>',
      false,
      '<a href="http://s//x.mp4">x</a>',
    ],
    [
      'downloads on: the words stay',
      '<p>Download Links</p><p>DOWNLOAD LINKS</p>',
      true,
      '<p>Download Links</p><p>DOWNLOAD LINKS</p>',
    ],
    ['trimmed at both ends', '  \n<p>x</p>\n ', true, '<p>x</p>'],
    ['two blanks: the letters join', 'a  b', true, 'ab'],
    ['three blanks: one stays', 'a   b', true, 'a b'],
    ['four blanks: none stay', 'a    b', true, 'ab'],
    ['the trim comes before the blank pairs', '   a', true, 'a'],
    ['deleting the words can make a pair', 'a Download b', false, 'ab'],
    ['an empty body stays empty', '', false, ''],
  ])('%s', (_name, html, enableDownload, expected) => {
    expect(prepareStory(html, enableDownload)).toBe(expected);
  });
});

describe('the story handed to the renderer', () => {
  // Collects the text and the tag names at every depth. textContent includes the text inside
  // script and style elements, so one that survived would show up here.
  const drawn = (html: string, enableDownload = true) => {
    const { parts } = allStoryParts(html, enableDownload);
    return {
      text: parts.map((part) => DomUtils.textContent(part)).join(''),
      tags: parts.flatMap((part) => DomUtils.findAll(() => true, part.children).map((element) => element.name)),
    };
  };

  it.each([
    ['a script right after text', '<p>a</p>\n<script>steal()</script><p>b</p>'],
    ['a script after a dropped picture', '<img src="x"/>\n<script>steal()</script><p>b</p>'],
    ['a style inside a link', '<a href="https://x.test"><style>steal()</style>Get it</a>'],
    [
      'a frame, an object and an embed',
      '<iframe src="https://x.test">steal()</iframe><object>steal()</object><embed src="x">',
    ],
    ['upper-case tags', '<SCRIPT>steal()</SCRIPT><IFRAME>steal()</IFRAME>'],
    ['a comment and a doctype', '<!DOCTYPE html><!-- steal() --><p>b</p>'],
  ])('%s: nothing of it is left', (_name, html) => {
    const { text, tags } = drawn(html);
    expect(text).not.toContain('steal()');
    // The parser gives tag names in lower case, so this list covers the upper-case row too.
    expect(tags.filter((tag) => ['script', 'style', 'iframe', 'object', 'embed'].includes(tag))).toEqual([]);
  });

  it('keeps links only when downloads are on, and never pictures or rules', () => {
    const html = '<p>x</p><hr><img src="p.gif"><p><a href="https://f.test/1">Get it</a></p>';
    expect(drawn(html, true).tags).toEqual(['p', 'p', 'a']);
    // With downloads off the link goes together with its words "Get it", while the paragraph
    // around it stays, now empty.
    expect(drawn(html, false)).toEqual({ text: 'x', tags: ['p', 'p'] });
  });
});
