/**
 * The favourites store under random interleavings of toggles, the clock,
 * restarts (a new controller over what the store persisted), a store that
 * fills up, and damage at any of the key's rows (a newer build's row, a row
 * cut short, a hand-edited one): nothing the user did not remove is ever
 * lost, a start reads the newest row that reads, every stored post that
 * loads is listed, a damaged row is kept as it was, and hearts follow the
 * list.
 */
import * as fc from 'fast-check';

import { goodPost, postElement } from '../../test/fuzz/answers';
import { canonical, check } from '../../test/fuzz/invariants';
import { FUZZ_TIMEOUT_MS, fuzzParameters, RUNS } from '../../test/fuzz/runs';
import { Movie } from '../models/movie';
import { installPlatform } from '../platform/services';
import { appStore, memoryBackend, openAppStore, type StorageBackend } from '../platform/storage';
import { readStorage } from '../utils/helpers';
import { FAVORITES_KEY, LOAD_DELAY_MS, MovieFavouriteController, NOT_SAVED } from './favorite_controller';
import { put, resetRegistry } from './registry';

const BACKUPS_KEY = 'favoritesUnreadable';

function tryMovie(json: unknown): Movie | undefined {
  try {
    return Movie.fromJson(json);
  } catch {
    return undefined;
  }
}

/** The favourites value a row's text holds, as the app may read it: null, a list or the text of one. */
function favouritesValue(text: string): { value: unknown } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || Array.isArray(value)) return { value };
  if (typeof value !== 'string') return undefined;
  try {
    const list: unknown = JSON.parse(value);
    return list === null || Array.isArray(list) ? { value } : undefined;
  } catch {
    return undefined;
  }
}

/** The rows of "favorites" in the backend, newest first. */
function rowsOf(data: Record<string, string>): string[] {
  const index = (row: string) => (row === FAVORITES_KEY ? 0 : Number(row.slice(FAVORITES_KEY.length + 1)));
  return Object.keys(data)
    .filter((row) => row === FAVORITES_KEY || /^favorites#\d+$/.test(row))
    .sort((a, b) => index(b) - index(a));
}

/** What a start must read: the value of the newest row that reads as favourites, or none. */
function newestReadable(data: Record<string, string>): unknown {
  for (const row of rowsOf(data)) {
    const read = favouritesValue(data[row]);
    if (read !== undefined) return read.value;
  }
  return undefined;
}

/**
 * What the store holds, as tokens: a favourite ("post:" and the post as the
 * app writes it), a stored entry kept as it was ("raw:"), or an older build's
 * backup ("whole:").
 */
function held(): { posts: string[]; tokens: string[] } {
  const posts: string[] = [];
  const tokens: string[] = [];
  const value = readStorage(FAVORITES_KEY);
  const list: unknown = typeof value === 'string' ? JSON.parse(value) : value;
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
  }
  const backups = readStorage(BACKUPS_KEY);
  if (backups !== undefined) tokens.push(`whole:${JSON.stringify(backups)}`);
  return { posts, tokens };
}

const idOf = (post: string) => (JSON.parse(post) as { id: number }).id;

const storedEntry = fc.oneof(
  { weight: 4, arbitrary: goodPost },
  { weight: 3, arbitrary: goodPost.map((json) => tryMovie(json)?.toJson() ?? json) },
  { weight: 2, arbitrary: postElement },
);

/** A raw row text for "favorites": the app's own form, older and hand-made forms, and damage. */
const favoritesRaw = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.array(storedEntry, { maxLength: 6 }).map((entries) => JSON.stringify(JSON.stringify(entries))),
  },
  { weight: 2, arbitrary: fc.array(storedEntry, { maxLength: 6 }).map((entries) => JSON.stringify(entries)) },
  {
    weight: 3,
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
      '@chunks {"count":',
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
  // Damage at any row: the newest, an older one, or a new row above them all.
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('damage' as const), row: fc.nat(), raw: favoritesRaw }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('full' as const), full: fc.boolean() }) },
);

afterEach(() => jest.useRealTimers());

describe('the favourites store', () => {
  it(
    'loses nothing, and reads the newest row that reads, under toggles, restarts, a full store and damaged rows',
    async () => {
      jest.useFakeTimers();
      let operations = 0;
      let fallbacks = 0;
      await fc.assert(
        fc.asyncProperty(
          fc.array(favoritesRaw, { minLength: 1, maxLength: 3 }),
          backupsRaw,
          fc.array(goodPost, { minLength: 1, maxLength: 6 }),
          fc.array(operation, { minLength: 1, maxLength: 16 }),
          async (rows, backups, posts, plan) => {
            resetRegistry();
            // The key's rows, oldest first, as earlier starts left them.
            const initial: Record<string, string> = Object.fromEntries(
              rows.map((raw, i) => [i === 0 ? FAVORITES_KEY : `${FAVORITES_KEY}#${i}`, raw]),
            );
            if (backups !== undefined) initial[BACKUPS_KEY] = backups;
            const memory = memoryBackend(initial);
            const store = { full: false };
            const backend: StorageBackend = {
              ...memory,
              isFull: (error) => error instanceof Error && error.message === 'QuotaExceededError',
              async write(entries) {
                if (store.full) throw new Error('QuotaExceededError');
                await memory.write(entries);
              },
            };
            const messages: string[] = [];
            installPlatform({ snackBar: (message) => messages.push(message) });

            // Rows set aside at a start, with their text then: the app never changes them.
            let setAside = new Map<string, string>();
            let controller!: MovieFavouriteController;
            let favourites: string[] = [];
            let others: string[] = [];
            // The favourites as the store holds them: what a write that is not kept leaves.
            let kept: string[] = [];
            let elapsed = 0;
            let read = false;
            let pool: Movie[] = [];

            const start = async (after: string) => {
              const expected = newestReadable(memory.data);
              await openAppStore(backend);
              check(
                JSON.stringify(readStorage(FAVORITES_KEY)) === JSON.stringify(expected),
                () =>
                  `after ${after} the start read ${JSON.stringify(readStorage(FAVORITES_KEY))?.slice(0, 300)}, not the newest row that reads`,
              );
              if (
                appStore()
                  .setAside()
                  .some((row) => row.row === rowsOf(memory.data)[0])
              )
                fallbacks += 1;
              for (const { row } of appStore().setAside()) setAside.set(row, memory.data[row]);
              resetRegistry();
              controller = put(new MovieFavouriteController());
              elapsed = 0;
              read = false;
              ({ posts: favourites } = held());
              others = held().tokens.filter((token) => !token.startsWith('post:'));
              kept = favourites;
              // Posts the user can tap: new ones, and the stored ones (so toggles remove them too).
              pool = [...posts, ...favourites.map((post) => JSON.parse(post) as unknown)].map((json) =>
                Movie.fromJson(json),
              );
            };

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
                const selected =
                  read && post.id !== undefined && favourites.some((favourite) => idOf(favourite) === post.id);
                check(
                  controller.isSelected(post) === selected,
                  () => `after ${after} the heart of post ${post.id} shows ${selected ? 'not selected' : 'selected'}`,
                );
              }
              for (const [row, text] of setAside) {
                check(
                  memory.data[row] === text,
                  () => `after ${after} the row "${row}", set aside, was changed or deleted`,
                );
              }
            };

            await start('the first start');
            expectKept('start');
            for (const step of plan) {
              operations += 1;
              if (step.kind === 'toggle') {
                const post = pool[step.pick % pool.length];
                const told = messages.length;
                controller.favorite(post);
                if (post.id !== undefined) {
                  read = true;
                  if (favourites.some((favourite) => idOf(favourite) === post.id)) {
                    favourites = favourites.filter((favourite) => idOf(favourite) !== post.id);
                  } else {
                    favourites = [...favourites, canonical(post)];
                  }
                }
                await appStore().flush();
                await Promise.resolve();
                if (post.id !== undefined && store.full) {
                  // Not kept: the list is back as stored, and the user was told.
                  favourites = kept;
                  check(
                    messages.length === told + 1 && messages.at(-1) === NOT_SAVED,
                    () => 'a write that was not kept went untold',
                  );
                } else {
                  kept = favourites;
                }
              } else if (step.kind === 'wait') {
                jest.advanceTimersByTime(step.ms);
                elapsed += step.ms;
                if (elapsed >= LOAD_DELAY_MS) read = true;
              } else if (step.kind === 'full') {
                store.full = step.full;
              } else {
                // The app ends: what was written reaches the device, and a new start reads it back.
                controller.dispose();
                await appStore().flush();
                if (step.kind === 'damage') {
                  const existing = rowsOf(memory.data);
                  const index = step.row % (existing.length + 1);
                  // One past the rows: a newer build's row above them all.
                  const top = existing.length === 0 ? 0 : Number(existing[0].split('#')[1] ?? 0) + 1;
                  const row =
                    index === existing.length
                      ? top === 0
                        ? FAVORITES_KEY
                        : `${FAVORITES_KEY}#${top}`
                      : existing[index];
                  memory.data[row] = step.raw;
                  setAside.delete(row);
                }
                // What the damage replaced is gone; what the start reads must be kept from here on.
                setAside = new Map([...setAside].filter(([row]) => memory.data[row] !== undefined));
                await start(step.kind);
              }
              expectKept(step.kind);
            }
            controller.dispose();
          },
        ),
        fuzzParameters,
      );
      if (process.env.FUZZ_RUNS !== undefined) {
        console.log(
          `Favourites: ${RUNS} cases, ${operations} operations, ${fallbacks} starts past a damaged newest row`,
        );
      }
    },
    FUZZ_TIMEOUT_MS,
  );
});
