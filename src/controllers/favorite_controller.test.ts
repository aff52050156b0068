/*
 * Drives the favourites controller through whole lifetimes under fake timers: raw row texts go
 * into a memory backend, a store is opened over them, and a controller is registered and toggled.
 * Results are read from three places: the controller's list, the value the store returns, and the
 * rows in the backend. The backend lags behind the other two, so tests that look at it first wait
 * for the store. The store is shared by the whole module, so a later open replaces it, and that is
 * how a restart is played.
 */
import { reaction } from 'mobx';

import { post } from '../../test/fixtures/posts';
import { Movie } from '../models/movie';
import { installPlatform } from '../platform/services';
import { appStore, memoryBackend, openAppStore } from '../platform/storage';
import { readStorage } from '../utils/helpers';
import { MovieFavouriteController, NOT_SAVED } from './favorite_controller';
import { put } from './registry';

/**
 * The title lets two posts share an id and still differ, which the tests of matching by id alone
 * depend on.
 */
const movie = (id: number, title = `Post ${id}`) => post(id, { title: { rendered: title } });
/**
 * Gives the value the app writes, which is already a text of JSON. A backend row holds that value
 * encoded once more, hence the extra JSON.stringify wherever a row is set up or compared.
 */
const stored = (...movies: Movie[]) => JSON.stringify(movies.map((entry) => entry.toJson()));
const ids = (controller: MovieFavouriteController) => controller.favoriteMovies.map((entry) => entry.id);

/** Opens a store whose backend already holds these raw texts, as after a restart. */
async function restartWith(raw: Record<string, string>): Promise<MovieFavouriteController> {
  // The store must be open before the controller loads, because the load reads it synchronously.
  await openAppStore(memoryBackend(raw));
  return put(new MovieFavouriteController());
}
/** The stored value under "favorites" as the app wrote it: a text of JSON. */
const storedIds = () => {
  // An emptied list is stored as null, so null is passed through here and stays distinct from an
  // empty array.
  const value = readStorage('favorites');
  return value === null ? null : (JSON.parse(value as string) as { id: unknown }[]).map((entry) => entry.id);
};

// The clock must be faked before a controller is registered, since its load delay is a setTimeout.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MovieFavouriteController', () => {
  it('reads the stored favourites one second after creation, in stored order', async () => {
    const controller = await restartWith({ favorites: JSON.stringify(stored(movie(2), movie(1))) });
    // The delay is 1000 ms, so 999 must still show nothing and one more millisecond must trigger
    // the load.
    jest.advanceTimersByTime(999);
    expect(controller.favoriteMovies).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(controller.favoriteMovies).toEqual([movie(2), movie(1)]);
  });

  it('toggles by id, keeps the order of adding and writes the list, or null when empty', async () => {
    const controller = await restartWith({});
    jest.advanceTimersByTime(1000);
    const hearts: boolean[] = [];
    const other = movie(5, 'Same id on another site');
    // Records only changes of the heart, after the initial false. Adding 5, removing it through
    // the other post, adding it again and removing it again give four changes; the toggles of post
    // 6 in between add no entry.
    const stop = reaction(
      () => controller.isSelected(other),
      (selected) => hearts.push(selected),
      { fireImmediately: true },
    );

    const first = movie(5);
    controller.favorite(first);
    // The list holds the very object that was passed in, as the observable array is not deep.
    expect(controller.favoriteMovies[0]).toBe(first);
    controller.favorite(movie(6));
    expect(readStorage('favorites')).toBe(stored(movie(5), movie(6)));
    controller.favorite(other);
    expect([ids(controller), storedIds()]).toEqual([[6], [6]]);
    controller.favorite(movie(5));
    // A post that is favourited again goes to the end and does not regain its old place: 5 now
    // follows 6.
    expect(ids(controller)).toEqual([6, 5]);
    controller.favorite(movie(6));
    controller.favorite(movie(5));
    expect(readStorage('favorites')).toBeNull();
    stop();
    expect(hearts).toEqual([false, true, false, true, false]);
  });

  it('removes every post sharing the id', async () => {
    const controller = await restartWith({ favorites: JSON.stringify(stored(movie(1), movie(2), movie(1, 'again'))) });
    jest.advanceTimersByTime(1000);
    controller.favorite(movie(1));
    expect([ids(controller), storedIds()]).toEqual([[2], [2]]);
  });

  it('lists a favourite again after a restart, as it was', async () => {
    const backend = memoryBackend();
    await openAppStore(backend);
    const first = put(new MovieFavouriteController());
    jest.advanceTimersByTime(1000);
    const favourite = post(9);
    first.favorite(favourite);
    // Waits until the write has reached the backend; otherwise the rows copied for the restart
    // could lack the favourite.
    await appStore().flush();

    const second = await restartWith({ ...backend.data });
    jest.advanceTimersByTime(1000);
    expect(second.favoriteMovies).toEqual([favourite]);
  });

  it.each([
    ['adds to', 3, [1, 2, 3]],
    ['removes from', 1, [2]],
  ])('a toggle in the first second %s the stored list', async (_case, id, expected) => {
    const controller = await restartWith({ favorites: JSON.stringify(stored(movie(1), movie(2))) });
    jest.advanceTimersByTime(500);
    // At 500 ms nothing is loaded yet, so the toggle itself runs the load first and then changes
    // the stored list.
    controller.favorite(movie(id));
    expect([ids(controller), storedIds()]).toEqual([expected, expected]);
    // Passes the moment the timer would have fired. The early load cancelled it, and a second load
    // would have listed the stored posts twice.
    jest.advanceTimersByTime(1000);
    expect(ids(controller)).toEqual(expected);
  });
});

describe('posts without an id', () => {
  const idless = (title: string) => Movie.fromJson(post(0, { id: null, title: { rendered: title } }));

  it('cannot be favourited: a toggle changes and writes nothing, and no heart is marked', async () => {
    const controller = await restartWith({ favorites: JSON.stringify(stored(movie(1))) });
    jest.advanceTimersByTime(1000);
    controller.favorite(idless('A'));
    expect(controller.isSelected(idless('A'))).toBe(false);
    expect(controller.isSelected(idless('B'))).toBe(false);
    expect(ids(controller)).toEqual([1]);
    expect(readStorage('favorites')).toBe(stored(movie(1)));
  });

  it('stored by an older version: kept in the store as stored, but not listed or matched', async () => {
    // The additional field shows that the entry is written back as it was read, not rebuilt from a
    // Movie.
    const old = { ...post(0, { id: null, title: { rendered: 'Old' } }), extra: 'kept' };
    const controller = await restartWith({
      favorites: JSON.stringify(JSON.stringify([old, movie(1).toJson(), old])),
    });
    jest.advanceTimersByTime(1000);
    expect(ids(controller)).toEqual([1]);
    expect(controller.isSelected(idless('Old'))).toBe(false);

    controller.favorite(movie(2));
    controller.favorite(movie(1));
    const written = JSON.parse(readStorage('favorites') as string) as unknown[];
    // The list goes from [1] to [1, 2] to [2], and both entries kept aside follow it, duplicates
    // included.
    expect(written).toEqual([movie(2).toJson(), old, old]);
    controller.favorite(movie(2));
    // No favourite is listed any more, but the entries kept aside still count, so a list is
    // written and not null.
    expect(JSON.parse(readStorage('favorites') as string)).toEqual([old, old]);
  });
});

describe('MovieFavouriteController with a damaged store', () => {
  const good = stored(movie(1), movie(2));
  const withBadPost = JSON.stringify([movie(1).toJson(), { id: 'x', categories: [] }, movie(2).toJson()]);

  it.each<[string, string, number[]]>([
    ['an already-decoded array', JSON.stringify(JSON.parse(good)), [1, 2]],
    ['a text of null', JSON.stringify('null'), []],
    ['a post that no longer builds, among good ones', JSON.stringify(withBadPost), [1, 2]],
  ])('loads %s', async (_case, raw, expected) => {
    const controller = await restartWith({ favorites: raw });
    jest.advanceTimersByTime(1000);
    expect(ids(controller)).toEqual(expected);
  });

  it('writes back the posts it could not load, after the loaded ones, even when none is left', async () => {
    const controller = await restartWith({ favorites: JSON.stringify(withBadPost) });
    jest.advanceTimersByTime(1000);
    controller.favorite(movie(3));
    expect(storedIds()).toEqual([1, 2, 3, 'x']);
    // Each of the three is a favourite by now, so this pass removes them all and leaves only the
    // entry that did not load.
    [1, 2, 3].forEach((id) => controller.favorite(movie(id)));
    expect(storedIds()).toEqual(['x']);
    expect(controller.favoriteMovies).toHaveLength(0);
  });

  it.each([
    ['a text that is not JSON', JSON.stringify('[{"id": 1,')],
    ['a text of an object', JSON.stringify('{"id":1}')],
    ['a number written by hand', '42'],
    ['an object written by hand', '{"id":1}'],
  ])('keeps %s as it is: its row is set aside, and the list is written beside it', async (_case, raw) => {
    const backend = memoryBackend({ favorites: raw, favoritesUnreadable: JSON.stringify(['older']) });
    await openAppStore(backend);
    const controller = put(new MovieFavouriteController());
    jest.advanceTimersByTime(1000);
    expect(controller.favoriteMovies).toHaveLength(0);
    controller.favorite(movie(4));
    controller.favorite(movie(5));
    expect(storedIds()).toEqual([4, 5]);
    await appStore().drained();
    expect(backend.data).toEqual({
      favorites: raw,
      favoritesUnreadable: '["older"]',
      'favorites#1': JSON.stringify(stored(movie(4), movie(5))),
    });
  });

  it('lists the favourites of an older row when a newer one is damaged, and the next toggle builds on them', async () => {
    // The higher number is the newer row. Row 1 is cut short, so the start falls back to the plain
    // row, and the next write goes to row 2, above both.
    const backend = memoryBackend({
      favorites: JSON.stringify(stored(movie(1), movie(2))),
      'favorites#1': '"[{\\"id\\":',
    });
    await openAppStore(backend);
    const controller = put(new MovieFavouriteController());
    jest.advanceTimersByTime(1000);
    expect(ids(controller)).toEqual([1, 2]);
    controller.favorite(movie(3));
    await appStore().drained();
    expect(backend.data['favorites#2']).toBe(JSON.stringify(stored(movie(1), movie(2), movie(3))));
    expect(backend.data['favorites#1']).toBe('"[{\\"id\\":');
    const restarted = await restartWith({ ...backend.data });
    jest.advanceTimersByTime(1000);
    expect(ids(restarted)).toEqual([1, 2, 3]);
  });
});

describe('a favourite the store cannot keep', () => {
  /** A store that refuses every write of the favourites as full, until `room` is set. */
  async function fullStore(raw: Record<string, string>) {
    const backend = memoryBackend(raw);
    // An object, so that a test can make room after the store has been opened.
    const state = { room: false };
    await openAppStore({
      ...backend,
      isFull: (error) => error instanceof Error && error.message === 'QuotaExceededError',
      async write(entries) {
        if (!state.room && entries.some(([row]) => row.startsWith('favorites'))) throw new Error('QuotaExceededError');
        await backend.write(entries);
      },
    });
    const messages: string[] = [];
    installPlatform({ snackBar: (message) => messages.push(message) });
    const controller = put(new MovieFavouriteController());
    jest.advanceTimersByTime(1000);
    return { backend, state, messages, controller };
  }

  it.each([
    ['an added one: its heart goes back', 3, [1, 2]],
    ['a removed one: it comes back at its place', 1, [1, 2]],
  ])('%s, the user is told once, and the store keeps what it held', async (_case, id, expected) => {
    const before = stored(movie(1), movie(2));
    const { backend, messages, controller } = await fullStore({ favorites: JSON.stringify(before) });
    controller.favorite(movie(id));
    // Both toggles happen before either write settles. The first failure is ignored because a
    // newer write exists; the second restores the stored list, hence a single message.
    controller.favorite(movie(4));
    expect(controller.isSelected(movie(4))).toBe(true);
    await appStore().drained();
    expect([ids(controller), controller.isSelected(movie(4)), messages]).toEqual([expected, false, [NOT_SAVED]]);
    expect([readStorage('favorites'), backend.data.favorites]).toEqual([before, JSON.stringify(before)]);
  });

  it('a later toggle is stored once there is room again', async () => {
    const { backend, state, controller } = await fullStore({});
    controller.favorite(movie(1));
    await appStore().drained();
    state.room = true;
    controller.favorite(movie(2));
    await appStore().drained();
    // Post 1 is absent because its failed write put the list back to empty before post 2 was
    // added.
    expect([ids(controller), backend.data.favorites]).toEqual([[2], JSON.stringify(stored(movie(2)))]);
  });
});

describe('undoing a removal', () => {
  it('puts the removed posts back at their places, stored as before; a post favourited again meanwhile stays as it is', async () => {
    const controller = await restartWith({
      favorites: JSON.stringify(stored(movie(1), movie(2), movie(3), movie(2, 'again'))),
    });
    jest.advanceTimersByTime(1000);
    const before = readStorage('favorites');
    controller.favorite(movie(2));
    const removal = controller.lastRemoval!;
    // Places are counted in the list before the removal: post 2 stood at 1 and 3. Undo reinserts
    // in ascending order, so [1, 3] becomes [1, 2, 3] and then [1, 2, 3, 2].
    expect([ids(controller), removal.removed.map(({ index }) => index)]).toEqual([
      [1, 3],
      [1, 3],
    ]);
    controller.undo(removal);
    expect([ids(controller), readStorage('favorites'), controller.lastRemoval]).toEqual([
      [1, 2, 3, 2],
      before,
      undefined,
    ]);

    controller.favorite(movie(3));
    const second = controller.lastRemoval!;
    // Favourites post 3 again, now at the end. The undo then finds it selected and does nothing;
    // otherwise it would be listed twice.
    controller.favorite(movie(3));
    controller.undo(second);
    expect(ids(controller)).toEqual([1, 2, 2, 3]);
  });
});
