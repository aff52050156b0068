/**
 * The local key-value store. The whole store is read into memory once at
 * start-up, before the app root runs, so reads are synchronous. Writes update
 * memory at once and are persisted in the order they were made; callers never
 * wait for them. A write that fails to persist is kept and tried again with the
 * next write, so the values already held are never lost.
 */
import { logger } from '../utils/logger';

/** Where the store persists: AsyncStorage on the device, memory in tests. */
export interface StorageBackend {
  /** Every stored key with its raw text. */
  readAll(): Promise<Record<string, string>>;
  setItem(key: string, raw: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function memoryBackend(initial: Record<string, string> = {}): StorageBackend & {
  data: Record<string, string>;
} {
  const data = { ...initial };
  return {
    data,
    async readAll() {
      return { ...data };
    },
    async setItem(key, raw) {
      data[key] = raw;
    },
    async removeItem(key) {
      delete data[key];
    },
  };
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export class KeyValueStore {
  private values = new Map<string, JsonValue>();
  /** Keys whose latest value has not reached the backend yet. */
  private pending = new Set<string>();
  private chain: Promise<void> = Promise.resolve();

  constructor(private backend: StorageBackend) {}

  /** Reads the whole store into memory. Values that are not JSON are skipped. */
  async open(): Promise<void> {
    const raw = await this.backend.readAll();
    this.values.clear();
    for (const [key, text] of Object.entries(raw)) {
      try {
        this.values.set(key, JSON.parse(text) as JsonValue);
      } catch {
        logger.warn(`storage: value under "${key}" is not JSON; kept as text`);
        this.values.set(key, text);
      }
    }
  }

  /** The value under `key`, or undefined when it was never written. */
  read(key: string): JsonValue | undefined {
    return this.values.get(key);
  }

  write(key: string, value: JsonValue): void {
    this.values.set(key, value);
    this.pending.add(key);
    this.chain = this.chain.then(() => this.persist());
  }

  /** Resolves once every write made so far has been tried. */
  flush(): Promise<void> {
    return this.chain;
  }

  private async persist(): Promise<void> {
    for (const key of [...this.pending]) {
      this.pending.delete(key);
      const value = this.values.get(key);
      try {
        await this.backend.setItem(key, JSON.stringify(value ?? null));
      } catch (error) {
        // Keep it pending unless a newer write already queued it again.
        this.pending.add(key);
        logger.warn(`storage: write of "${key}" failed: ${String(error)}`);
        return;
      }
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
  current = store;
  return store;
}
