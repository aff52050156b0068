/**
 * Posts shaped and sized like a WordPress 6 answer with "_embed": the content
 * HTML with download links, the author, the terms and the featured media with
 * every generated size, about 8–15 KB of JSON each. Deterministic, so two runs
 * measure the same bytes.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** mulberry32: a small seeded generator. */
function random(seed: number): () => number {
  // Converting with ">>> 0" turns a negative or over-large seed into an unsigned 32-bit state. The
  // returned closure owns that state, so two generators never disturb each other.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies as 32-bit integers. A plain "*" can pass 2^53 and lose low bits, which
    // would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last ">>> 0" makes the value unsigned before it is divided by 2^32, so the result lies
    // in [0, 1). Callers rely on 1 being excluded when they turn a draw into an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'the river night city last king return shadow house fire storm love war ' +
  'secret family road island dream blood stone winter summer queen brother ' +
  'sister money power journey village market wedding church forest truth'
).split(' ');

const SITE = 'https://movies.example';

function sentence(next: () => number, length: number): string {
  const words = Array.from({ length }, () => WORDS[Math.floor(next() * WORDS.length)]);
  const text = words.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1) + '.';
}

function paragraph(next: () => number): string {
  // Each paragraph holds 3 to 6 sentences of 8 to 17 words. The sentence count is drawn first,
  // then each sentence draws its length before its words.
  return `<p>${Array.from({ length: 3 + Math.floor(next() * 4) }, () => sentence(next, 8 + Math.floor(next() * 10))).join(' ')}</p>\n`;
}

function links(self: string): Json {
  const href = (path: string) => [{ href: `${SITE}/wp-json/wp/v2/${path}` }];
  // The collection is the part of the path before the first slash: "posts/1001" gives "posts",
  // "users/1" gives "users".
  return { self: href(self), collection: href(self.split('/')[0]), about: href('types/post') };
}

function size(file: string, width: number, height: number, next: () => number): Json {
  // The size goes in before the extension: "2024/06/x.jpg" at 300x169 becomes
  // "2024/06/x-300x169.jpg". The "file" field keeps only the last segment, while the URL keeps the
  // folder too.
  const name = file.replace('.jpg', `-${width}x${height}.jpg`);
  return {
    file: name.split('/').pop() as string,
    width,
    height,
    filesize: 8000 + Math.floor(next() * 90000),
    mime_type: 'image/jpeg',
    source_url: `${SITE}/wp-content/uploads/${name}`,
  };
}

/**
 * All draws come from one generator seeded with the id, so the same id yields the same post. The
 * order of the draws is part of the result: adding, removing or moving one changes every later
 * value and the size of the JSON.
 */
export function wordpressPost(id: number): Json {
  const next = random(id);
  const title = sentence(next, 2 + Math.floor(next() * 4)).replace('.', '') + ` (${2000 + (id % 25)})`;
  const slug = title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  // Month and day follow from the id, not from the generator: id 1001 gives folder month 06 (1001
  // % 12 = 5) and day 22 (1001 % 28 = 21). Stopping at 28 keeps the day valid in any month.
  const file = `2024/${String(1 + (id % 12)).padStart(2, '0')}/${slug}.jpg`;
  const day = String(1 + (id % 28)).padStart(2, '0');
  const date = `2024-03-${day}T10:15:00`;
  let content = '';
  // The limit is drawn again on every pass, so the loop cannot end below 4000 characters and
  // cannot go on once 8000 are reached. The last paragraph may overshoot. Hoisting the draw out of
  // the condition would shift every later value.
  while (content.length < 4000 + next() * 4000) content += paragraph(next);
  content +=
    `<h3>DOWNLOAD LINKS</h3>\n<ul>` +
    ['480p', '720p', '1080p']
      .map(
        (quality) => `<li><a href="https://dl.example/${id}/${quality}" target="_blank">Download ${quality}</a></li>`,
      )
      .join('') +
    '</ul>\n';
  // The first id runs from 1 to 9, so it can never equal the fixed 158 and the post has two
  // distinct categories.
  const categories = [1 + (id % 9), 158];
  return {
    id,
    date,
    date_gmt: date,
    guid: { rendered: `${SITE}/?p=${id}` },
    modified: date,
    modified_gmt: date,
    slug,
    status: 'publish',
    type: 'post',
    link: `${SITE}/${slug}/`,
    title: { rendered: title.replace(' (', ' &#8211; (') },
    content: { rendered: content, protected: false },
    excerpt: { rendered: `<p>${sentence(next, 30)} [&hellip;]</p>\n`, protected: false },
    author: 1,
    featured_media: id + 100000,
    comment_status: 'open',
    ping_status: 'open',
    sticky: false,
    template: '',
    format: 'standard',
    meta: { footnotes: '' },
    categories,
    tags: [],
    class_list: [`post-${id}`, 'post', 'type-post', 'status-publish', 'format-standard', 'has-post-thumbnail'],
    _links: links(`posts/${id}`),
    _embedded: {
      author: [
        {
          id: 1,
          name: 'editor',
          url: '',
          description: '',
          link: `${SITE}/author/editor/`,
          slug: 'editor',
          avatar_urls: {
            24: 'https://secure.gravatar.com/avatar/0?s=24',
            48: 'https://secure.gravatar.com/avatar/0?s=48',
          },
          _links: links('users/1'),
        },
      ],
      'wp:featuredmedia': [
        {
          id: id + 100000,
          date,
          slug,
          type: 'attachment',
          link: `${SITE}/${slug}/attachment/`,
          title: { rendered: slug },
          author: 1,
          featured_media: 0,
          caption: { rendered: '' },
          alt_text: '',
          media_type: 'image',
          mime_type: 'image/jpeg',
          media_details: {
            width: 1280,
            height: 720,
            file,
            filesize: 150000 + Math.floor(next() * 100000),
            sizes: {
              medium: size(file, 300, 169, next),
              large: size(file, 1024, 576, next),
              thumbnail: size(file, 150, 150, next),
              medium_large: size(file, 768, 432, next),
              'post-thumbnail': size(file, 825, 510, next),
              full: size(file, 1280, 720, next),
            },
            image_meta: {
              aperture: '0',
              credit: '',
              camera: '',
              caption: '',
              created_timestamp: '0',
              copyright: '',
              focal_length: '0',
              iso: '0',
              shutter_speed: '0',
              title: '',
              orientation: '0',
              keywords: [],
            },
          },
          source_url: `${SITE}/wp-content/uploads/${file}`,
          _links: links(`media/${id + 100000}`),
        },
      ],
      'wp:term': [
        categories.map((term) => ({
          id: term,
          link: `${SITE}/category/c${term}/`,
          name: `Category ${term}`,
          slug: `c${term}`,
          taxonomy: 'category',
          _links: links(`categories/${term}`),
        })),
        [],
      ],
    },
  };
}

/** The JSON text of one page of posts, as a site sends it; ids are unique across pages. */
export function pageBody(page: number, perPage = 15): string {
  // Page 1 holds ids 1001 to 1015, page 2 starts at 2001. Ids stay unique only while perPage is at
  // most 1000; a 1001st post on page 1 would also be 2001.
  return JSON.stringify(Array.from({ length: perPage }, (_, index) => wordpressPost(page * 1000 + index + 1)));
}
