/**
 * The local key-value store. The whole store is read into memory once at
 * start-up, before the app root runs, so reads are synchronous. Writes update
 * memory at once and persist in the background; callers never wait for them.
 *
 * Each key persists on its own: a key whose write fails never holds up another
 * key. One key's writes land in the order they were made, one at a time, and
 * only its newest value is ever written next, so an older value can never land
 * over a newer one. A failed write is tried again after a growing pause (1 s,
 * 2 s, 4 s), and at once when the key gets a newer value. A write fails for
 * good when the backend says it is full, or after those retries: the key then
 * reads again as the backend holds it, and the writer is told (the promise
 * that `write` returns), so that what the user sees follows what is stored.
 *
 * Opening never fails: a key's newest row that cannot be read back, is not
 * JSON or not of the kind its key holds, is set aside (its row is kept as it
 * was, see storage_rows.ts); the key reads as its newest row that does read,
 * or as never written, and every other value is left as it was.
 */
import type { JsonValue } from '../models/json_value';
import { logger } from '../utils/logger';
import { storedValueFits } from '../models/store_keys';
import { isStoreKey, RowLayout, type SetAsideRow, type StorageBackend } from './storage_rows';

export type { SetAsideRow, StorageBackend } from './storage_rows';
export type { JsonValue };

export const RETRY_FIRST_MS = 1000;
/** Tries after the first failure before a write fails for good. */
export const WRITE_RETRIES = 3;

/** A store in memory: the rows as a plain object, for tests and before the device store opens. */
export function memoryBackend(
  initial: Record<string, string> = {},
  options: { maxRowChars?: number } = {},
): StorageBackend & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    maxRowChars: options.maxRowChars,
    async keys() {
      return Object.keys(data);
    },
    async read(keys) {
      return keys.map((key) => (Object.hasOwn(data, key) ? data[key] : null));
    },
    async write(entries) {
      for (const [key, raw] of entries) data[key] = raw;
    },
    async remove(keys) {
      for (const key of keys) delete data[key];
    },
  };
}

/** One key's writes. */
interface KeyWrites {
  /** Counts the writes made; the newest is `made`. */
  made: number;
  /** The write whose value is known to be in the backend. */
  landed: number;
  /** The value known to be in the backend (undefined: none). */
  stored: JsonValue | undefined;
  running: boolean;
  failures: number;
  retry: ReturnType<typeof setTimeout> | undefined;
  /** The writers still waiting to hear whether their value was kept. */
  waiting: { made: number; kept: (kept: boolean) => void }[];
}

function retryDelay(failures: number): number {
  return RETRY_FIRST_MS * 2 ** (failures - 1);
}

export class KeyValueStore {
  private readonly values = new Map<string, JsonValue>();
  private readonly writes = new Map<string, KeyWrites>();
  private readonly rows: RowLayout;
  private waiters: { ready: () => boolean; resolve: () => void }[] = [];
  private closed = false;

  constructor(backend: StorageBackend) {
    this.rows = new RowLayout(backend);
  }

  /** Reads the whole store into memory. Never fails; what cannot be used is set aside. */
  async open(): Promise<void> {
    const values = await this.rows.load<JsonValue>((key, text) => {
      let value: JsonValue;
      try {
        value = JSON.parse(text) as JsonValue;
      } catch {
        return { reason: 'the value is not JSON' };
      }
      return storedValueFits(key, value) ? { value } : { reason: 'the value is not of the kind its key holds' };
    });
    this.values.clear();
    for (const [key, value] of values) this.values.set(key, value);
  }

  /** The value under `key`, or undefined when it was never written. */
  read(key: string): JsonValue | undefined {
    return this.values.get(key);
  }

  /**
   * Sets `key` to `value` at once and stores it in the background. The promise
   * (which callers need not wait for) tells whether it was kept: true once this
   * value or a newer one is in the backend, false when the write failed for
   * good and `key` reads again as the backend holds it.
   */
  write(key: string, value: JsonValue): Promise<boolean> {
    if (!isStoreKey(key)) throw new Error(`storage: "${key}" is not a key the store can hold`);
    let state = this.writes.get(key);
    if (state === undefined) {
      state = {
        made: 0,
        landed: 0,
        stored: this.values.get(key),
        running: false,
        failures: 0,
        retry: undefined,
        waiting: [],
      };
      this.writes.set(key, state);
    }
    this.values.set(key, value);
    state.made += 1;
    const kept = new Promise<boolean>((resolve) => state.waiting.push({ made: state.made, kept: resolve }));
    if (state.running || this.closed) return kept;
    if (state.retry !== undefined) clearTimeout(state.retry);
    state.retry = undefined;
    void this.persist(key, state);
    return kept;
  }

  /** Resolves once every write made so far has been tried at least once. */
  flush(): Promise<void> {
    return this.until(() => [...this.writes.values()].every((state) => !state.running));
  }

  /** Resolves once every key's newest value is in the backend (retries included). */
  drained(): Promise<void> {
    return this.until(() => this.pending().length === 0);
  }

  /** The keys whose newest value has not reached the backend yet. */
  pending(): string[] {
    return [...this.writes].filter(([, state]) => state.landed !== state.made).map(([key]) => key);
  }

  /** The rows set aside at opening, kept as they were. */
  setAside(): readonly SetAsideRow[] {
    return this.rows.setAsideSoFar();
  }

  /** Stops retrying; writes under way finish. For a store that another one replaces. */
  close(): void {
    this.closed = true;
    for (const state of this.writes.values()) {
      if (state.retry !== undefined) clearTimeout(state.retry);
      state.retry = undefined;
    }
  }

  private async persist(key: string, state: KeyWrites): Promise<void> {
    state.running = true;
    while (!this.closed) {
      const attempt = state.made;
      const value = this.values.get(key);
      try {
        await this.rows.put(key, JSON.stringify(value ?? null));
      } catch (error) {
        state.failures += 1;
        logger.warn(`storage: write of "${key}" failed (${state.failures}): ${String(error)}`);
        if (this.rows.isFull(error) || state.failures > WRITE_RETRIES) this.giveUp(key, state);
        else if (!this.closed) {
          state.retry = setTimeout(() => {
            state.retry = undefined;
            void this.persist(key, state);
          }, retryDelay(state.failures));
        }
        break;
      }
      state.failures = 0;
      state.landed = attempt;
      state.stored = value;
      this.answer(state, (made) => made <= attempt, true);
      if (state.made === attempt) break;
    }
    state.running = false;
    this.notify();
  }

  /** The key's newest value cannot be stored: it reads again as the backend holds it, and its writers hear so. */
  private giveUp(key: string, state: KeyWrites): void {
    logger.warn(`storage: "${key}" could not be stored; it keeps the value stored before`);
    if (state.stored === undefined) this.values.delete(key);
    else this.values.set(key, state.stored);
    state.landed = state.made;
    state.failures = 0;
    this.answer(state, () => true, false);
  }

  private answer(state: KeyWrites, which: (made: number) => boolean, kept: boolean): void {
    const answered = state.waiting.filter((writer) => which(writer.made));
    state.waiting = state.waiting.filter((writer) => !which(writer.made));
    for (const writer of answered) writer.kept(kept);
  }

  private until(ready: () => boolean): Promise<void> {
    if (ready()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ ready, resolve }));
  }

  private notify(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const waiter of waiting) {
      if (waiter.ready()) waiter.resolve();
      else this.waiters.push(waiter);
    }
  }
}

let current = new KeyValueStore(memoryBackend());

/** The store that `readStorage` and `writeStorage` use. */
export function appStore(): KeyValueStore {
  return current;
}

/** Opens `backend` as the app's store (start-up, and tests with a fresh memory backend). */
export async function openAppStore(backend: StorageBackend): Promise<KeyValueStore> {
  const store = new KeyValueStore(backend);
  await store.open();
  current.close();
  current = store;
  return store;
}
