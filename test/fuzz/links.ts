/**
 * Hostile links: what a crafted intent, a forged push or a pasted address
 * could hand the app. Each is made from a link the app accepts, cut, spliced
 * or padded, or is text with nothing of a link about it.
 */
import * as fc from 'fast-check';

import { MAX_POST_ID, TAB_PATHS } from '../../src/models/post_link';
import { SITE_NAMES, siteUrl } from '../../src/models/sites';

const site = fc.constantFrom(...SITE_NAMES);

/** Ids as links write them, right and wrong. */
const idText = fc.oneof(
  fc.integer({ min: 1, max: MAX_POST_ID }).map(String),
  fc.constantFrom(
    '0',
    '-1',
    '+5',
    '05',
    '5.0',
    '1e3',
    '0x1f',
    String(MAX_POST_ID + 1),
    '9'.repeat(30),
    'NaN',
    'Infinity',
    '',
    '5%00',
    '5%20',
    '%35',
    '٥',
    '５',
  ),
);

/** The parts links are made of, and the parts that break them. */
const piece = fc.constantFrom(
  '/',
  '//',
  '?',
  '#',
  '&',
  '=',
  '%',
  '%2F',
  '%00',
  '%E0%A4%A',
  '@',
  ':',
  ';',
  '..',
  '\\',
  ' ',
  '\t',
  '\n',
  '\u0000',
  '\u202e',
  '\uD800',
  'é',
  '<script>alert(1)</script>',
  '"',
  "'",
  'javascript:',
  'data:',
  'intent://',
  'flickora://',
  'p=',
  'slug=',
  'name=',
  'post',
  'category',
  'archives',
  'wp-json',
  '2024',
  '05',
);

/** A link in one of the forms the app accepts. */
export const goodLink: fc.Arbitrary<string> = fc.oneof(
  fc.tuple(site, idText).map(([name, id]) => `${siteUrl(name)}/?p=${id}`),
  fc.tuple(site, idText).map(([name, id]) => `flickora://post/${name}/${id}`),
  fc.tuple(site, idText).map(([name, id]) => `/post/${name}/${id}`),
  fc.tuple(site, fc.stringMatching(/^[a-z0-9-]{1,40}$/)).map(([name, slug]) => `${siteUrl(name)}/${slug}/`),
  fc
    .tuple(site, idText, fc.string({ maxLength: 20 }))
    .map(([name, id, label]) => `flickora://category/${name}/${id}?name=${encodeURIComponent(label)}`),
  fc.constantFrom(...TAB_PATHS).map((tab) => `flickora://${tab}`),
);

/** `link` with a few pieces put in, cut out or swapped at random places. */
function spliced(link: fc.Arbitrary<string>): fc.Arbitrary<string> {
  const edit = fc.tuple(
    fc.nat(),
    fc.nat({ max: 4 }),
    fc.oneof(piece, fc.string({ maxLength: 6 }), fc.string({ unit: 'binary', maxLength: 4 })),
  );
  return fc.tuple(link, fc.array(edit, { minLength: 1, maxLength: 3 })).map(([base, edits]) =>
    edits.reduce((text, [at, cut, insert]) => {
      const index = text.length === 0 ? 0 : at % (text.length + 1);
      return text.slice(0, index) + insert + text.slice(index + cut);
    }, base),
  );
}

/** Any text a link could be: a good one, a spliced one, one padded past any link's length, or noise. */
export const hostileLink: fc.Arbitrary<string> = fc.oneof(
  { weight: 2, arbitrary: goodLink },
  { weight: 4, arbitrary: spliced(goodLink) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(goodLink, fc.integer({ min: 500, max: 1200 }))
      .map(([link, length]) => link + 'a'.repeat(length)),
  },
  { weight: 1, arbitrary: fc.webUrl({ withQueryParameters: true, withFragments: true }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
);
