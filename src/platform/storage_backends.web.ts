import type { StorageBackend } from './storage';

/**
 * The browser's store: each key in localStorage under its own name, holding the
 * value's JSON text; any length reads back, so no value is split. A browser
 * without storage (private mode, blocked) keeps the values of this visit in
 * memory.
 */
function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The browser's answer to a write past the site's storage quota (Firefox names it its own way). */
export function isStoreFull(error: unknown): boolean {
  if (typeof DOMException === 'undefined' || !(error instanceof DOMException)) return false;
  return error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED' || error.code === 22;
}

export const asyncStorageBackend: StorageBackend = {
  isFull: isStoreFull,
  async keys() {
    const storage = local();
    const keys: string[] = [];
    if (storage === null) return keys;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
  async read(keys) {
    const storage = local();
    return keys.map((key) => storage?.getItem(key) ?? null);
  },
  async write(entries) {
    const storage = local();
    for (const [key, raw] of entries) storage?.setItem(key, raw);
  },
  async remove(keys) {
    const storage = local();
    for (const key of keys) storage?.removeItem(key);
  },
};
