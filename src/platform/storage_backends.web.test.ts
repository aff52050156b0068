/*
 * Runs the key-value store over the browser backend, with an in-memory localStorage that has a
 * character quota. The test reads two existing rows, writes a long value, then one past the quota,
 * checking both what the store reads and the raw rows. The stub must be on the global before the
 * store opens, since the backend looks localStorage up at each call.
 */
import { KeyValueStore } from './storage';
import { asyncStorageBackend } from './storage_backends.web';

/** A browser's localStorage holding at most `quota` characters. */
function browserStorage(quota: number, initial: Record<string, string>): Storage & { rows: Map<string, string> } {
  const rows = new Map(Object.entries(initial));
  const used = () => [...rows].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    rows,
    get length() {
      return rows.size;
    },
    key: (index) => [...rows.keys()][index] ?? null,
    getItem: (key) => rows.get(key) ?? null,
    setItem(key, value) {
      const before = rows.get(key);
      // The row is set first so that used() counts it; past the quota the old value goes back, or
      // a new key is deleted, before the throw.
      rows.set(key, value);
      if (used() <= quota) return;
      if (before === undefined) rows.delete(key);
      else rows.set(key, before);
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
    removeItem: (key) => void rows.delete(key),
    clear: () => rows.clear(),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { localStorage?: Storage }).localStorage;
});

describe('the store in a browser', () => {
  it('keeps one row per key holding its JSON text, however long; a write the quota refuses fails at once and keeps what was stored', async () => {
    // The favorites value is itself JSON text, encoded twice, so it reads back as the string '[]',
    // not an array.
    const storage = browserStorage(1_000_000, { termsConditions: 'true', favorites: JSON.stringify('[]') });
    (globalThis as { localStorage?: Storage }).localStorage = storage;
    const store = new KeyValueStore(asyncStorageBackend);
    await store.open();
    expect([store.read('termsConditions'), store.read('favorites')]).toEqual([true, '[]']);

    // 600,016 characters, 600,022 once encoded: under the quota, while 500,000 more spaces exceed
    // it.
    const long = JSON.stringify([{ content: 'é'.repeat(600_000) }]);
    void store.write('favorites', long);
    await store.drained();
    // The backend sets no maxRowChars, so no chunk rows appear.
    expect([...storage.rows.keys()].sort()).toEqual(['favorites', 'termsConditions']);
    expect(JSON.parse(storage.rows.get('favorites')!)).toBe(long);

    // Past the quota the write fails for good at once: the key reads as stored, and another key still lands.
    const refused = store.write('favorites', long + ' '.repeat(500_000));
    void store.write('newOpen', false);
    await store.flush();
    expect([
      await refused,
      store.pending(),
      store.read('favorites'),
      storage.rows.get('newOpen'),
      JSON.parse(storage.rows.get('favorites')!),
    ]).toEqual([false, [], long, 'false', long]);
    // Null is stored as the text 'null'; the row is not removed.
    void store.write('favorites', null);
    await store.drained();
    expect(storage.rows.get('favorites')).toBe('null');
  });
});
