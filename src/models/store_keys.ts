/**
 * Every key the app keeps in the local store, with the value it writes under
 * it. `writeStorage` takes only these keys and these values. A read gives back
 * whatever JSON the key holds (an earlier build, or a hand-edited web store,
 * may have left another kind), so each reader checks the kind it needs and
 * falls back to its own default.
 */
import type { JsonValue } from './json_value';

export interface StoreValues {
  /** The push switch; never written means on. */
  isNotificationEnable: boolean;
  /** The vibration switch, written on every toggle. */
  isVibrationEnable: boolean;
  /** True once the disclaimer was accepted. */
  termsConditions: boolean;
  /** The favourite posts as the text of their JSON array (`Movie.toJson`), or null when there are none. */
  favorites: string | null;
  /** Stored favourites that were not a list at all, copied here by older builds; kept as they are. */
  favoritesUnreadable: JsonValue[];
  /** Never written on the first launch, false from then on. */
  newOpen: boolean;
  /** This start's number in the app-open ad cycle. */
  appopenAdCount: number;
}

export type StoreKey = keyof StoreValues;

/** The favourites as stored: null, or the text of a JSON array (an array itself from older builds). */
function isFavoritesValue(value: JsonValue): boolean {
  if (value === null || Array.isArray(value)) return true;
  if (typeof value !== 'string') return false;
  try {
    const list = JSON.parse(value) as unknown;
    return list === null || Array.isArray(list);
  } catch {
    return false;
  }
}

/**
 * Keys whose stored value must be of their kind to be read at all: one of
 * another kind counts as damaged, like a row that cannot be read, so the
 * key's older row that reads is used instead. Every other key's reader checks
 * the kind it needs and falls back to its own default.
 */
const KIND_CHECKS: Partial<Record<string, (value: JsonValue) => boolean>> = {
  favorites: isFavoritesValue,
};

/** Whether `value` may be read as the value of `key`. */
export function storedValueFits(key: string, value: JsonValue): boolean {
  const check = Object.hasOwn(KIND_CHECKS, key) ? KIND_CHECKS[key] : undefined;
  return check === undefined || check(value);
}
