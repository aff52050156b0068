import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageBackend } from './storage';

/** The device's store: AsyncStorage, read whole at start-up. */
export const asyncStorageBackend: StorageBackend = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const all: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) all[key] = value;
    return all;
  },
  setItem: (key, raw) => AsyncStorage.setItem(key, raw),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
