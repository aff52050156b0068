/*
 * Checks how a category record is read from a site's JSON and written back, above all which
 * address ends up as its link. The link comes from the first post-type entry under `_links` when
 * there is one, and otherwise from the record's own `link` field. Fixed cases pin each branch of
 * that choice and the field that an error names. Generated records then check that writing and
 * rereading gives an equal category, and that arbitrary JSON gives either a category or a
 * RecordFormatError.
 */
import * as fc from 'fast-check';

import { Category, Links } from './category';
import { keysRead, PROTOTYPE_MEMBERS } from '../../test/fixtures/keys_read';
import { RecordFormatError } from './json_fields';

/**
 * Kept different from PAGE, so that an expected link shows which of the two sources it was taken
 * from.
 */
const POSTS = 'https://movies.example/wp-json/wp/v2/posts?categories=12';
const PAGE = 'https://movies.example/category/action/';

/** A category as a WordPress 6 site sends it. */
const wordpressCategory = {
  id: 12,
  count: 1530,
  description: '',
  link: PAGE,
  name: 'Action',
  slug: 'action',
  taxonomy: 'category',
  parent: 0,
  meta: [],
  _links: {
    self: [{ href: 'https://movies.example/wp-json/wp/v2/categories/12' }],
    about: [{ href: 'https://movies.example/wp-json/wp/v2/taxonomies/category' }],
    'wp:post_type': [{ href: POSTS }, { href: 'https://movies.example/wp-json/wp/v2/pages?categories=12' }],
    curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
  },
};

describe('Category.fromJson', () => {
  it('takes its link from the first post type and keeps only the listed members', () => {
    const category = Category.fromJson(wordpressCategory);
    expect(category.link).toBe(POSTS);
    expect(category.name).toBe('Action');
    const json = category.toJson();
    expect(Object.keys(json)).toEqual(['id', 'count', 'description', 'link', 'name', 'slug', '_links']);
    expect(json._links).toEqual({
      'wp:post_type': [{ href: POSTS }, { href: 'https://movies.example/wp-json/wp/v2/pages?categories=12' }],
    });
    // Goes through JSON text, since the written form has to survive being stored as a string and
    // read back.
    expect(Category.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(category);
  });

  // The last column is the expected link: PAGE means the walk fell back, undefined means it
  // stopped at a first entry without an address, and 'fails' stands for a thrown error. A later
  // entry is not tried: with hrefs null and POSTS the link is undefined.
  it.each([
    ['no _links', {}, PAGE],
    ['null _links', { _links: null }, PAGE],
    ['_links that is a string (then fails as a record)', { _links: 'x' }, 'fails'],
    ['no wp:post_type', { _links: { self: [] } }, PAGE],
    ['an empty wp:post_type', { _links: { 'wp:post_type': [] } }, PAGE],
    ['a wp:post_type that is an object', { _links: { 'wp:post_type': { href: POSTS } } }, 'fails'],
    ['a first entry without href, even with a link', { _links: { 'wp:post_type': [{}] } }, undefined],
    ['a first entry with null href', { _links: { 'wp:post_type': [{ href: null }, { href: POSTS }] } }, undefined],
    ['a numeric href (the record then fails)', { _links: { 'wp:post_type': [{ href: 5 }] } }, 'fails'],
  ])('with %s', (_case, fields, expected) => {
    const json = { id: 1, link: PAGE, ...fields };
    if (expected === 'fails') {
      expect(() => Category.fromJson(json)).toThrow(RecordFormatError);
      return;
    }
    const category = Category.fromJson(json);
    expect(category.link).toBe(expected);
    expect(Category.fromJson(category.toJson()).link).toBe(expected);
  });

  it('fails on a link of the wrong type only when the walk falls back to it', () => {
    expect(() => Category.fromJson({ link: 7 })).toThrow(/Category "link": expected a string, found number/);
    // The wrong-typed 7 does no harm here, because the walk finds POSTS and the field is not
    // needed.
    expect(Category.fromJson({ link: 7, _links: { 'wp:post_type': [{ href: POSTS }] } }).link).toBe(POSTS);
    expect(Category.fromJson({ link: null }).link).toBeUndefined();
  });

  it('reads fields in order, so the first broken one is named', () => {
    // Both fields are broken, yet the error must name `id`, which is read first.
    expect(() => Category.fromJson({ id: '1', count: 'x' })).toThrow(/"id"/);
    expect(() => Category.fromJson({ count: 2.5 })).toThrow(/"count"/);
    expect(() => Links.fromJson({ 'wp:post_type': [3] })).toThrow(/"wp:post_type\[0\]"/);
  });

  it('reads no key that a parsed object could inherit', () => {
    const keys = keysRead(wordpressCategory, Category.fromJson);
    // Guards the next check against passing on an empty record of keys: `href` sits at the deepest
    // level read.
    expect(keys).toContain('href');
    expect([...keys].filter((key) => PROTOTYPE_MEMBERS.has(key))).toEqual([]);
  });
});

const text = fc.option(fc.string({ maxLength: 10 }), { nil: null });
/**
 * With no required keys, an entry may lack `href` or hold null, which covers both ways to an
 * undefined link.
 */
const postType = fc.record({ href: text, name: fc.option(fc.string()) }, { requiredKeys: [] });
const validCategory = fc.record(
  {
    id: fc.option(fc.nat(), { nil: null }),
    count: fc.option(fc.nat(), { nil: null }),
    description: text,
    link: text,
    name: text,
    slug: text,
    parent: fc.nat(),
    _links: fc.option(
      fc.record(
        { 'wp:post_type': fc.option(fc.array(postType, { maxLength: 3 }), { nil: null }), self: fc.jsonValue() },
        { requiredKeys: [] },
      ),
      { nil: null },
    ),
  },
  { requiredKeys: [] },
);

describe('Category properties', () => {
  it('round-trips, resolving the same link again', () => {
    fc.assert(
      fc.property(validCategory, (json) => {
        const category = Category.fromJson(json);
        // Stringifying drops undefined members, so a category without a link must read back equal
        // from a record where that key is absent.
        expect(Category.fromJson(JSON.parse(JSON.stringify(category.toJson())))).toEqual(category);
      }),
      { numRuns: 300 },
    );
  });

  it('only returns a record or throws for arbitrary JSON', () => {
    // Plain random JSON seldom has the field names, so the dictionary puts random values under
    // real ones to get past the outer object.
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom('id', 'link', 'name', '_links'), fc.jsonValue())),
        (json) => {
          try {
            expect(Category.fromJson(json)).toBeInstanceOf(Category);
          } catch (error) {
            // A TypeError from reaching into null, say, fails here, as does a failed expectation
            // from the try block.
            expect(error).toBeInstanceOf(RecordFormatError);
          }
        },
      ),
    );
  });
});
