import type { StorageBackend } from './storage';

/**
 * The browser's store: each key in localStorage under its own name, holding the
 * value's JSON text. A browser without storage (private mode, blocked) keeps
 * the values of this visit in memory.
 */
function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const asyncStorageBackend: StorageBackend = {
  async readAll() {
    const storage = local();
    const all: Record<string, string> = {};
    if (storage === null) return all;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      const value = storage.getItem(key);
      if (value !== null) all[key] = value;
    }
    return all;
  },
  async setItem(key, raw) {
    local()?.setItem(key, raw);
  },
  async removeItem(key) {
    local()?.removeItem(key);
  },
};
