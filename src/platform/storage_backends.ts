import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageBackend } from './storage';

/**
 * The longest text kept in one row on the device. AsyncStorage reads a row
 * through SQLite's cursor window (2 MB), and one longer row fails the whole read
 * it is part of. A UTF-16 unit takes at most 3 bytes of UTF-8, so this stays
 * under 768 KB.
 */
export const DEVICE_ROW_CHARS = 256 * 1024;

/**
 * SQLite's "database or disk is full" (SQLITE_FULL, code 13): past the
 * database's size limit or when the device has no room, AsyncStorage's
 * multiSet answers with it, and rejects with a list of errors.
 */
const FULL = /SQLITE_FULL|database or disk is full|disk is full/i;

export function isStoreFull(error: unknown): boolean {
  const errors = Array.isArray(error) ? (error as unknown[]) : [error];
  return errors.some((each) => each instanceof Error && FULL.test(each.message));
}

/** The device's store: AsyncStorage's rows, long values split over several of them. */
export const asyncStorageBackend: StorageBackend = {
  maxRowChars: DEVICE_ROW_CHARS,
  isFull: isStoreFull,
  async keys() {
    return [...(await AsyncStorage.getAllKeys())];
  },
  async read(keys) {
    const byKey = new Map(await AsyncStorage.multiGet(keys));
    return keys.map((key) => byKey.get(key) ?? null);
  },
  write: (entries) => AsyncStorage.multiSet(entries),
  remove: (keys) => AsyncStorage.multiRemove(keys),
};
