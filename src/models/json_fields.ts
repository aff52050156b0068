/**
 * Strict readers for the records that mirror the sites' and the settings' JSON. A value
 * of the wrong kind fails the record with an error naming the record, the key
 * and what was found; nothing is converted ("12" is never taken for 12).
 */
import type { JsonValue } from './json_value';

export type { JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class RecordFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An own member only: keys such as "constructor" or "__proto__" never reach
 * the prototype. Names that come from the data must be read through it; the
 * field readers below need no such test (see there).
 */
export function own(object: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/*
 * The field readers below take a key that a record's reader spells out, and
 * read it plainly. A parsed JSON object's only prototype is Object.prototype,
 * and no key a record reads is a member of it (the records' tests hold them
 * to that), so a plain read yields the object's own member: the readers of
 * every post on every page skip the ownership test, which costs about a fifth
 * of building a post on Hermes.
 */

function fail(record: string, key: string, expected: string, found: unknown): never {
  throw new RecordFormatError(`${record} "${key}": expected ${expected}, found ${kindOf(found)}`);
}

export function asObject(json: unknown, record: string): Record<string, unknown> {
  if (!isJsonObject(json)) throw new RecordFormatError(`${record}: expected an object, found ${kindOf(json)}`);
  return json;
}

/**
 * The ids are 64-bit on the sites, but a JSON number beyond 2^53 has already
 * been rounded by the parser, so it is refused rather than kept wrong.
 */
function refuseInteger(value: unknown, record: string, key: string): never {
  if (typeof value !== 'number') fail(record, key, 'an integer', value);
  if (!Number.isInteger(value)) {
    throw new RecordFormatError(`${record} "${key}": expected an integer, found ${value}`);
  }
  throw new RecordFormatError(`${record} "${key}": ${value} is beyond ±2^53 and cannot be held exactly`);
}

function integer(value: unknown, record: string, key: string): number {
  if (!Number.isSafeInteger(value)) refuseInteger(value, record, key);
  // -0 would not survive a trip through JSON text.
  return value === 0 ? 0 : (value as number);
}

export function optInt(object: Record<string, unknown>, record: string, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  return integer(value, record, key);
}

export function optString(object: Record<string, unknown>, record: string, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(record, key, 'a string', value);
  return value;
}

export function optBool(object: Record<string, unknown>, record: string, key: string): boolean | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') fail(record, key, 'a boolean', value);
  return value;
}

/** A nested record's failure, named by where it sits in its parent. */
function within(error: unknown, record: string, key: string): unknown {
  return error instanceof RecordFormatError ? new RecordFormatError(`${record} "${key}": ${error.message}`) : error;
}

export function optRecord<T>(
  object: Record<string, unknown>,
  record: string,
  key: string,
  build: (json: unknown) => T,
): T | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) fail(record, key, 'an object', value);
  try {
    return build(value);
  } catch (error) {
    throw within(error, record, key);
  }
}

export function optRecordList<T>(
  object: Record<string, unknown>,
  record: string,
  key: string,
  build: (json: unknown) => T,
): readonly T[] | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail(record, key, 'an array', value);
  const list: T[] = [];
  for (let index = 0; index < value.length; index += 1) {
    const element: unknown = value[index];
    if (!isJsonObject(element)) fail(record, `${key}[${index}]`, 'an object', element);
    try {
      list.push(build(element));
    } catch (error) {
      throw within(error, record, `${key}[${index}]`);
    }
  }
  return list;
}

/** A list of integers that must be present (a post's "categories" and "tags"). */
export function intList(object: Record<string, unknown>, record: string, key: string): readonly number[] {
  const value = object[key];
  if (!Array.isArray(value)) fail(record, key, 'an array', value);
  const list: number[] = [];
  for (let index = 0; index < value.length; index += 1) {
    const element: unknown = value[index];
    // The element's label is spelt out only when it fails, not for every element of every page.
    if (!Number.isSafeInteger(element)) refuseInteger(element, record, `${key}[${index}]`);
    list.push(integer(element, record, key));
  }
  return list;
}

/** JSON null for an absent field, as every always-written key needs. */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
