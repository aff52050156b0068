/**
 * Shared helpers without any view: post text cleaning, ages, compact counts,
 * the store, the two transient messages and opening addresses.
 */
import { isOpenableAddress } from '../models/address';
import { platform } from '../platform/services';
import { appStore, type JsonValue } from '../platform/storage';
import { appSettings } from './app_settings';
import { now } from './clock';
import { removeDownloadWords, stripTags } from './markup_text';
import { logger } from './logger';
import type { StoreKey, StoreValues } from '../models/store_keys';

export { shortNumber } from './short_number';
export type { JsonValue };

/**
 * The value stored under `key` as it was found, or undefined when it was never
 * written. Not narrowed to the key's type: the caller checks the kind it needs.
 */
export function readStorage(key: StoreKey): JsonValue | undefined {
  return appStore().read(key);
}

/**
 * Stores `value` under `key`. Callers need not wait: it persists in the
 * background, in order. The promise tells whether it was kept (false: the
 * write failed for good, and `key` reads again as it was stored).
 */
export function writeStorage<K extends StoreKey>(key: K, value: StoreValues[K]): Promise<boolean> {
  return appStore().write(key, value);
}

export const UNKNOWN_ERROR = 'Unknown error.';

/** The catalogue loaders' one message, for a response whose status is not 200. */
export function showToast(): void {
  platform.toast(UNKNOWN_ERROR);
}

/** The settings load's messages. One text is deliberately never shown. */
export function showSnackBar(message: string): void {
  if (message === 'Server error! Please try again.') return;
  platform.snackBar(message);
}

/** The typographic entities that WordPress writes into nearly every title and excerpt. */
const TYPOGRAPHIC_ENTITIES: readonly [entity: string, character: string][] = [
  ['&#8217;', '\u2019'],
  ['&#8220;', '\u201C'],
  ['&#8211;', '\u2013'],
];

/** Post HTML as one line of text; other entities stay for the caller to decode. */
export function removeAllHtmlTags(text: string): string {
  let result = stripTags(text).split('\n').join('');
  for (const [entity, character] of TYPOGRAPHIC_ENTITIES) result = result.split(entity).join(character);
  return appSettings.get().enableDownload ? result : removeDownloadWords(result);
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * The date-times the sites write (ISO 8601: a date, optionally a time and a
 * zone). Read by pattern first, because engines read other texts each their
 * own way ("1" is a date in Chrome and none in Hermes).
 */
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2})(:\d{2})?(?:\.(\d+))?(?:(Z)|([+-]\d{2})(?::?(\d{2}))?)?)?$/i;

/**
 * The moment a date-time text names, or undefined. A text without a zone is
 * local time, a bare date too. It reaches `Date` in the format that the
 * language defines, which every engine reads alike.
 */
function readDateTime(dateText: string): number | undefined {
  const match = ISO_DATE_TIME.exec(dateText.trim());
  if (!match) return undefined;
  const [, date, minutes = '00:00', seconds = ':00', fraction = '0', utc, zoneHours, zoneMinutes = '00'] = match;
  const zone = utc ? 'Z' : zoneHours ? `${zoneHours}:${zoneMinutes}` : '';
  const then = new Date(`${date}T${minutes}${seconds}.${fraction.slice(0, 3).padEnd(3, '0')}${zone}`).getTime();
  return Number.isNaN(then) ? undefined : then;
}

/** "1 day ago", "2 days ago": the singular for exactly one. */
function ago(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

/**
 * A post's age ("3 days ago"). A text that is not a date-time gives "", and a
 * moment still to come (a clock set wrong, on either side) reads as now.
 */
export function calculateTimeDifference(dateText: string): string {
  const then = readDateTime(dateText);
  if (then === undefined) return '';
  const diff = Math.max(0, now().getTime() - then);
  const days = Math.trunc(diff / DAY);
  if (days > 365) return ago(Math.floor(days / 365), 'year');
  if (days >= 30) return ago(Math.floor(days / 30), 'month');
  if (days >= 1) return ago(days, 'day');
  const hours = Math.trunc(diff / HOUR);
  if (hours >= 1) return ago(hours, 'hour');
  return ago(Math.trunc(diff / MINUTE), 'minute');
}

/** The Google Play page of a package. */
export function storePageUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** Opens `address` in an external app. Fails silently. */
export async function launchURL(address: string): Promise<void> {
  if (!isOpenableAddress(address)) {
    logger.debug(`launchURL: not opened: ${address.slice(0, 200)}`);
    return;
  }
  try {
    const opened = await platform.launchUrl(address.trim());
    if (!opened) logger.debug(`launchURL: nothing could open ${address.slice(0, 200)}`);
  } catch (error) {
    logger.debug(`launchURL: ${String(error)}`);
  }
}
