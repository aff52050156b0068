/**
 * Every key the app keeps in the local store, with the value it writes under
 * it. `writeStorage` takes only these keys and these values. A read gives back
 * whatever JSON the key holds (an earlier build, or a hand-edited web store,
 * may have left another kind), so each reader checks the kind it needs and
 * falls back to its own default.
 */
import type { JsonValue } from '../platform/storage';

export interface StoreValues {
  /** The push switch; never written means on. */
  isNotificationEnable: boolean;
  /** The vibration switch, written on every toggle. */
  isVibrationEnable: boolean;
  /** True once the disclaimer was accepted. */
  termsConditions: boolean;
  /** The favourite posts as the text of their JSON array (`Movie.toJson`), or null when there are none. */
  favorites: string | null;
  /** Stored favourites that were not a list at all, kept so that no write loses them. */
  favoritesUnreadable: JsonValue[];
  /** Never written on the first launch, false from then on. */
  newOpen: boolean;
  /** This start's number in the app-open ad cycle. */
  appopenAdCount: number;
}

export type StoreKey = keyof StoreValues;
