import { reaction } from 'mobx';

import { post } from '../../test/fixtures/posts';
import { Movie } from '../models/movie';
import { appStore, memoryBackend, openAppStore } from '../platform/storage';
import { readStorage } from '../utils/helpers';
import { MovieFavouriteController } from './favorite_controller';
import { put } from './registry';

const movie = (id: number, title = `Post ${id}`) => post(id, { title: { rendered: title } });
const stored = (...movies: Movie[]) => JSON.stringify(movies.map((entry) => entry.toJson()));
const ids = (controller: MovieFavouriteController) => controller.favoriteMovies.map((entry) => entry.id);

/** Opens a store whose backend already holds these raw texts, as after a restart. */
async function restartWith(raw: Record<string, string>): Promise<MovieFavouriteController> {
  await openAppStore(memoryBackend(raw));
  return put(new MovieFavouriteController());
}
/** The stored value under "favorites" as the app wrote it: a text of JSON. */
const storedIds = () => {
  const value = readStorage('favorites');
  return value === null ? null : (JSON.parse(value as string) as { id: unknown }[]).map((entry) => entry.id);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MovieFavouriteController', () => {
  it('reads the stored favourites one second after creation, in stored order', async () => {
    const controller = await restartWith({ favorites: JSON.stringify(stored(movie(2), movie(1))) });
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
    const stop = reaction(
      () => controller.isSelected(other),
      (selected) => hearts.push(selected),
      { fireImmediately: true },
    );

    const first = movie(5);
    controller.favorite(first);
    expect(controller.favoriteMovies[0]).toBe(first);
    controller.favorite(movie(6));
    expect(readStorage('favorites')).toBe(stored(movie(5), movie(6)));
    controller.favorite(other);
    expect([ids(controller), storedIds()]).toEqual([[6], [6]]);
    controller.favorite(movie(5));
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
    controller.favorite(movie(id));
    expect([ids(controller), storedIds()]).toEqual([expected, expected]);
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
    expect(written).toEqual([movie(2).toJson(), old, old]);
    controller.favorite(movie(2));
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
    [1, 2, 3].forEach((id) => controller.favorite(movie(id)));
    expect(storedIds()).toEqual(['x']);
    expect(controller.favoriteMovies).toHaveLength(0);
  });

  it.each([
    ['a text that is not JSON', JSON.stringify('[{"id": 1,'), '[{"id": 1,'],
    ['a text of an object', JSON.stringify('{"id":1}'), '{"id":1}'],
    ['a number written by hand', '42', 42],
    ['an object written by hand', '{"id":1}', { id: 1 }],
  ])('backs up %s before the first write replaces it', async (_case, raw, kept) => {
    const controller = await restartWith({ favorites: raw, favoritesUnreadable: JSON.stringify(['older']) });
    jest.advanceTimersByTime(1000);
    expect(controller.favoriteMovies).toHaveLength(0);
    expect(readStorage('favoritesUnreadable')).toEqual(['older']);
    controller.favorite(movie(4));
    controller.favorite(movie(5));
    expect(storedIds()).toEqual([4, 5]);
    expect(readStorage('favoritesUnreadable')).toEqual(['older', kept]);
  });
});
