/**
 * The favourites store under random interleavings of toggles, the clock,
 * restarts (a new controller over what the store persisted) and damaged
 * stored values: nothing the user did not remove is ever lost, every stored
 * post that loads is listed, and hearts follow the list.
 */
import * as fc from 'fast-check';

import { goodPost, postElement } from '../../test/fuzz/answers';
import { canonical, check } from '../../test/fuzz/invariants';
import { FUZZ_TIMEOUT_MS, fuzzParameters, RUNS } from '../../test/fuzz/runs';
import { Movie } from '../models/movie';
import { appStore, memoryBackend, openAppStore } from '../platform/storage';
import { readStorage } from '../utils/helpers';
import { FAVORITES_KEY, LOAD_DELAY_MS, MovieFavouriteController, UNREADABLE_FAVORITES_KEY } from './favorite_controller';
import { put, resetRegistry } from './registry';

function tryMovie(json: unknown): Movie | undefined {
  try {
    return Movie.fromJson(json);
  } catch {
    return undefined;
  }
}

/**
 * What the store holds, as tokens: a favourite ("post:" and the post as the
 * app writes it), a stored entry kept as it was ("raw:"), or a whole stored
 * value that was no list ("whole:"), wherever it sits (in "favorites" or in
 * its backups).
 */
function held(): { posts: string[]; tokens: string[] } {
  const posts: string[] = [];
  const tokens: string[] = [];
  const value = readStorage(FAVORITES_KEY);
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      list = undefined;
      tokens.push(`whole:${JSON.stringify(value)}`);
    }
  }
  if (Array.isArray(list)) {
    for (const entry of list as unknown[]) {
      const movie = tryMovie(entry);
      if (movie !== undefined && movie.id !== undefined) {
        posts.push(canonical(movie));
        tokens.push(`post:${canonical(movie)}`);
      } else {
        tokens.push(`raw:${JSON.stringify(entry)}`);
      }
    }
  } else if (list !== undefined && list !== null) {
    tokens.push(`whole:${JSON.stringify(value)}`);
  }
  const backups = readStorage(UNREADABLE_FAVORITES_KEY);
  if (Array.isArray(backups)) backups.forEach((backup) => tokens.push(`whole:${JSON.stringify(backup)}`));
  else if (backups !== undefined && backups !== null) tokens.push(`whole:${JSON.stringify(backups)}`);
  return { posts, tokens };
}

const idOf = (post: string) => (JSON.parse(post) as { id: number }).id;

const storedEntry = fc.oneof(
  { weight: 4, arbitrary: goodPost },
  { weight: 3, arbitrary: goodPost.map((json) => tryMovie(json)?.toJson() ?? json) },
  { weight: 2, arbitrary: postElement },
);

/** A raw stored text for "favorites": the app's own form, older and hand-made forms, and damage. */
const favoritesRaw = fc.oneof(
  { weight: 4, arbitrary: fc.array(storedEntry, { maxLength: 6 }).map((entries) => JSON.stringify(JSON.stringify(entries))) },
  { weight: 2, arbitrary: fc.array(storedEntry, { maxLength: 6 }).map((entries) => JSON.stringify(entries)) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      'null',
      '"null"',
      '42',
      'true',
      '{"id":1}',
      '"{\\"id\\":1}"',
      '"[{\\"id\\": 1,"',
      '[{"id": 1,',
      '""',
      '"\\"[]\\""',
    ),
  },
  { weight: 1, arbitrary: fc.json({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
);

const backupsRaw = fc.constantFrom<string | undefined>(undefined, undefined, '["older"]', '"older"', 'null', '[]');

const operation = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('toggle' as const), pick: fc.nat() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 1500 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restart' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('damage' as const), raw: favoritesRaw }) },
);

afterEach(() => jest.useRealTimers());

describe('the favourites store', () => {
  it('loses nothing under toggles, restarts and damaged values', async () => {
    jest.useFakeTimers();
    let operations = 0;
    await fc.assert(
      fc.asyncProperty(
        favoritesRaw,
        backupsRaw,
        fc.array(goodPost, { minLength: 1, maxLength: 6 }),
        fc.array(operation, { minLength: 1, maxLength: 16 }),
        async (raw, backups, posts, plan) => {
          resetRegistry();
          const backend = memoryBackend({ favorites: raw, ...(backups === undefined ? {} : { favoritesUnreadable: backups }) });
          await openAppStore(backend);
          let controller = put(new MovieFavouriteController());

          // The model: the favourites in order, and every other token the store must keep.
          let { posts: favourites, tokens } = held();
          let others = tokens.filter((token) => !token.startsWith('post:'));
          let elapsed = 0;
          let read = false;
          // Posts the user can tap: new ones, and the stored ones (so toggles remove them too).
          const pool = [...posts, ...favourites.map((post) => JSON.parse(post) as unknown)].map((json) => Movie.fromJson(json));

          const expectKept = (after: string) => {
            const now = held();
            const expected = [...favourites.map((post) => `post:${post}`), ...others].sort();
            const actual = [...now.tokens].sort();
            check(
              actual.length === expected.length && actual.every((token, index) => token === expected[index]),
              () =>
                `after ${after} the store holds\n  ${actual.join('\n  ').slice(0, 1500)}\n` +
                `expected\n  ${expected.join('\n  ').slice(0, 1500)}`,
            );
            const listed = controller.favoriteMovies.map(canonical);
            const shouldList = read ? favourites : [];
            check(
              listed.join('\n') === shouldList.join('\n'),
              () => `after ${after} the list holds ${listed.length} posts, expected ${shouldList.length}`,
            );
            for (const post of pool) {
              const selected = read && post.id !== undefined && favourites.some((favourite) => idOf(favourite) === post.id);
              check(
                controller.isSelected(post) === selected,
                () => `after ${after} the heart of post ${post.id} shows ${selected ? 'not selected' : 'selected'}`,
              );
            }
          };

          expectKept('start');
          for (const step of plan) {
            operations += 1;
            if (step.kind === 'toggle') {
              const post = pool[step.pick % pool.length];
              controller.favorite(post);
              if (post.id !== undefined) {
                read = true;
                if (favourites.some((favourite) => idOf(favourite) === post.id)) {
                  favourites = favourites.filter((favourite) => idOf(favourite) !== post.id);
                } else {
                  favourites = [...favourites, canonical(post)];
                }
              }
            } else if (step.kind === 'wait') {
              jest.advanceTimersByTime(step.ms);
              elapsed += step.ms;
              if (elapsed >= LOAD_DELAY_MS) read = true;
            } else {
              // The app ends: what was written reaches the device, and a new start reads it back.
              controller.dispose();
              await appStore().flush();
              if (step.kind === 'damage') backend.data.favorites = step.raw;
              await openAppStore(backend);
              resetRegistry();
              controller = put(new MovieFavouriteController());
              elapsed = 0;
              read = false;
              if (step.kind === 'damage') {
                // What the damage replaced is gone; what the new value holds must be kept from here on.
                ({ posts: favourites, tokens } = held());
                others = tokens.filter((token) => !token.startsWith('post:'));
              }
            }
            expectKept(step.kind);
          }
          controller.dispose();
        },
      ),
      fuzzParameters,
    );
    if (process.env.FUZZ_RUNS !== undefined) console.log(`Favourites: ${RUNS} cases, ${operations} operations`);
  }, FUZZ_TIMEOUT_MS);
});
