/*
 * Runs `KeyValueStore` over rows held in memory, under Jest's fake clock, and checks what a later
 * store reads from the same rows. A restart is played by opening another store on rows that
 * outlive the first. Tests on `memoryBackend` need the clock only for retry pauses and await its
 * calls directly, while those on `device` pass promises through `settle`, since its calls answer
 * only when a fake timer fires. The usual order is write, then `drained` or `flush`, then a look
 * at the rows, because `write` returns before its row has landed.
 */
import * as fc from 'fast-check';

import {
  KeyValueStore,
  memoryBackend,
  RETRY_FIRST_MS,
  WRITE_RETRIES,
  type JsonValue,
  type StorageBackend,
} from './storage';

/** What the bridge to the device does to a text: a lone surrogate half arrives as U+FFFD. */
const overTheBridge = (text: string) => Buffer.from(text, 'utf8').toString('utf8');

/**
 * A device store whose calls take one to three milliseconds of (fake) time, so
 * calls made together may finish in any order. A new session is a restart: the
 * calls of the one before it never land or answer, as when the process dies.
 * Writes and deletes can be made to fail.
 */
function device(maxRowChars: number, rows: Record<string, string> = {}, seed = 1) {
  // These three are shared by every backend that `open` returns, so planned failures not yet used
  // carry over a restart and the delays go on from where they were.
  let session = 0;
  let failures = 0;
  let random = seed;
  const latency = () => {
    // The delays follow from the seed alone, so a failing run can be repeated. Seed 1 gives 48271,
    // a delay of 2 ms, then 182605794, a delay of 1 ms: of two calls made together, the second
    // finishes first. The product stays well below 2 ** 53, so it is exact.
    random = (random * 48271) % 2147483647;
    return 1 + (random % 3);
  };
  const open = (): StorageBackend => {
    // Each backend remembers its own session number; opening the next one raises the shared number
    // and thereby silences all calls of the earlier ones.
    const mine = (session += 1);
    const call = <T>(change: boolean, effect: () => T) =>
      new Promise<T>((resolve, reject) => {
        setTimeout(() => {
          // This check comes before the effect, so a call cut off by a restart changes no row, and
          // its promise stays pending for good.
          if (mine !== session) return;
          // Only writes and deletes use up planned failures. A failed one rejects without running
          // its effect, so none of its rows change.
          if (change && failures > 0) {
            failures -= 1;
            reject(new Error('disk I/O error'));
          } else {
            resolve(effect());
          }
        }, latency());
      });
    return {
      maxRowChars,
      keys: () => call(false, () => Object.keys(rows)),
      // An inherited name such as `constructor` must read as null, hence the own-property check.
      read: (keys) => call(false, () => keys.map((key) => (Object.hasOwn(rows, key) ? rows[key] : null))),
      write: (entries) =>
        call(true, () => {
          // All entries land within one timer callback, so a restart can't fall between two rows
          // of the same write. The bridge conversion spoils any row that was cut inside a
          // surrogate pair.
          for (const [key, raw] of entries) rows[key] = overTheBridge(raw);
        }),
      remove: (keys) =>
        call(true, () => {
          for (const key of keys) delete rows[key];
        }),
    };
  };
  return {
    rows,
    open,
    failNext(count: number) {
      failures += count;
    },
    heal() {
      failures = 0;
    },
  };
}

/** Lets fake time run until `promise` settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // Both outcomes set the flag, so a rejection ends the loop too; returning the promise itself
  // then hands the error to the caller.
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Jumping from timer to timer also lets promise callbacks run in between, which may set the next
  // timer. The step limit ends the loop for a promise that never settles.
  for (let step = 0; !done && step < 100_000; step++) await jest.advanceTimersToNextTimerAsync();
  return promise;
}

async function opened(backend: StorageBackend): Promise<KeyValueStore> {
  const store = new KeyValueStore(backend);
  // Awaiting `open` directly would hang on a `device` backend, as nothing would move the fake
  // clock.
  await settle(store.open());
  return store;
}

/** Rows that neither hold a key's value nor are a chunk its manifest names. */
function strayRows(rows: Record<string, string>): string[] {
  // A row `story` with generation g and count 2 names `story#0:g:0` and `story#0:g:1`. Only
  // manifests in rows without `#` are looked at, so a numbered row such as `favorites#1` counts as
  // stray; use this only where no row was set aside.
  const named = new Set<string>();
  for (const [row, text] of Object.entries(rows)) {
    if (row.includes('#') || !text.startsWith('@chunks ')) continue;
    const { generation, count } = JSON.parse(text.slice('@chunks '.length)) as { generation: string; count: number };
    for (let part = 0; part < count; part++) named.add(`${row}#0:${generation}:${part}`);
  }
  return Object.keys(rows).filter((row) => row.includes('#') && !named.has(row));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('KeyValueStore writes', () => {
  it('stores a switch at once after a failed write of another key; the failed key ends with its newest value', async () => {
    const backend = memoryBackend();
    let failing = true;
    const landed: string[] = [];
    const flaky: StorageBackend = {
      ...backend,
      // Throws before anything is recorded or passed on, so `landed` lists only the rows that
      // reached the backend, in order.
      async write(entries) {
        if (failing && entries.some(([row]) => row.startsWith('favorites'))) throw new Error('disk I/O error');
        landed.push(...entries.map(([row, raw]) => `${row}=${raw}`));
        await backend.write(entries);
      },
    };
    const store = new KeyValueStore(flaky);
    await store.open();
    void store.write('favorites', '[1]');
    // `flush` waits for the first try, not for success: it resolves with the retry timer of
    // `favorites` still set.
    await store.flush();
    void store.write('isNotificationEnable', false);
    await store.flush();
    expect(backend.data).toEqual({ isNotificationEnable: 'false' });

    void store.write('favorites', '[1,2]');
    await store.flush();
    failing = false;
    // The newer value is tried at once and fails too, which makes two failures in a row. The pause
    // is therefore 1000 * 2 = 2000 ms: still pending at 1999, stored at 2000.
    await jest.advanceTimersByTimeAsync(2 * RETRY_FIRST_MS - 1);
    expect(store.pending()).toEqual(['favorites']);
    await jest.advanceTimersByTimeAsync(1);
    expect(store.pending()).toEqual([]);
    // '[1]' never lands, since a retry takes the newest value. The stored text has extra quotes
    // because the value is itself a string that gets encoded as JSON.
    expect(landed).toEqual(['isNotificationEnable=false', 'favorites="[1,2]"']);

    const restarted = new KeyValueStore(backend);
    await restarted.open();
    expect([restarted.read('favorites'), restarted.read('isNotificationEnable')]).toEqual(['[1,2]', false]);
  });

  it('retries a failing write after 1, 2 and 4 s, then fails for good: the key reads as stored, and the writer hears so', async () => {
    const backend = memoryBackend({ appopenAdCount: '2' });
    const tries: number[] = [];
    const store = new KeyValueStore({
      ...backend,
      async write() {
        tries.push(jest.now());
        throw new Error('disk I/O error');
      },
    });
    await store.open();
    const kept = store.write('appopenAdCount', 3);
    expect(store.read('appopenAdCount')).toBe(3);
    // The tries fall at 0, 1000, 3000 and 7000 ms; the rest of the 200 s shows that no fifth one
    // follows.
    await jest.advanceTimersByTimeAsync(200_000);
    const pauses = tries.slice(1).map((at, i) => at - tries[i]);
    expect([pauses, tries.length]).toEqual([[1000, 2000, 4000], WRITE_RETRIES + 1]);
    // After giving up, the key returns to the 2 that was loaded at opening, and nothing is pending
    // although the 3 was never stored.
    expect([await kept, store.read('appopenAdCount'), store.pending(), backend.data]).toEqual([
      false,
      2,
      [],
      { appopenAdCount: '2' },
    ]);
  });

  it('fails for good at once when the backend is full; every waiting writer hears it, and a later write tries again', async () => {
    const backend = memoryBackend();
    let full = true;
    const store = new KeyValueStore({
      ...backend,
      isFull: (error) => error instanceof Error && error.message === 'full',
      async write(entries) {
        if (full) throw new Error('full');
        await backend.write(entries);
      },
    });
    await store.open();
    const first = store.write('favorites', '[1]');
    // The first write is still running here, so this one only joins the waiting writers; giving up
    // then answers both.
    const second = store.write('favorites', '[1,2]');
    // No fake time passes in this test, so these promises could not settle if the store paused for
    // a retry.
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect([store.read('favorites'), store.pending()]).toEqual([undefined, []]);
    full = false;
    expect(await store.write('favorites', '[3]')).toBe(true);
    expect(backend.data).toEqual({ favorites: '"[3]"' });
  });

  it('for each key, a restart reads the last value written once the writes have drained, whatever fails or crashes', async () => {
    // Surrogate pairs and characters that JSON escapes make the encoded text longer than its count
    // of characters suggests, so with rows of 6 many values are split, with borders falling in
    // awkward places.
    const text = fc.string({ unit: fc.constantFrom('a', 'é', '😀', '"', '\\'), maxLength: 12 });
    const command = fc.oneof(
      fc.record({ kind: fc.constant('write' as const), key: fc.constantFrom('a', 'b', 'c'), value: text }),
      fc.record({ kind: fc.constant('fail' as const), count: fc.integer({ min: 1, max: 3 }) }),
      fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 4000 }) }),
      fc.record({ kind: fc.constant('crash' as const) }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(command, { maxLength: 30 }),
        fc.integer({ min: 1, max: 1e9 }),
        async (commands, seed) => {
          // Runs of the property share one fake clock; timers left by the previous run's store and
          // disk would otherwise fire in this one.
          jest.clearAllTimers();
          const disk = device(6, {}, seed);
          let store = await opened(disk.open());
          // Holds what each key was last written as or seen to read, for the check after draining.
          const latest = new Map<string, JsonValue | undefined>();
          // Per key, the values the disk may hold: from the newest one known to have landed on.
          const possible = new Map<string, (JsonValue | undefined)[]>();
          // Once a key has been read after a restart, the disk's value is known, so its list of
          // possible values shrinks to that one.
          const restart = async () => {
            store = await opened(disk.open());
            for (const [key, values] of possible) {
              const read = store.read(key);
              expect(values).toContainEqual(read);
              latest.set(key, read);
              possible.set(key, [read]);
            }
          };
          // Per key, the newest write and whether it was kept, once known.
          const newest = new Map<string, { value: JsonValue; kept?: boolean }>();
          // A key with nothing pending reads as the disk holds it: a value it may hold.
          const settled = () => {
            const pending = store.pending();
            for (const key of possible.keys()) {
              if (pending.includes(key)) continue;
              const read = store.read(key);
              expect(possible.get(key)).toContainEqual(read);
              latest.set(key, read);
              possible.set(key, [read]);
            }
          };
          for (const command of commands) {
            if (command.kind === 'write') {
              // The answer is written into this same object later, so each write keeps its own
              // result even when a newer one has taken its place in `newest`. After a crash `kept`
              // may stay undefined.
              const write = { value: command.value as JsonValue, kept: undefined as boolean | undefined };
              newest.set(command.key, write);
              void store.write(command.key, command.value).then((kept) => (write.kept = kept));
              latest.set(command.key, command.value);
              // The list starts with undefined for a key never written: after 'x' and 'y' it is
              // [undefined, 'x', 'y'], and a crash may leave any of the three.
              possible.set(command.key, [...(possible.get(command.key) ?? [undefined]), command.value]);
            } else if (command.kind === 'fail') {
              disk.failNext(command.count);
            } else if (command.kind === 'wait') {
              await jest.advanceTimersByTimeAsync(command.ms);
            } else {
              await restart();
            }
            settled();
          }
          // Leftover planned failures are dropped, so a key still pending lands on its next try
          // instead of running out of retries.
          disk.heal();
          await settle(store.drained());
          settled();
          // A newest write that was kept is what its key reads; one that failed for good leaves a value written before it.
          for (const [key, write] of newest) if (write.kept === true) expect(latest.get(key)).toEqual(write.value);
          // The values are checked once more from the disk alone. Stray rows are counted only
          // after this start, since a crash may leave parts that opening has to clear.
          await restart();
          expect(strayRows(disk.rows)).toEqual([]);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('KeyValueStore opening', () => {
  it('sets a value that is not JSON aside: it reads as never written, its row is kept and the next value goes beside it', async () => {
    const backend = memoryBackend({ termsConditions: 'true', newOpen: 'false', appopenAdCount: '{"count":' });
    const store = new KeyValueStore(backend);
    await store.open();
    expect([store.read('termsConditions'), store.read('newOpen'), store.read('appopenAdCount')]).toEqual([
      true,
      false,
      undefined,
    ]);
    expect(store.setAside()).toEqual([{ key: 'appopenAdCount', row: 'appopenAdCount', reason: expect.any(String) }]);

    void store.write('appopenAdCount', 1);
    await store.drained();
    expect(backend.data).toMatchObject({ appopenAdCount: '{"count":', 'appopenAdCount#1': '1' });
    const restarted = new KeyValueStore(backend);
    await restarted.open();
    // The damaged row still exists but is no longer reported, because the newer `appopenAdCount#1`
    // reads.
    expect([restarted.read('appopenAdCount'), restarted.setAside()]).toEqual([1, []]);
  });

  // Encoded twice, because the value under `favorites` is a string that itself contains JSON; one
  // `JSON.parse` gives that string back.
  const older = JSON.stringify(JSON.stringify([{ id: 1 }, { id: 2 }]));
  // The third element lists rows whose read throws. In the last case the text itself would parse,
  // so only the failing read can cause it to be set aside.
  it.each<[string, Record<string, string>, string[]]>([
    ['is not JSON', { 'favorites#1': '"[{\\"id\\": 3' }, []],
    ['is not of the kind its key holds', { 'favorites#1': JSON.stringify('not a list') }, []],
    ['is a manifest that does not parse', { 'favorites#1': '@chunks {"count":' }, []],
    ['cannot be read from the device', { 'favorites#1': '"[]"' }, ['favorites#1']],
  ])(
    'reads the newest row that reads when the newest %s, sets that one aside and writes the next value beside it',
    async (_case, newer, unreadable) => {
      const backend = memoryBackend({ favorites: older, ...newer, newOpen: 'false' });
      const device: StorageBackend = {
        ...backend,
        // One unreadable row fails the whole call, including the other keys asked for in it;
        // `newOpen` must still read false.
        async read(keys) {
          if (keys.some((key) => unreadable.includes(key))) throw new Error('Row too big to fit into CursorWindow');
          return backend.read(keys);
        },
      };
      const store = new KeyValueStore(device);
      await store.open();
      expect([store.read('favorites'), store.read('newOpen')]).toEqual([JSON.parse(older), false]);
      expect(store.setAside()).toEqual([{ key: 'favorites', row: 'favorites#1', reason: expect.any(String) }]);

      const before = { ...backend.data };
      void store.write('favorites', '[{"id":1},{"id":2},{"id":3}]');
      await store.drained();
      // The next number after the set-aside `favorites#1` is used, and comparing with the copy
      // shows that both earlier rows are unchanged.
      expect(backend.data).toEqual({ ...before, 'favorites#2': '"[{\\"id\\":1},{\\"id\\":2},{\\"id\\":3}]"' });
      const restarted = new KeyValueStore(device);
      await restarted.open();
      expect([restarted.read('favorites'), restarted.setAside()]).toEqual(['[{"id":1},{"id":2},{"id":3}]', []]);
    },
  );

  it('reads a long older value whole when the newest row is damaged, and keeps every part of it through later writes', async () => {
    const backend = memoryBackend({}, { maxRowChars: 8 });
    const first = new KeyValueStore(backend);
    // This text takes 21 characters once encoded, so at 8 per row it needs at least three parts
    // and a manifest.
    void first.write('favorites', '[1,2,3,4,5,6,7,8,9]');
    await first.drained();
    // Put in by hand as a newer row than the long value, so that opening has to fall back to the
    // manifest and its parts.
    backend.data['favorites#1'] = '{';
    const kept = { ...backend.data };
    const store = new KeyValueStore(backend);
    await store.open();
    expect(store.read('favorites')).toBe('[1,2,3,4,5,6,7,8,9]');
    // Encoded, this value has 15 characters and is split, while '[10]' has 6 and fits one row.
    // Clearing up after either must not touch the older value's parts.
    void store.write('favorites', '[10,11,12,13]');
    await store.drained();
    void store.write('favorites', '[10]');
    await store.drained();
    expect(backend.data).toMatchObject(kept);
    expect((await opened(backend)).read('favorites')).toBe('[10]');
  });

  it('reads a key whose every row is damaged as never written, and keeps each row', async () => {
    // '42' and '"x"' are valid JSON but not of the kind `favorites` holds; '{' does not parse.
    const backend = memoryBackend({ favorites: '42', 'favorites#1': '{', 'favorites#3': '"x"' });
    const store = new KeyValueStore(backend);
    await store.open();
    expect([store.read('favorites'), store.setAside().map((row) => row.row)]).toEqual([
      undefined,
      ['favorites#3', 'favorites#1', 'favorites'],
    ]);
    void store.write('favorites', null);
    await store.drained();
    // The new row takes the number above the highest, 4, and not the gap at 2. A written null is
    // stored as a value, unlike a key never written.
    expect(backend.data).toEqual({ favorites: '42', 'favorites#1': '{', 'favorites#3': '"x"', 'favorites#4': 'null' });
  });

  it.each([
    ['a missing part', (rows: Record<string, string>, part: string) => delete rows[part]],
    ['a part cut short', (rows: Record<string, string>, part: string) => (rows[part] = rows[part].slice(1))],
    ['a damaged manifest', (rows: Record<string, string>) => (rows.favorites = '@chunks {"count":')],
  ])('sets aside a long value with %s, keeping every row of it', async (_case, damage) => {
    const backend = memoryBackend({ newOpen: 'false' }, { maxRowChars: 8 });
    const first = new KeyValueStore(backend);
    void first.write('favorites', '[1,2,3,4,5,6,7,8,9]');
    await first.drained();
    // Parts of the value in the plain `favorites` row carry the `#0:` prefix; the first one found
    // is damaged.
    const part = Object.keys(backend.data).find((row) => row.startsWith('favorites#0:'))!;
    damage(backend.data, part);
    // Copied after the damage, so the final comparison demands the damaged rows exactly as they
    // are, and the intact parts as well.
    const kept = { ...backend.data };

    const store = new KeyValueStore(backend);
    await store.open();
    expect([store.read('favorites'), store.read('newOpen')]).toEqual([undefined, false]);
    void store.write('favorites', '[10]');
    await store.drained();
    expect(backend.data).toEqual({ ...kept, 'favorites#1': '"[10]"' });
  });
});

describe('KeyValueStore long values', () => {
  const LIMIT = 8;
  // Encoded, this is 32 characters long. The opening quote shifts the emoji by one, so a plain cut
  // after 8 would split the fourth of them; the 'x' shifts the later ones again.
  const long = '😀'.repeat(5) + 'x' + '😀'.repeat(7) + '"\\é';

  it('splits a long value into rows within the limit, never inside a character, and reads it back whole', async () => {
    const disk = device(LIMIT);
    const store = await opened(disk.open());
    // Each value is drained before the next, or only the newest would be written. 'short' takes 7
    // characters with its quotes and fits one row; the other two are split.
    for (const value of ['short', long.slice(2), long]) {
      void store.write('story', value);
      await settle(store.drained());
    }
    // Manifests are exempt from the limit here, as their text may be longer than 8.
    expect(Object.values(disk.rows).every((text) => text.length <= LIMIT || text.startsWith('@chunks '))).toBe(true);
    expect([Object.keys(disk.rows).length > 3, strayRows(disk.rows)]).toEqual([true, []]);
    expect((await opened(disk.open())).read('story')).toBe(long);
  });

  // Reversing by code unit leaves a lone surrogate half at each end of an emoji run.
  // `JSON.stringify` writes those as escapes, so they survive the bridge.
  it.each([
    ['short to long', 'old', long],
    ['long to short', long, 'new'],
    ['long to long', long, long.split('').reverse().join('')],
  ])(
    'a crash at any step of a rewrite (%s) leaves the old or the new value whole, and the next start clears the rest',
    async (_case, before, after) => {
      const seen = new Set<string>();
      // Every round uses the same seed and so the same delays; stopping one millisecond later each
      // time walks the crash through the whole rewrite.
      for (let step = 0; step < 40; step++) {
        const disk = device(LIMIT);
        const first = await opened(disk.open());
        void first.write('story', before);
        void first.write('newOpen', false);
        await settle(first.drained());
        void first.write('story', after);
        await jest.advanceTimersByTimeAsync(step);
        // Opening a new session is the crash itself: calls of the first store still under way
        // neither land nor answer.
        const restarted = await opened(disk.open());
        const read = restarted.read('story') as string;
        expect([before, after]).toContain(read);
        expect(restarted.read('newOpen')).toBe(false);
        expect(strayRows(disk.rows)).toEqual([]);
        seen.add(read === before ? 'old' : 'new');
      }
      // Seeing both results proves that the 40 steps reach from before the new value lands to
      // after it.
      expect([...seen].sort()).toEqual(['new', 'old']);
    },
  );
});
