import { KeyValueStore, memoryBackend, type StorageBackend } from './storage';

describe('KeyValueStore', () => {
  it('reads the whole store at opening and answers at once', async () => {
    const store = new KeyValueStore(memoryBackend({ a: 'true', b: '"text"', broken: '{not json' }));
    await store.open();
    expect(store.read('a')).toBe(true);
    expect(store.read('b')).toBe('text');
    expect(store.read('broken')).toBe('{not json');
    expect(store.read('missing')).toBeUndefined();
  });

  it('never lets an older value land after a newer one', async () => {
    const backend = memoryBackend();
    const landed: string[] = [];
    let first = true;
    const slowFirst: StorageBackend = {
      ...backend,
      async setItem(key, raw) {
        if (first) {
          first = false;
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        landed.push(`${key}=${raw}`);
        await backend.setItem(key, raw);
      },
    };
    const store = new KeyValueStore(slowFirst);
    store.write('favorites', 'one');
    await Promise.resolve();
    await Promise.resolve();
    store.write('newOpen', false);
    store.write('favorites', null);
    await store.flush();
    expect(landed).toEqual(['favorites="one"', 'newOpen=false', 'favorites=null']);
    expect(backend.data).toEqual({ favorites: 'null', newOpen: 'false' });
    expect(store.read('favorites')).toBeNull();
  });

  it('keeps a value whose write failed and persists it with the next write', async () => {
    const backend = memoryBackend();
    let failing = true;
    const flaky: StorageBackend = {
      ...backend,
      async setItem(key, raw) {
        if (failing) throw new Error('disk full');
        await backend.setItem(key, raw);
      },
    };
    const store = new KeyValueStore(flaky);
    store.write('termsConditions', true);
    await store.flush();
    expect(store.read('termsConditions')).toBe(true);
    expect(backend.data).toEqual({});
    failing = false;
    store.write('newOpen', false);
    await store.flush();
    expect(backend.data).toEqual({ termsConditions: 'true', newOpen: 'false' });
  });
});
