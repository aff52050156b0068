/*
 * Pins down how a WordPress post becomes a Movie record, how the record is written back to JSON,
 * and which picture address is picked for a box of given size. Fixed samples come first: one
 * realistic post, then tables of odd or refused values, each built through Movie.fromJson so that
 * reading is exercised along with the rule in question. The picture tests build small posts from
 * shared size tables and compare file names instead of full addresses. Generated posts close the
 * suite, checking that reading, writing and reading again gives an equal record, and that refusals
 * come as RecordFormatError.
 */
import * as fc from 'fast-check';

import { keysRead, PROTOTYPE_MEMBERS } from '../../test/fixtures/keys_read';
import { RecordFormatError } from './json_fields';
import { drawablePicture, Embedded, MediaDetails, Movie, pictureFor, pictureUrl, postPageUrl, Sizes } from './movie';

/**
 * The order matters as much as the names: tests compare it with Object.keys of the written JSON,
 * and these keys enumerate in insertion order. A key added to toJson has to be added here at the
 * same position. The list also feeds the generator of post-shaped JSON further down.
 */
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
  'link',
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
  // Built once while the tests are being collected and shared by the tests of this block, so none
  // of them may change it.
  const movie = Movie.fromJson(wordpressPost);

  // Titles stay as sent, entities included: "&#8211;" is not decoded into a dash by the record.
  it('keeps the listed members as sent and drops the rest', () => {
    expect(movie.id).toBe(4812);
    expect(movie.title?.rendered).toBe('The River &#8211; Part 2');
    expect(movie.content?.protected).toBe(false);
    expect(movie.categories).toEqual([12, 158]);
    expect(movie.tags).toEqual([]);
    const media = movie._embedded?.['wp:featuredmedia']?.[0];
    const json = movie.toJson();
    // The large entry has no width or height, so it cannot be weighed against a box, yet its file
    // name still has to survive in the record.
    expect(media?.media_details?.sizes?.large?.file).toBe('river-1024x576.jpg');
    // Only "medium" carries what choosing needs (dimensions and an address): it alone can be chosen.
    expect(media?.media_details?.sizes).toEqual(
      new Sizes({
        medium: media?.media_details?.sizes?.medium,
        large: media?.media_details?.sizes?.large,
        drawable: [
          {
            name: 'medium',
            width: 300,
            height: 169,
            source_url: 'https://movies.example/wp-content/uploads/2024/03/river-300x169.jpg',
          },
        ],
      }),
    );
    // toMatchObject accepts keys that are not named here, so this checks the values of the two
    // sizes without fixing the full shape of the entry. The exact key lists are checked separately
    // below.
    expect(json._embedded).toMatchObject({
      'wp:featuredmedia': [
        {
          media_details: {
            sizes: {
              medium: {
                width: 300,
                height: 169,
                file: 'river-300x169.jpg',
                mime_type: 'image/jpeg',
                source_url: 'https://movies.example/wp-content/uploads/2024/03/river-300x169.jpg',
              },
              large: { file: 'river-1024x576.jpg', mime_type: 'image/jpeg' },
            },
          },
        },
      ],
    });
    // Comparing the whole key array catches a missing key, an extra one and a changed order at
    // once.
    expect(Object.keys(json)).toEqual(MOVIE_KEYS);
    expect(json).not.toHaveProperty('guid');
    // The sample's "author" and "wp:term" members must be gone from "_embedded".
    // expect.any(Object) says nothing about the inside of the media entry, which is why its keys
    // are listed in the next check; the entry's "id" is dropped there.
    expect(json._embedded).toEqual({ 'wp:featuredmedia': [expect.any(Object)] });
    expect(Object.keys((json._embedded as { 'wp:featuredmedia': object[] })['wp:featuredmedia'][0])).toEqual([
      'alt_text',
      'media_type',
      'mime_type',
      'media_details',
      'source_url',
    ]);
  });

  // The two empty cases differ: the first post has no "_embedded" at all, the second has a media
  // list without a first entry. Both must end in "" and not in an exception.
  it('gives the full-size picture, or "" without featured media', () => {
    expect(pictureUrl(movie)).toBe('https://movies.example/wp-content/uploads/2024/03/river.jpg');
    expect(pictureUrl(Movie.fromJson({ categories: [], tags: [] }))).toBe('');
    expect(pictureUrl(Movie.fromJson({ categories: [], tags: [], _embedded: { 'wp:featuredmedia': [] } }))).toBe('');
  });

  // Going through text matters because JSON.stringify drops undefined members. toJson therefore
  // writes null for fields that are always present, and the readers turn null back into undefined,
  // which makes the two records equal.
  it('reads back from its own JSON text unchanged', () => {
    expect(Movie.fromJson(JSON.parse(JSON.stringify(movie.toJson())))).toEqual(movie);
  });
});

describe('Movie record rules', () => {
  it('writes the fourteen always-written keys for a post with only the two lists', () => {
    const json = Movie.fromJson({ categories: [], tags: [] }).toJson();
    // Of the nineteen keys, these five are left out when the post lacks them, which leaves
    // fourteen.
    expect(Object.keys(json)).toEqual(
      MOVIE_KEYS.filter((key) => !['title', 'content', 'excerpt', '_embedded', 'link'].includes(key)),
    );
    // Fourteen keys are written and two of them are the empty lists, so twelve are null.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(12);
  });

  // The columns are the link as sent, the address offered for opening, and whether toJson writes
  // the key. A script address stays in the record but is not offered. Unlike the strict string
  // fields, a number here does not fail the post: the link is dropped.
  it.each([
    ['a web address', 'https://movies.example/the-river/', 'https://movies.example/the-river/', true],
    ['a script address', 'javascript:alert(1)', '', true],
    ['a number', 42, '', false],
    ['null', null, '', false],
  ])(
    "keeps the post's page link when it is text, and offers it only as a web address: %s",
    (_name, link, page, kept) => {
      const movie = Movie.fromJson({ categories: [], tags: [], link });
      expect(postPageUrl(movie)).toBe(page);
      // The key must be left out, not written as null, so ownership is tested and not the value.
      expect(Object.hasOwn(movie.toJson(), 'link')).toBe(kept);
      expect(Movie.fromJson(movie.toJson())).toEqual(movie);
    },
  );

  // The distinction has to survive writing: an absent list gives no key, an empty one gives [].
  // Merging the two would make a record read back from storage differ from the one that was
  // fetched.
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

  // Messages of nested records are chained by optRecord and optRecordList, each adding its own
  // record and key in front. For a numeric title, Title fails with 'Title "rendered": expected a
  // string…', and the parent prefixes 'Movie "title": '. List positions count from 0, so the
  // second media entry is reported as [1]. The value 2^53 + 2 is still an integer, so it passes
  // the fraction test and reaches the separate "beyond ±2^53" message.
  it.each([
    ['a string id', { id: '15' }, /Movie "id": expected an integer, found string/],
    ['a fractional id', { id: 1.5 }, /Movie "id": expected an integer, found 1.5/],
    ['an id past 2^53', { id: 2 ** 53 + 2 }, /"id": .* beyond ±2\^53/],
    ['a numeric title', { title: { rendered: 5 } }, /Movie "title": Title "rendered": expected a string/],
    ['a string flag', { sticky: 'false' }, /"sticky": expected a boolean/],
    [
      'an array for an object',
      { _embedded: { 'wp:featuredmedia': [{ media_details: [] }] } },
      /"media_details": expected an object, found array/,
    ],
    [
      'a number in the media list',
      { _embedded: { 'wp:featuredmedia': [7] } },
      /"wp:featuredmedia\[0\]": expected an object/,
    ],
    ['a string category id', { categories: ['12'] }, /"categories\[0\]": expected an integer/],
    ['a fractional tag after good ones', { tags: [3, 4, 4.5] }, /Movie "tags\[2\]": expected an integer, found 4.5/],
    [
      'a broken second media entry',
      { _embedded: { 'wp:featuredmedia': [{}, { media_details: [] }] } },
      /^Movie "_embedded": Embedded "wp:featuredmedia\[1\]": WpFeaturedmedia "media_details": expected an object, found array$/,
    ],
  ])('refuses %s', (_case, fields, message) => {
    // The case's fields are spread last, so a row can replace one of the valid empty lists, as the
    // category and tag rows do. The lists are needed because a post without them would be refused
    // for that reason instead.
    expect(() => Movie.fromJson({ categories: [], tags: [], ...fields })).toThrow(message);
  });

  // Both lists are mandatory: intList refuses undefined and null just as it refuses an object,
  // whereas the optional readers take those two as absent. The last two rows fail earlier, in
  // asObject, before a field is read.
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

  // Object.is is needed because -0 === 0 is true. JSON text writes -0 as "0", so a record that
  // kept -0 would no longer equal its stored copy. The list has its own check because its elements
  // are read by intList, not optInt.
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
    // JSON.parse creates "__proto__" as an ordinary own member, while an object literal in source
    // would set the prototype. Text is used here so that the record really meets such a key.
    const json = JSON.parse('{"categories":[],"tags":[],"__proto__":{"id":"x"},"constructor":1}');
    expect(Movie.fromJson(json).id).toBeUndefined();
    expect(Embedded.fromJson(JSON.parse('{"toString":5}'))['wp:featuredmedia']).toBeUndefined();
    // The field readers read plainly: that holds only while no key they spell out is on the prototype.
    const keys = keysRead(wordpressPost, Movie.fromJson);
    // Shows that the recorded keys include those of nested records. Without it, an empty recording
    // would let the next check pass with nothing tested.
    expect(keys).toContain('source_url');
    // A field key that is also a member of Object.prototype would make a plain read return an
    // inherited function when the post lacks the key. A record that gains such a key has to read
    // it through own() instead.
    expect([...keys].filter((key) => PROTOTYPE_MEMBERS.has(key))).toEqual([]);
  });
});

// ---- the picture for a box ---------------------------------------------------

const UPLOADS = 'https://movies.example/wp-content/uploads/2024/03';

/** A size entry as WordPress 6 writes it. */
function sizeEntry(stem: string, width: number, height: number): Record<string, unknown> {
  // The dimensions are part of the file name, so an expected value such as "wide-300x169" tells
  // the reader which size won.
  const file = `${stem}-${width}x${height}.jpg`;
  return { file, width, height, filesize: width * height, mime_type: 'image/jpeg', source_url: `${UPLOADS}/${file}` };
}

/** WordPress 6's sizes of a 1280×720 upload, and of a 1600×2400 one (large enough for the two big sizes). */
const LANDSCAPE = {
  width: 1280,
  height: 720,
  sizes: {
    thumbnail: sizeEntry('wide', 150, 150),
    medium: sizeEntry('wide', 300, 169),
    medium_large: sizeEntry('wide', 768, 432),
    large: sizeEntry('wide', 1024, 576),
    full: { file: 'wide.jpg', width: 1280, height: 720, mime_type: 'image/jpeg', source_url: `${UPLOADS}/wide.jpg` },
  },
};
/**
 * Size names do not follow width here: "large" is 683 wide but "medium_large" is 768, because the
 * first is limited by height. Choosing by name order would therefore give a different file from
 * choosing the smallest that covers the box. The thumbnail is square while the upload is 2:3,
 * which makes it a crop.
 */
const PORTRAIT = {
  width: 1600,
  height: 2400,
  sizes: {
    thumbnail: sizeEntry('tall', 150, 150),
    medium: sizeEntry('tall', 200, 300),
    medium_large: sizeEntry('tall', 768, 1152),
    large: sizeEntry('tall', 683, 1024),
    '1536x1536': sizeEntry('tall', 1024, 1536),
    '2048x2048': sizeEntry('tall', 1365, 2048),
    full: { file: 'tall.jpg', width: 1600, height: 2400, mime_type: 'image/jpeg', source_url: `${UPLOADS}/tall.jpg` },
  },
};

/**
 * Passing undefined for the address selects the default, but null does not: it reaches the record
 * and means that there is no full-size address.
 */
function pictured(details: unknown, source_url: unknown = `${UPLOADS}/original.jpg`): Movie {
  return Movie.fromJson({
    categories: [],
    tags: [],
    _embedded: { 'wp:featuredmedia': [{ source_url, media_details: details }] },
  });
}

/** The name of the file chosen, "original" for the full-size one. */
function chosen(movie: Movie, width: number, height: number, ratio: number): string {
  // An empty address passes through both replacements unchanged, so '' in the tables means that no
  // picture was chosen.
  return pictureFor(movie, width, height, ratio)
    .replace(`${UPLOADS}/`, '')
    .replace(/\.jpg$/, '');
}

// Each box is multiplied by the pixel ratio and both sides must be covered. A 106×112 card at
// ratio 2 needs 212×224: 300×169 is wide enough but too low, so 768×432 wins. The banner needs
// 1081.5×601.125, more than the 1024 of the widest landscape copy, so the full-size file is used.
// Equality counts as covered: 150×84.5 at ratio 2 is exactly 300×169, while 150.5 needs 301 and
// moves on to the next size.
describe('pictureFor', () => {
  it.each([
    // card picture 106×112 points
    ['a card at ratio 1, landscape', LANDSCAPE, [106, 112, 1], 'wide-300x169'],
    ['a card at ratio 1, portrait', PORTRAIT, [106, 112, 1], 'tall-200x300'],
    ['a card at ratio 2, landscape', LANDSCAPE, [106, 112, 2], 'wide-768x432'],
    ['a card at ratio 2, portrait (medium is 12 px too narrow)', PORTRAIT, [106, 112, 2], 'tall-683x1024'],
    ['a card at ratio 3, landscape', LANDSCAPE, [106, 112, 3], 'wide-768x432'],
    ['a card at ratio 3, portrait', PORTRAIT, [106, 112, 3], 'tall-683x1024'],
    // the banner, 412×229 points at a phone's 2.625
    ['a banner wider than every size, landscape', LANDSCAPE, [412, 229, 2.625], 'original'],
    ['a banner, portrait', PORTRAIT, [412, 229, 2.625], 'tall-1365x2048'],
    ['a box of exactly a size', LANDSCAPE, [150, 84.5, 2], 'wide-300x169'],
    ['a box one pixel past it', LANDSCAPE, [150.5, 84.5, 2], 'wide-768x432'],
    ['a small square box, never the square crop', LANDSCAPE, [50, 50, 1], 'wide-300x169'],
  ])('%s', (_case, details, [width, height, ratio], expected) => {
    expect(chosen(pictured(details), width, height, ratio)).toBe(expected);
  });

  const landscapeWith = (sizes: Record<string, unknown>) => ({ ...LANDSCAPE, sizes: { ...LANDSCAPE.sizes, ...sizes } });
  // Changes are applied over a good 300×169 entry, the one a 106×112 box would normally get. When
  // the changed member makes it unusable, the choice moves to 768×432, so that result shows the
  // entry was skipped and not that the whole list was given up.
  const broken = (changes: Record<string, unknown>) => ({ medium: { ...sizeEntry('wide', 300, 169), ...changes } });

  // Bad dimensions inside a size only remove that size, although a width given as text in the
  // media details themselves fails the post. The upload's own dimensions must be positive,
  // otherwise its copies are ignored and the original is used. The last two rows cover the box but
  // are still passed over: 2560×1440 exceeds the 1280×720 upload, and 400×600 does not have its
  // shape.
  it.each([
    ['no media details', undefined, 'original'],
    ['no sizes', { width: 1280, height: 720 }, 'original'],
    ['empty sizes', { width: 1280, height: 720, sizes: {} }, 'original'],
    ['sizes but no dimensions of the upload', { sizes: LANDSCAPE.sizes }, 'original'],
    ['a zero-sized upload', { ...LANDSCAPE, width: 0 }, 'original'],
    ['a negative upload', { ...LANDSCAPE, height: -720 }, 'original'],
    ['a width as text', landscapeWith(broken({ width: '300' })), 'wide-768x432'],
    ['a zero height', landscapeWith(broken({ height: 0 })), 'wide-768x432'],
    ['a negative width', landscapeWith(broken({ width: -300 })), 'wide-768x432'],
    ['a fractional width', landscapeWith(broken({ width: 300.5 })), 'wide-768x432'],
    ['no address', landscapeWith(broken({ source_url: null })), 'wide-768x432'],
    ['a script address', landscapeWith(broken({ source_url: 'javascript:alert(1)' })), 'wide-768x432'],
    ['a data address', landscapeWith(broken({ source_url: 'data:image/png;base64,AAAA' })), 'wide-768x432'],
    ['a device file', landscapeWith(broken({ source_url: 'file:///sdcard/DCIM/a.jpg' })), 'wide-768x432'],
    ['an address without a scheme', landscapeWith(broken({ source_url: '//cdn.example/a.jpg' })), 'wide-768x432'],
    ['a web address without a host', landscapeWith(broken({ source_url: 'https:///a.jpg' })), 'wide-768x432'],
    ['a newline in the address', landscapeWith(broken({ source_url: `${UPLOADS}/a\n.jpg` })), 'wide-768x432'],
    [
      'a size entry that is text',
      { ...LANDSCAPE, sizes: { medium: { file: 'a' }, medium_large: 'wide-768x432.jpg' } },
      'original',
    ],
    ['a size entry that is a list', { ...LANDSCAPE, sizes: { medium_large: [768, 432] } }, 'original'],
    ['a size larger than the upload', { ...LANDSCAPE, sizes: { huge: sizeEntry('wide', 2560, 1440) } }, 'original'],
    ['a crop the box fits', { ...LANDSCAPE, sizes: { 'poster-crop': sizeEntry('wide', 400, 600) } }, 'original'],
  ])('%s: falls back as far as it must', (_case, details, expected) => {
    expect(chosen(pictured(details), 106, 112, 1)).toBe(expected);
  });

  // With no usable box there is nothing to compare sizes with. The 1280×720 original is within the
  // pixel budget, so it can be used as it is; the tables below show what happens when it is not.
  it.each([
    ['no box yet', [0, 0, 2]],
    ['a negative box', [-106, 112, 2]],
    ['no ratio', [106, 112, Number.NaN]],
    ['an endless box', [Number.POSITIVE_INFINITY, 112, 2]],
  ])('takes the full-size picture for %s', (_case, [width, height, ratio]) => {
    expect(chosen(pictured(LANDSCAPE), width, height, ratio)).toBe('original');
  });

  /** WordPress's sizes of a 20000×20000 upload, whose full-size file is far past the pixel budget. */
  const HUGE = {
    width: 20_000,
    height: 20_000,
    sizes: {
      thumbnail: sizeEntry('huge', 150, 150),
      medium: sizeEntry('huge', 300, 300),
      large: sizeEntry('huge', 1024, 1024),
      '2048x2048': sizeEntry('huge', 2048, 2048),
      'theme-poster': sizeEntry('huge', 5000, 5000),
    },
  };

  // The limit is on the product of the sides: 4096×4096 is 16,777,216 pixels and is drawn,
  // 4096×4097 is 16,781,312 and is not. It applies to copies too. A 412-point box at ratio 12
  // needs 4944 pixels a side, which the 5000×5000 copy would cover, but that has 25,000,000
  // pixels, so the smaller 2048×2048 is taken. Undeclared dimensions do not count as too large.
  it.each([
    ['a card: the copy that covers it, as ever', HUGE, [106, 112, 2], 'huge-300x300'],
    ['a box no copy within the budget covers: the largest copy within it', HUGE, [412, 412, 12], 'huge-2048x2048'],
    ['no box: the largest copy within the budget', HUGE, [0, 0, 0], 'huge-2048x2048'],
    [
      'no copy within the budget: the default picture',
      { width: 20_000, height: 20_000, sizes: { big: sizeEntry('huge', 5000, 5000) } },
      [106, 112, 2],
      '',
    ],
    ['no sizes at all: the default picture', { width: 20_000, height: 20_000 }, [106, 112, 2], ''],
    ['exactly at the budget: drawn', { width: 4096, height: 4096 }, [412, 412, 3], 'original'],
    ['one row past it: not drawn', { width: 4096, height: 4097 }, [412, 412, 3], ''],
    ['a size that is not declared cannot be weighed: drawn as before', undefined, [412, 412, 3], 'original'],
  ])('past the pixel budget: %s', (_case, details, [width, height, ratio], expected) => {
    const movie = pictured(details);
    expect(chosen(movie, width, height, ratio)).toBe(expected);
    // For the row without a box, drawablePicture must agree with pictureFor, since both are then
    // asked for a picture without a size to aim at.
    if (width === 0) expect(drawablePicture(movie)).toBe(pictureFor(movie, width, height, ratio));
  });

  it('keeps the full-size address as the picture, and never invents one', () => {
    const movie = pictured(LANDSCAPE);
    expect(pictureUrl(movie)).toBe(`${UPLOADS}/original.jpg`);
    // The sizes here would cover the box, yet without a full-size address the answer is still "".
    expect(pictureFor(pictured(LANDSCAPE, null), 106, 112, 1)).toBe('');
    expect(pictureFor(Movie.fromJson({ categories: [], tags: [] }), 106, 112, 1)).toBe('');
    // The record keeps a full-size address of any kind as it came; only a web address is ever drawn.
    const local = pictured({ width: 1280, height: 720 }, 'content://x');
    expect(pictureUrl(local)).toBe('content://x');
    expect(pictureFor(local, 106, 112, 1)).toBe('');
    // The 4000-pixel box is larger than the upload, so the choice falls back to the original, and
    // the address rule must hold on that path as well.
    expect(pictureFor(pictured({ width: 1280, height: 720 }, 'file:///data/x.jpg'), 4000, 4000, 1)).toBe('');
  });

  it('a post read back from its stored JSON chooses as the fetched one did', () => {
    const fetched = pictured(PORTRAIT);
    const stored = Movie.fromJson(JSON.parse(JSON.stringify(fetched.toJson())));
    for (const [width, height, ratio] of [
      [106, 112, 1],
      [106, 112, 2],
      [412, 229, 2.625],
      [412, 412, 3],
    ]) {
      // Compares the two choices with each other and not with a fixed name, so this keeps holding
      // if the choosing rule changes, as long as writing loses nothing the choice depends on.
      expect(pictureFor(stored, width, height, ratio)).toBe(pictureFor(fetched, width, height, ratio));
    }
    // "full" is declared in the sample but is not written back. The names with an "x" are not
    // integer-like keys, so they keep their insertion order in Object.keys.
    expect(Object.keys(stored._embedded!['wp:featuredmedia']![0].media_details!.sizes!.toJson())).toEqual([
      'thumbnail',
      'medium',
      'medium_large',
      'large',
      '1536x1536',
      '2048x2048',
    ]);
  });

  // The same wrong values are treated differently by name: under "medium" a numeric address fails
  // the post with a named error, while under "medium_large" the entry is merely unusable.
  it('refuses nothing that it did not refuse before: a broken size never fails the post', () => {
    expect(() => pictured({ ...LANDSCAPE, sizes: { medium: { width: 'x', height: {}, source_url: 5 } } })).toThrow(
      /"source_url": expected a string/,
    );
    const odd = pictured(
      JSON.parse(
        '{"width":1280,"height":720,"sizes":{"medium_large":{"width":"x","height":{},"source_url":5},"__proto__":{"width":300,"height":169,"source_url":"https://x.example/a.jpg"}}}',
      ),
    );
    // The "__proto__" entry has a usable address and covers the box, so it would be chosen if it
    // were taken as a size. "original" shows that it was not.
    expect(chosen(odd, 106, 112, 1)).toBe('original');
    expect(Movie.fromJson(JSON.parse(JSON.stringify(odd.toJson())))).toEqual(odd);
  });
});

// ---- properties -------------------------------------------------------------

const text = fc.option(fc.string({ unit: 'binary', maxLength: 12 }), { nil: null });
/**
 * Bounded to the safe range because integers outside it are refused, which would make a post meant
 * to be valid throw.
 */
const int = fc.option(fc.integer({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }), { nil: null });
const bool = fc.option(fc.boolean(), { nil: null });
/** A member that may be missing, null or set. */
const opt = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });

/**
 * Random text will hardly ever form a web address, so fixed ones are mixed in to let some
 * generated sizes become drawable. The data address stands for one that is well formed but not
 * drawable.
 */
const address = fc.oneof(
  text,
  fc.constantFrom('https://img.example/a-300x169.jpg', 'http://img.example/b.png', 'data:image/png;base64,AA'),
);
const medium = fc.record(
  { file: text, mime_type: text, source_url: address, width: int, height: int },
  { requiredKeys: [] },
);
/**
 * "medium_large" may be any shallow JSON because a malformed entry there does not fail the post,
 * whereas "medium" and "large" are generated with fields of the right kind.
 */
const sizes = fc.record(
  {
    medium: opt(medium),
    large: opt(medium),
    thumbnail: opt(medium),
    medium_large: opt(fc.jsonValue({ maxDepth: 1 })),
    full: opt(medium),
  },
  { requiredKeys: [] },
);
const mediaDetails = fc.record(
  { width: int, height: int, file: text, filesize: int, sizes: opt(fc.option(sizes, { nil: null })) },
  { requiredKeys: [] },
);
/**
 * "id" is generated although the record drops it, so extra members are present during the round
 * trip.
 */
const featured = fc.record(
  { alt_text: text, media_type: text, mime_type: text, media_details: opt(mediaDetails), source_url: text, id: int },
  { requiredKeys: [] },
);
const content = fc.record({ rendered: text, protected: bool }, { requiredKeys: [] });
/**
 * Only the two lists are required, as in the record itself. Their values go up to 2^40, beyond 32
 * bits but well inside the exact range. "guid" and the embedded "author" hold arbitrary JSON
 * because the record ignores them and must not fail on their content.
 */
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
      fc.record(
        { 'wp:featuredmedia': opt(fc.array(featured, { maxLength: 3 })), author: opt(fc.jsonValue()) },
        { requiredKeys: [] },
      ),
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
    fc.constantFrom(
      ...MOVIE_KEYS,
      'rendered',
      'protected',
      'wp:featuredmedia',
      'media_details',
      'sizes',
      'medium',
      'large',
      'file',
      'source_url',
    ),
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
        // Reading the written object directly and reading it through text are separate checks: the
        // first tests toJson alone, the second also that its values survive serialisation.
        expect(Movie.fromJson(written)).toEqual(movie);
        expect(Movie.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(movie);
        // Filtering the full list by what was written allows optional keys to be absent, while an
        // unknown key or a wrong order still makes the arrays differ.
        expect(Object.keys(written)).toEqual(MOVIE_KEYS.filter((key) => key in written));
        // Compares with the input, since a value lost on the first read would be missing from both
        // records and the round trip alone would not show it.
        expect(written.categories).toEqual(json.categories);
      }),
      { numRuns: 300 },
    );
  });

  it('only returns a record or throws an Error for arbitrary JSON', () => {
    // Purely random JSON is mostly refused at the first checks. The post-shaped values and the
    // valid posts with some members replaced get past them and reach the nested readers.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), postLike.value, postLike.object, mutatedPost), (json) => {
        try {
          const movie = Movie.fromJson(json);
          expect(movie).toBeInstanceOf(Movie);
          expect(Movie.fromJson(movie.toJson())).toEqual(movie);
        } catch (error) {
          // Failed expectations from the try block also land here, but they are not
          // RecordFormatError, so they still fail the property. So does a plain TypeError, such as
          // one from reading a member of undefined, because RecordFormatError is its subclass and
          // not the other way round.
          expect(error).toBeInstanceOf(RecordFormatError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
