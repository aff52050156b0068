/*
 * Runs the app's storage path, from `writeStorage` and the favourites controller down to
 * `asyncStorageBackend`, over an AsyncStorage mock given row and database size limits. Each test
 * calls `androidStore` first, which empties the rows and sets the limits, and then opens the
 * store. What survives is judged after `restart`, which loads a new controller from the same rows.
 * Writes have to be drained before that, because closing a store stops its retries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORE_DATABASE_MB } from '../../app.config';
import { post } from '../../test/fixtures/posts';
import { MovieFavouriteController, NOT_SAVED } from '../controllers/favorite_controller';
import { put } from '../controllers/registry';
import type { Movie } from '../models/movie';
import { readStorage, writeStorage } from '../utils/helpers';
import { installPlatform } from './services';
import { appStore, openAppStore } from './storage';
import { asyncStorageBackend } from './storage_backends';

const MB = 1024 * 1024;
/**
 * The limits count UTF-8 bytes, while `length` counts UTF-16 units: a Hindi letter is 1 unit but 3
 * bytes.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

type Pair = [string, string | null];
interface OfficialMock {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  multiGet: jest.Mock<Promise<Pair[]>, [string[]]>;
  multiSet: jest.Mock<Promise<null>, [[string, string][]]>;
}
const official = AsyncStorage as unknown as OfficialMock;
/**
 * Taken once, before `androidStore` replaces the implementations; fetched inside it, the second
 * test would wrap the first test's wrapper.
 */
const officialMultiGet = official.multiGet.getMockImplementation()!;
const officialMultiSet = official.multiSet.getMockImplementation()!;
/**
 * A function, since `androidStore` swaps the whole object and a stored reference would go on
 * showing the old rows.
 */
const rows = () => official.__INTERNAL_MOCK_STORAGE__;

/**
 * The official mock made to read and write as AsyncStorage does on Android:
 * - reads made in the same tick go out as one native multiGet (AsyncStorage.native.ts);
 * - a native multiGet reads its rows through a 2 MB CursorWindow, and one row
 *   that does not fit fails the whole call (AsyncStorageModule.multiGet catches the
 *   cursor's exception and answers with an error, no values);
 * - multiSet is one SQLite transaction: past the database's size limit it fails
 *   and nothing of it is written (ReactDatabaseSupplier.setMaximumSize);
 * - a text crosses the bridge as UTF-8, so a lone surrogate half arrives as U+FFFD.
 */
function androidStore(databaseBytes: number) {
  official.__INTERNAL_MOCK_STORAGE__ = {};
  let queued: { keys: string[]; resolve: (pairs: Pair[]) => void; reject: (error: Error) => void }[] = [];
  const nativeMultiGet = async () => {
    // The queue is emptied before the first await, so reads made meanwhile start a batch of their
    // own.
    const requests = queued;
    queued = [];
    const keys = [...new Set(requests.flatMap((request) => request.keys))];
    // Key and value count together, and a row of exactly 2 MB still passes. One longer row rejects
    // all requests of the batch, even those that did not ask for it.
    const tooLong = keys.find((key) => Object.hasOwn(rows(), key) && bytes(key) + bytes(rows()[key]) > 2 * MB);
    if (tooLong !== undefined) {
      const error = new Error('Row too big to fit into CursorWindow requiredPos=0, totalRows=1');
      for (const request of requests) request.reject(error);
      return;
    }
    const found = new Map(await officialMultiGet(keys));
    // Each request gets its pairs in its own key order, with null for a missing row.
    for (const request of requests) request.resolve(request.keys.map((key) => [key, found.get(key) ?? null]));
  };
  official.multiGet.mockImplementation(
    (keys) =>
      new Promise((resolve, reject) => {
        // Only the first read of a batch schedules the native call; later ones join the queue
        // until `setImmediate` fires.
        if (queued.length === 0) setImmediate(nativeMultiGet);
        queued.push({ keys, resolve, reject });
      }),
  );
  official.multiSet.mockImplementation(async (pairs) => {
    // The size is worked out on a copy with the new pairs in place, so a replaced row counts once,
    // and the throw comes before any real row changes.
    const after = { ...rows() };
    for (const [key, value] of pairs) after[key] = value;
    const size = Object.entries(after).reduce((sum, [key, value]) => sum + bytes(key) + bytes(value), 0);
    if (size > databaseBytes) throw [new Error('database or disk is full (code 13 SQLITE_FULL)')];
    return officialMultiSet(pairs.map(([key, value]) => [key, Buffer.from(value, 'utf8').toString('utf8')]));
  });
}

/**
 * Favourite posts (at least one) whose stored text comes to about `megabytes` of UTF-8. Their
 * stories are nearly all Hindi and Japanese, three bytes a character, the most a row can take
 * per character; with a link in quotes and a character outside the basic plane.
 */
function favourites(megabytes: number, firstId = 1): Movie[] {
  const story = `<p>${'फ़िल्मडाउनलोड—映画のダウンロード'.repeat(400)} <a href="https://example.test/file">😀</a></p>`;
  const movies: Movie[] = [];
  let size = 0;
  // The length test gives at least one post, so `favourites(0, 900)` returns just post 900. The
  // total may pass `megabytes` by part of a post.
  for (let id = firstId; movies.length === 0 || size < megabytes * MB; id++) {
    const movie = post(id, { content: { rendered: story, protected: false } });
    // Encoded twice, as in the store: the list is saved as a JSON string, which is encoded again,
    // and the added escapes take up room.
    size += bytes(JSON.stringify(JSON.stringify(movie.toJson())));
    movies.push(movie);
  }
  return movies;
}

const storedText = (movies: Movie[]) => JSON.stringify(movies.map((movie) => movie.toJson()));

/** A restart: the device store opened again and the favourites read. */
async function restart(): Promise<MovieFavouriteController> {
  // Closing first stops the old store's retries, so they cannot write over rows that the new one
  // has read.
  appStore().close();
  await openAppStore(asyncStorageBackend);
  const controller = put(new MovieFavouriteController());
  controller.load();
  return controller;
}

// A retry timer left by one test could otherwise write into the rows of the next.
afterEach(() => appStore().close());

describe('the store on Android', () => {
  it('opens with a 3 MB favourites list and a damaged value: the list reads back whole, the rest is intact, the damaged value is set aside', async () => {
    androidStore(STORE_DATABASE_MB * MB);
    await openAppStore(asyncStorageBackend);
    const list = favourites(3);
    void writeStorage('favorites', storedText(list));
    void writeStorage('termsConditions', true);
    void writeStorage('isNotificationEnable', false);
    void writeStorage('appopenAdCount', 4);
    await appStore().drained();
    // Changed only after draining, as a write still under way could replace it. The text does not
    // parse, so the key has to read as undefined.
    rows().appopenAdCount = '4}';

    const controller = await restart();
    expect(controller.favoriteMovies.slice()).toEqual(list);
    expect(
      (['termsConditions', 'isNotificationEnable', 'appopenAdCount'] as const).map((key) => readStorage(key)),
    ).toEqual([true, false, undefined]);
    expect(appStore().setAside()).toEqual([
      { key: 'appopenAdCount', row: 'appopenAdCount', reason: expect.any(String) },
    ]);
    expect(rows().appopenAdCount).toBe('4}');
  });

  it.each([
    ['1 MB', 'reads back whole and is kept with the new favourite', 1, true],
    ['3 MB', 'is too long to read: the row is kept as it was and new favourites are stored beside it', 3, false],
  ])(
    'opens over a %s list that an older version stored in one row: it %s',
    async (_size, _outcome, megabytes, readable) => {
      androidStore(STORE_DATABASE_MB * MB);
      const old = favourites(megabytes);
      // One row with the whole list, put straight into the mock because the store itself would
      // split it. At 1 MB it fits the 2 MB window, at 3 MB its read fails.
      const oldRow = JSON.stringify(storedText(old));
      Object.assign(rows(), { favorites: oldRow, termsConditions: 'true', isNotificationEnable: 'false' });

      const first = await restart();
      expect([
        first.favoriteMovies.slice(),
        readStorage('termsConditions'),
        readStorage('isNotificationEnable'),
      ]).toEqual([readable ? old : [], true, false]);
      // Numbering starts at 900, clear of the ids that the old list counts up from 1.
      const added = favourites(0, 900)[0];
      first.favorite(added);
      await appStore().drained();

      const second = await restart();
      expect(second.favoriteMovies.slice()).toEqual(readable ? [...old, added] : [added]);
      // A readable list is rewritten together with the new favourite, so its row changes; an
      // unreadable one must stay exactly the same text.
      expect(rows().favorites === oldRow).toBe(!readable);
    },
  );

  // The old list has to stay whole until the new one has landed, so both stand in the database for
  // a while: about 40 MB in all. Building and encoding that much text is slow, hence the longer
  // timeout.
  it('keeps a 20 MB list readable through a rewrite within the database limit', async () => {
    androidStore(STORE_DATABASE_MB * MB);
    await openAppStore(asyncStorageBackend);
    const list = favourites(20);
    void writeStorage('favorites', storedText(list));
    await appStore().drained();
    const longer = [...list, ...favourites(0, 5000)];
    void writeStorage('favorites', storedText(longer));
    await appStore().drained();

    const controller = await restart();
    expect(controller.favoriteMovies.length).toBe(longer.length);
    expect(storedText(controller.favoriteMovies)).toBe(storedText(longer));
  }, 60_000);

  it('when the database is full, a longer list fails for good without leaving its parts, the stored list stays whole and a switch still lands', async () => {
    androidStore(8 * MB);
    await openAppStore(asyncStorageBackend);
    const list = favourites(3);
    void writeStorage('favorites', storedText(list));
    await appStore().drained();
    const before = Object.keys(rows()).sort();

    // The 6 MB list would fit the 8 MB database alone, but not beside the stored 3 MB, which must
    // not be given up first.
    const refused = writeStorage('favorites', storedText(favourites(6)));
    // One try is enough: an error for a full database is not retried, so nothing is pending after
    // this.
    await appStore().flush();
    void writeStorage('isNotificationEnable', false);
    await appStore().flush();
    expect([await refused, appStore().pending(), readStorage('favorites') === storedText(list)]).toEqual([
      false,
      [],
      true,
    ]);
    // The switch is the only new row, so parts of the refused list that had already landed must
    // have been removed.
    expect(Object.keys(rows()).sort()).toEqual([...before, 'isNotificationEnable'].sort());

    const controller = await restart();
    expect([controller.favoriteMovies.slice(), readStorage('isNotificationEnable')]).toEqual([list, false]);
  });

  it('a favourite added when the database is full: its heart goes back, the user is told, and the stored list is whole after a restart', async () => {
    androidStore(4 * MB);
    const messages: string[] = [];
    // Collects the messages meant for the user, so that the test can count them.
    installPlatform({ snackBar: (message) => messages.push(message) });
    await openAppStore(asyncStorageBackend);
    const list = favourites(3);
    void writeStorage('favorites', storedText(list));
    await appStore().drained();

    const controller = await restart();
    const added = favourites(1.5, 900);
    // Already the first addition needs a second list of over 3 MB beside the stored one, more than
    // the 4 MB allowed. All are made in one go, yet one message is expected.
    added.forEach((movie) => controller.favorite(movie));
    // The heart is set at once, before the backend has answered.
    expect(controller.isSelected(added[0])).toBe(true);
    // Resolves here although nothing was stored, since a write that is given up no longer counts
    // as pending.
    await appStore().drained();
    expect([controller.isSelected(added[0]), controller.favoriteMovies.slice(), messages]).toEqual([
      false,
      list,
      [NOT_SAVED],
    ]);

    const again = await restart();
    expect(again.favoriteMovies.slice()).toEqual(list);
  });
});
