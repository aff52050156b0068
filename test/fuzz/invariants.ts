/**
 * What must hold after any hostile answer: every record in a list is fully
 * built and came from an answer that was served, loads end, flags come down,
 * nothing reaches a prototype. The checks throw plain errors, so fast-check
 * reports the answers that broke them.
 */
import { Category } from '../../src/models/category';
import { Movie } from '../../src/models/movie';
import type { HostileAnswer } from './answers';
import { decodedBody } from './answers';
import type { FakeHttp, Route } from './fake_http';

type Record_ = Movie | Category;
type Build = (json: unknown) => Record_;

export function check(condition: boolean, message: () => string): asserts condition {
  if (!condition) throw new Error(message());
}

const written = new WeakMap<object, string>();

/** The record as its JSON text: the form it is stored and compared in. */
export function canonical(record: Record_): string {
  let text = written.get(record);
  if (text === undefined) {
    text = JSON.stringify(record.toJson());
    written.set(record, text);
  }
  return text;
}

/** WordPress's answer to a page past the last one: a 400 whose error object says so. */
export function isPastEndAnswer(answer: HostileAnswer | undefined): boolean {
  if (answer?.kind !== 'response' || answer.status !== 400) return false;
  const decoded = decodedBody(answer);
  return (
    decoded.ok &&
    typeof decoded.value === 'object' &&
    decoded.value !== null &&
    (decoded.value as { code?: unknown }).code === 'rest_post_invalid_page_number'
  );
}

/** The value a loader may use: the decoded body of a 200 answer. */
export function usableBody(answer: HostileAnswer | undefined): { ok: true; value: unknown } | { ok: false } {
  return answer?.kind === 'response' && answer.status === 200 ? decodedBody(answer) : { ok: false };
}

/** One element of an answer that built, as its record's JSON and its id. */
export interface BuiltRecord {
  text: string;
  id: unknown;
}

interface Reading {
  /** The records of the elements that build, in order, as JSON with their ids. */
  built: BuiltRecord[];
  /** The same records as a set. */
  all: Set<string>;
}

const readings = new WeakMap<object, Map<Build, Reading>>();

/** What a loader could build from a decoded value, worked out once per value. */
function read(value: unknown[], build: Build): Reading {
  let byBuild = readings.get(value);
  if (byBuild === undefined) {
    byBuild = new Map();
    readings.set(value, byBuild);
  }
  let reading = byBuild.get(build);
  if (reading === undefined) {
    reading = { built: [], all: new Set() };
    for (const element of value) {
      let record: Record_;
      try {
        record = build(element);
      } catch {
        continue;
      }
      const text = canonical(record);
      reading.all.add(text);
      reading.built.push({ text, id: record.id });
    }
    byBuild.set(build, reading);
  }
  return reading;
}

/** The records of every element of an answer that builds, in order (nothing for a value that is no list). */
export function builtRecords(value: unknown, build: Build): BuiltRecord[] {
  return Array.isArray(value) ? read(value, build).built : [];
}

/** Their JSON texts. */
export function builtTexts(value: unknown, build: Build): string[] {
  return builtRecords(value, build).map((record) => record.text);
}

/**
 * What a list of posts holds after taking `records` in order behind `before`:
 * a post whose id the list already holds is not taken again; one without an id always is.
 */
export function appendedPosts(before: readonly Movie[], records: readonly BuiltRecord[]): string[] {
  const ids = new Set<unknown>();
  const out = before.map((movie) => {
    if (movie.id !== undefined) ids.add(movie.id);
    return canonical(movie);
  });
  for (const { text, id } of records) {
    if (id !== undefined && ids.has(id)) continue;
    if (id !== undefined) ids.add(id);
    out.push(text);
  }
  return out;
}

/** No two posts of the list share an id. */
export function expectNoRepeatedIds(list: readonly Movie[], what: string): void {
  const seen = new Set<number>();
  for (const movie of list) {
    if (movie.id === undefined) continue;
    check(!seen.has(movie.id), () => `${what}: post ${movie.id} is in the list twice`);
    seen.add(movie.id);
  }
}

/** Every record any served 200 answer could build, for telling a record that came from nowhere. */
export function servedRecords(answers: readonly HostileAnswer[], build: Build): Set<string> {
  const records = new Set<string>();
  for (const answer of answers) {
    const decoded = usableBody(answer);
    if (!decoded.ok || !Array.isArray(decoded.value)) continue;
    read(decoded.value, build).all.forEach((text) => records.add(text));
  }
  return records;
}

/** Records already found complete: records never change, so each is checked once. */
const complete = new WeakSet<object>();

/**
 * Each element is a complete record of the right class (its JSON builds back
 * to the same record) and one that a served answer holds.
 */
export function expectFullyBuilt(
  list: readonly unknown[],
  type: typeof Movie | typeof Category,
  served: Set<string>,
  what: string,
): void {
  list.forEach((element, index) => {
    check(element instanceof type, () => `${what}[${index}] is not a ${type.name}: ${String(element)}`);
    const text = canonical(element);
    if (!complete.has(element)) {
      const rebuilt = JSON.stringify(type.fromJson(JSON.parse(text)).toJson());
      check(rebuilt === text, () => `${what}[${index}] is not a complete ${type.name}`);
      complete.add(element);
    }
    check(served.has(text), () => `${what}[${index}] came from no served answer: ${text.slice(0, 300)}`);
  });
}

export function expectSameRecords(actual: readonly Record_[], expected: readonly string[], what: string): void {
  const texts = actual.map(canonical);
  check(
    texts.length === expected.length && texts.every((text, index) => text === expected[index]),
    () =>
      `${what}: ${texts.length} records, expected ${expected.length}\n` +
      `  got      ${texts.join('\n           ').slice(0, 600)}\n` +
      `  expected ${expected.join('\n           ').slice(0, 600)}`,
  );
}

/** Records are compared as the multiset of their JSON: the order of concurrent answers is the clock's. */
export function expectSameRecordSet(actual: readonly Record_[], expected: readonly string[], what: string): void {
  expectSameRecords(
    [...actual].sort((a, b) => compare(canonical(a), canonical(b))),
    [...expected].sort(compare),
    what,
  );
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function expectNoPrototypeReached(): void {
  const probe: Record<string, unknown> = {};
  check(
    probe.polluted === undefined && !Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted'),
    () => 'an answer reached Object.prototype',
  );
}

/** Tracks whether a loader's promise ended, and how. */
export function watch(promise: Promise<unknown>): { readonly ended: boolean; readonly error: unknown } {
  const state = { ended: false, error: undefined as unknown };
  promise.then(
    () => {
      state.ended = true;
    },
    (error: unknown) => {
      state.ended = true;
      state.error = error ?? new Error('rejected without a reason');
    },
  );
  return state;
}

/** Runs the fake clock, timer by timer, until `done` holds and no stalled answer is left; fails if that never happens. */
export async function settle(http: FakeHttp, done: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (let turn = 0; turn < 200; turn += 1) {
    if (turn === 0 || jest.getTimerCount() === 0) await jest.advanceTimersByTimeAsync(0);
    else await jest.advanceTimersToNextTimerAsync();
    if (done() && http.pending === 0) return;
    if (Date.now() > deadline) break;
  }
  throw new Error(`${what} never ended (${http.pending} answers still stalled)`);
}

/** A loader's promise ended, and resolved: nothing it met escaped it. */
export function expectEndedQuietly(state: { ended: boolean; error: unknown }, what: string): void {
  check(state.ended, () => `${what} never ended`);
  const { error } = state;
  check(error === undefined, () => `${what} threw: ${error instanceof Error ? error.stack : String(error)}`);
}

/** How many hostile answers each loader took through the HTTP seam, for the run's report. */
export const fed = new Map<string, number>();

export function countFed(loader: string, ...routes: Route[]): void {
  fed.set(loader, (fed.get(loader) ?? 0) + routes.reduce((sum, route) => sum + route.served.length, 0));
}
