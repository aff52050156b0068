import * as fc from 'fast-check';

import { RecordFormatError } from './json_fields';
import { Embedded, MediaDetails, Movie, pictureUrl, Sizes } from './movie';

const MOVIE_KEYS = [
  'id',
  'date',
  'date_gmt',
  'modified',
  'modified_gmt',
  'title',
  'content',
  'excerpt',
  'author',
  'featured_media',
  'comment_status',
  'ping_status',
  'sticky',
  'template',
  'format',
  'categories',
  'tags',
  '_embedded',
];

/** A post as a WordPress 6 site sends it with "_embed", trimmed to one of everything. */
const wordpressPost = {
  id: 4812,
  date: '2024-03-02T10:15:00',
  date_gmt: '2024-03-02T09:15:00',
  guid: { rendered: 'https://movies.example/?p=4812' },
  modified: '2024-03-05T08:00:00',
  modified_gmt: '2024-03-05T07:00:00',
  slug: 'the-river',
  status: 'publish',
  type: 'post',
  link: 'https://movies.example/the-river/',
  title: { rendered: 'The River &#8211; Part 2' },
  content: { rendered: '<p>Story</p><a href="https://dl.example/1">Download</a>', protected: false },
  excerpt: { rendered: '<p>Story</p>', protected: false },
  author: 3,
  featured_media: 4813,
  comment_status: 'open',
  ping_status: 'closed',
  sticky: false,
  template: '',
  format: 'standard',
  meta: { footnotes: '' },
  categories: [12, 158],
  tags: [],
  class_list: ['post-4812'],
  _links: { self: [{ href: 'https://movies.example/wp-json/wp/v2/posts/4812' }] },
  _embedded: {
    author: [{ id: 3, name: 'editor' }],
    'wp:featuredmedia': [
      {
        id: 4813,
        alt_text: '',
        media_type: 'image',
        mime_type: 'image/jpeg',
        media_details: {
          width: 1280,
          height: 720,
          file: '2024/03/river.jpg',
          filesize: 181234,
          sizes: {
            medium: {
              file: 'river-300x169.jpg',
              width: 300,
              height: 169,
              filesize: 9000,
              mime_type: 'image/jpeg',
              source_url: 'https://movies.example/wp-content/uploads/2024/03/river-300x169.jpg',
            },
            thumbnail: { file: 'river-150x150.jpg', mime_type: 'image/jpeg', source_url: 'x' },
            large: {
              file: 'river-1024x576.jpg',
              mime_type: 'image/jpeg',
              source_url: 'https://movies.example/wp-content/uploads/2024/03/river-1024x576.jpg',
            },
          },
          image_meta: { aperture: '0' },
        },
        source_url: 'https://movies.example/wp-content/uploads/2024/03/river.jpg',
      },
    ],
    'wp:term': [[{ id: 12, name: 'Action', taxonomy: 'category' }]],
  },
};

describe('Movie.fromJson on a WordPress answer', () => {
  const movie = Movie.fromJson(wordpressPost);

  it('keeps the listed members as sent and drops the rest', () => {
    expect(movie.id).toBe(4812);
    expect(movie.title?.rendered).toBe('The River &#8211; Part 2');
    expect(movie.content?.protected).toBe(false);
    expect(movie.categories).toEqual([12, 158]);
    expect(movie.tags).toEqual([]);
    const media = movie._embedded?.['wp:featuredmedia']?.[0];
    expect(media?.media_details?.sizes?.large?.file).toBe('river-1024x576.jpg');
    expect(media?.media_details?.sizes).toEqual(
      new Sizes({ medium: media?.media_details?.sizes?.medium, large: media?.media_details?.sizes?.large }),
    );
    const json = movie.toJson();
    expect(Object.keys(json)).toEqual(MOVIE_KEYS);
    expect(json).not.toHaveProperty('guid');
    expect(json._embedded).toEqual({ 'wp:featuredmedia': [expect.any(Object)] });
    expect(Object.keys((json._embedded as { 'wp:featuredmedia': object[] })['wp:featuredmedia'][0])).toEqual([
      'alt_text',
      'media_type',
      'mime_type',
      'media_details',
      'source_url',
    ]);
  });

  it('gives the full-size picture, or "" without featured media', () => {
    expect(pictureUrl(movie)).toBe('https://movies.example/wp-content/uploads/2024/03/river.jpg');
    expect(pictureUrl(Movie.fromJson({ categories: [], tags: [] }))).toBe('');
    expect(pictureUrl(Movie.fromJson({ categories: [], tags: [], _embedded: { 'wp:featuredmedia': [] } }))).toBe('');
  });

  it('reads back from its own JSON text unchanged', () => {
    expect(Movie.fromJson(JSON.parse(JSON.stringify(movie.toJson())))).toEqual(movie);
  });
});

describe('Movie record rules', () => {
  it('writes the fourteen always-written keys for a post with only the two lists', () => {
    const json = Movie.fromJson({ categories: [], tags: [] }).toJson();
    expect(Object.keys(json)).toEqual(MOVIE_KEYS.filter((key) => !['title', 'content', 'excerpt', '_embedded'].includes(key)));
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(12);
  });

  it('tells an absent list from an empty one', () => {
    const absent = Movie.fromJson({ categories: [], tags: [], _embedded: {} });
    const empty = Movie.fromJson({ categories: [], tags: [], _embedded: { 'wp:featuredmedia': [] } });
    expect(absent._embedded?.['wp:featuredmedia']).toBeUndefined();
    expect(empty._embedded?.['wp:featuredmedia']).toEqual([]);
    expect(absent.toJson()._embedded).toEqual({});
    expect(empty.toJson()._embedded).toEqual({ 'wp:featuredmedia': [] });
    expect(new Sizes({}).toJson()).toEqual({});
  });

  it('treats null like a missing key', () => {
    const movie = Movie.fromJson({ id: null, title: null, categories: [], tags: [], _embedded: null });
    expect(movie.id).toBeUndefined();
    expect(movie.title).toBeUndefined();
    expect(movie._embedded).toBeUndefined();
  });

  it.each([
    ['a string id', { id: '15' }, /Movie "id": expected an integer, found string/],
    ['a fractional id', { id: 1.5 }, /Movie "id": expected an integer, found 1.5/],
    ['an id past 2^53', { id: 2 ** 53 + 2 }, /"id": .* beyond ±2\^53/],
    ['a numeric title', { title: { rendered: 5 } }, /Movie "title": Title "rendered": expected a string/],
    ['a string flag', { sticky: 'false' }, /"sticky": expected a boolean/],
    ['an array for an object', { _embedded: { 'wp:featuredmedia': [{ media_details: [] }] } }, /"media_details": expected an object, found array/],
    ['a number in the media list', { _embedded: { 'wp:featuredmedia': [7] } }, /"wp:featuredmedia\[0\]": expected an object/],
    ['a string category id', { categories: ['12'] }, /"categories\[0\]": expected an integer/],
    ['a fractional tag after good ones', { tags: [3, 4, 4.5] }, /Movie "tags\[2\]": expected an integer, found 4.5/],
    [
      'a broken second media entry',
      { _embedded: { 'wp:featuredmedia': [{}, { media_details: [] }] } },
      /^Movie "_embedded": Embedded "wp:featuredmedia\[1\]": WpFeaturedmedia "media_details": expected an object, found array$/,
    ],
  ])('refuses %s', (_case, fields, message) => {
    expect(() => Movie.fromJson({ categories: [], tags: [], ...fields })).toThrow(message);
  });

  it.each([
    ['missing categories', { tags: [] }],
    ['null categories', { categories: null, tags: [] }],
    ['missing tags', { categories: [] }],
    ['an object for tags', { categories: [], tags: {} }],
    ['a post that is a list', [{ categories: [], tags: [] }]],
    ['a post that is a string', 'post'],
  ])('refuses %s', (_case, json) => {
    expect(() => Movie.fromJson(json)).toThrow(RecordFormatError);
  });

  it('keeps a -0 from the JSON as 0, alone and in a list', () => {
    const movie = Movie.fromJson({ id: -0, categories: [-0, 4], tags: [] });
    expect(Object.is(movie.id, 0)).toBe(true);
    expect(Object.is(movie.categories[0], 0)).toBe(true);
  });

  it('takes 15 as the integer 15 and never converts', () => {
    expect(Movie.fromJson({ id: 15, categories: [], tags: [] }).id).toBe(15);
    expect(() => MediaDetails.fromJson({ width: '1280' })).toThrow(/"width"/);
  });

  it('reads only own members, never the prototype', () => {
    const json = JSON.parse('{"categories":[],"tags":[],"__proto__":{"id":"x"},"constructor":1}');
    expect(Movie.fromJson(json).id).toBeUndefined();
    expect(Embedded.fromJson(JSON.parse('{"toString":5}'))['wp:featuredmedia']).toBeUndefined();
  });
});

// ---- properties -------------------------------------------------------------

const text = fc.option(fc.string({ unit: 'binary', maxLength: 12 }), { nil: null });
const int = fc.option(fc.integer({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }), { nil: null });
const bool = fc.option(fc.boolean(), { nil: null });
/** A member that may be missing, null or set. */
const opt = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });

const medium = fc.record({ file: text, mime_type: text, source_url: text, width: int }, { requiredKeys: [] });
const sizes = fc.record({ medium: opt(medium), large: opt(medium), thumbnail: opt(medium) }, { requiredKeys: [] });
const mediaDetails = fc.record(
  { width: int, height: int, file: text, filesize: int, sizes: opt(fc.option(sizes, { nil: null })) },
  { requiredKeys: [] },
);
const featured = fc.record(
  { alt_text: text, media_type: text, mime_type: text, media_details: opt(mediaDetails), source_url: text, id: int },
  { requiredKeys: [] },
);
const content = fc.record({ rendered: text, protected: bool }, { requiredKeys: [] });
const validPost = fc.record(
  {
    id: int,
    date: text,
    date_gmt: text,
    modified: text,
    modified_gmt: text,
    title: opt(fc.record({ rendered: text }, { requiredKeys: [] })),
    content: opt(content),
    excerpt: opt(fc.option(content, { nil: null })),
    author: int,
    featured_media: int,
    comment_status: text,
    ping_status: text,
    sticky: bool,
    template: text,
    format: text,
    categories: fc.array(fc.integer({ min: 0, max: 2 ** 40 })),
    tags: fc.array(fc.integer({ min: 0, max: 2 ** 40 })),
    _embedded: opt(
      fc.record({ 'wp:featuredmedia': opt(fc.array(featured, { maxLength: 3 })), author: opt(fc.jsonValue()) }, { requiredKeys: [] }),
    ),
    guid: opt(fc.jsonValue()),
  },
  { requiredKeys: ['categories', 'tags'] },
);

/** Arbitrary JSON shaped loosely like a post, so the checks reach deep into the record. */
const postLike = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    tie('object'),
    fc.array(tie('value'), { maxLength: 3 }),
  ),
  object: fc.dictionary(
    fc.constantFrom(...MOVIE_KEYS, 'rendered', 'protected', 'wp:featuredmedia', 'media_details', 'sizes', 'medium', 'large', 'file', 'source_url'),
    tie('value'),
    { maxKeys: 6 },
  ),
}));

/** A valid post with some members replaced by arbitrary values. */
const mutatedPost = fc.tuple(validPost, postLike.object).map(([post, changes]) => ({ ...post, ...changes }));

describe('Movie properties', () => {
  it('round-trips any valid post through toJson and JSON text', () => {
    fc.assert(
      fc.property(validPost, (json) => {
        const movie = Movie.fromJson(json);
        const written = movie.toJson();
        expect(Movie.fromJson(written)).toEqual(movie);
        expect(Movie.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(movie);
        expect(Object.keys(written)).toEqual(MOVIE_KEYS.filter((key) => key in written));
        expect(written.categories).toEqual(json.categories);
      }),
      { numRuns: 300 },
    );
  });

  it('only returns a record or throws an Error for arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), postLike.value, postLike.object, mutatedPost), (json) => {
        try {
          const movie = Movie.fromJson(json);
          expect(movie).toBeInstanceOf(Movie);
          expect(Movie.fromJson(movie.toJson())).toEqual(movie);
        } catch (error) {
          expect(error).toBeInstanceOf(RecordFormatError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
