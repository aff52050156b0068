/**
 * How the store's values lie in the backend's rows.
 *
 * A value lives under its own key as its JSON text: the layout that older data
 * and the browser use. A text longer than the backend can read back in one row
 * (Android's AsyncStorage reads every row through a 2 MB cursor window and fails
 * the whole read when one row is longer) is split over chunk rows, and the key's
 * own row holds a short manifest naming them. A new value's chunks are written
 * before the manifest that points at them, and the old chunks are deleted only
 * after it, so a crash at any step leaves either the old value or the new one
 * readable, never a mix of the two.
 *
 * A row that cannot be read back (too long for the device, or damaged) is set
 * aside: it stays as it is, and the key's later values are written beside it,
 * under "key#1", then "key#2" should that one fail too. At a start the highest
 * of these rows holds the key's value.
 *
 * Row names: "key" or "key#n" for a key's row, "key#n:generation:part" for the
 * chunks of a long value written there. The app's keys never contain "#".
 */
import { logger } from '../utils/logger';

/** The raw rows of the device's key-value store. */
export interface StorageBackend {
  /** Texts longer than this are split over several rows; absent: any length reads back. */
  readonly maxRowChars?: number;
  /** Whether a failed write failed because the store is full, which no retry mends. */
  isFull?(error: unknown): boolean;
  keys(): Promise<string[]>;
  /** The texts of `keys` in order, null for a missing one. May fail as a whole for one bad row. */
  read(keys: string[]): Promise<(string | null)[]>;
  write(entries: [string, string][]): Promise<void>;
  remove(keys: string[]): Promise<void>;
}

/** A key's row that was kept as it was because its value could not be used. */
export interface SetAsideRow {
  key: string;
  row: string;
  reason: string;
}

const MANIFEST_PREFIX = '@chunks ';
/** Keys read per call at start-up; a failed call is read again key by key. */
const READ_BATCH = 16;
/** Chunks per write call. */
const WRITE_BATCH = 4;

const HEAD_ROW = /^(.+)#(\d+)$/;
const CHUNK_ROW = /^(.+)#(\d+):([0-9a-z]+):(\d+)$/;

export function isStoreKey(key: string): boolean {
  return key.length > 0 && !key.includes('#');
}

function headRow(key: string, index: number): string {
  return index === 0 ? key : `${key}#${index}`;
}

function chunkRow(key: string, index: number, generation: string, part: number): string {
  return `${key}#${index}:${generation}:${part}`;
}

let generations = 0;

/** A name for one write's chunks that no earlier write, even of a crashed run, has used. */
function newGeneration(): string {
  generations += 1;
  const random = Math.floor(Math.random() * 36 ** 4).toString(36);
  return `${Date.now().toString(36)}${generations.toString(36)}${random}`;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Splits `text` into parts of at most `size` UTF-16 units, never between the
 * two halves of a character outside the basic plane: the bridge to the device
 * would turn a lone half into a replacement character.
 */
export function splitText(text: string, size: number): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    if (end < text.length && end - start > 1 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}

interface Manifest {
  generation: string;
  count: number;
  length: number;
}

function manifestText(manifest: Manifest): string {
  return MANIFEST_PREFIX + JSON.stringify(manifest);
}

/** The manifest in a key's row, null for a plain value, 'damaged' for a manifest that does not parse. */
function parseManifest(text: string): Manifest | null | 'damaged' {
  if (!text.startsWith(MANIFEST_PREFIX)) return null;
  try {
    const manifest = JSON.parse(text.slice(MANIFEST_PREFIX.length)) as Partial<Manifest>;
    const { generation, count, length } = manifest;
    if (typeof generation !== 'string' || !/^[0-9a-z]+$/.test(generation)) return 'damaged';
    if (!Number.isInteger(count) || !Number.isInteger(length)) return 'damaged';
    return { generation, count: count as number, length: length as number };
  } catch {
    return 'damaged';
  }
}

const UNREADABLE = Symbol('unreadable');
type ReadResult = string | null | typeof UNREADABLE;

/** Where one key's value is written, and the rows it leaves behind. */
interface Slot {
  /** The key's row is `headRow(key, index)`. */
  index: number;
  /** The chunk rows of the value now in the key's row. */
  chunks: string[];
  /** Rows no value points at any more, deleted after the next write of the key. */
  leftovers: string[];
}

export class RowLayout {
  private readonly maxRowChars: number;
  private readonly slots = new Map<string, Slot>();
  private readonly setAsideRows: SetAsideRow[] = [];

  constructor(private readonly backend: StorageBackend) {
    this.maxRowChars = Math.max(2, backend.maxRowChars ?? Number.POSITIVE_INFINITY);
  }

  /**
   * Reads every key's value through `decode` (the store's JSON reading). Never
   * fails: a key's newest row that cannot be read, or whose text `decode`
   * refuses, is set aside, and the key's value is that of its newest row
   * that reads; with none, the key reads as never written. If the backend
   * cannot even list its keys, the store starts empty. Rows left by a write
   * that a crash cut short are deleted.
   */
  async load<T>(decode: (key: string, text: string) => { value: T } | { reason: string }): Promise<Map<string, T>> {
    const values = new Map<string, T>();
    const found = new Map<string, { heads: Set<number>; chunks: { row: string; index: number }[] }>();
    for (const row of await this.listRows()) {
      const chunk = CHUNK_ROW.exec(row);
      const head = chunk === null ? HEAD_ROW.exec(row) : null;
      const key = chunk?.[1] ?? head?.[1] ?? row;
      const entry = found.get(key) ?? { heads: new Set<number>(), chunks: [] };
      found.set(key, entry);
      if (chunk !== null) entry.chunks.push({ row, index: Number(chunk[2]) });
      else entry.heads.add(head === null ? 0 : Number(head[2]));
    }

    const live = new Map<string, number>();
    for (const [key, entry] of found) {
      if (entry.heads.size > 0) live.set(key, Math.max(...entry.heads));
    }
    const newest = await this.readRows([...live].map(([key, index]) => headRow(key, index)));

    const stale: string[] = [];
    for (const [key, entry] of found) {
      const index = live.get(key);
      const slot: Slot = { index: index ?? 0, chunks: [], leftovers: [] };
      this.slots.set(key, slot);
      // The key's rows from the newest down, until one reads: the rows below the newest were set aside before.
      let used: number | undefined;
      let newestSetAside = false;
      const heads = [...entry.heads].sort((a, b) => b - a);
      for (const at of heads) {
        const row = headRow(key, at);
        const text = at === index ? (newest.get(row) ?? null) : await this.readOne(row);
        let reason: string | undefined;
        if (text === UNREADABLE) reason = 'the row cannot be read';
        else if (text !== null) {
          const whole = await this.readValue(key, at, text);
          if (whole.text === null) reason = whole.reason;
          else {
            const decoded = decode(key, whole.text);
            if ('reason' in decoded) reason = decoded.reason;
            else {
              values.set(key, decoded.value);
              if (at === index) slot.chunks = whole.chunks;
              used = at;
            }
          }
        }
        if (used !== undefined) break;
        // A row that holds nothing (gone between listing and reading) stands for no value, as a key never written.
        if (reason === undefined) break;
        this.setAsideRows.push({ key, row, reason });
        logger.warn(`storage: the value of "${key}" is set aside under "${row}": ${reason}`);
        if (at === index) newestSetAside = true;
      }
      // Later values go beside a newest row that is set aside, and build on the value that was read.
      if (newestSetAside) slot.index += 1;
      // A chunk stays when the value in use names it or it sits under another head row (one set aside, or
      // an older one read instead); any other one is left from a write that a crash cut short.
      const named = new Set(slot.chunks);
      for (const chunk of entry.chunks) {
        const underOtherHead = entry.heads.has(chunk.index) && (chunk.index !== index || newestSetAside);
        if (!named.has(chunk.row) && !underOtherHead) stale.push(chunk.row);
      }
    }
    if (stale.length > 0) {
      try {
        await this.backend.remove(stale);
      } catch (error) {
        logger.warn(`storage: could not delete ${stale.length} left-over rows: ${String(error)}`);
      }
    }
    return values;
  }

  /** Whether `error`, from a write, says that the backend is full. */
  isFull(error: unknown): boolean {
    return this.backend.isFull?.(error) ?? false;
  }

  /** The rows set aside since this layout was loaded. */
  setAsideSoFar(): readonly SetAsideRow[] {
    return this.setAsideRows;
  }

  /** Writes `raw` as `key`'s value. One write per key at a time: the store sees to that. */
  async put(key: string, raw: string): Promise<void> {
    const slot = this.slot(key);
    let headText = raw;
    let chunks: string[] = [];
    if (raw.length > this.maxRowChars) {
      const generation = newGeneration();
      const parts = splitText(raw, this.maxRowChars);
      const rows = parts.map((_, part) => chunkRow(key, slot.index, generation, part));
      try {
        for (let start = 0; start < parts.length; start += WRITE_BATCH) {
          const end = start + WRITE_BATCH;
          await this.backend.write(rows.slice(start, end).map((row, i) => [row, parts[start + i]]));
        }
      } catch (error) {
        // Nothing points at these yet; free their space at once (the store may be full).
        await this.removeOrKeep(slot, rows);
        throw error;
      }
      headText = manifestText({ generation, count: parts.length, length: raw.length });
      chunks = rows;
    }
    try {
      await this.backend.write([[headRow(key, slot.index), headText]]);
    } catch (error) {
      // Whether the row changed is not known for sure: delete these only once a later write lands.
      slot.leftovers.push(...chunks);
      throw error;
    }
    const stale = [...slot.chunks, ...slot.leftovers];
    slot.chunks = chunks;
    slot.leftovers = [];
    if (stale.length > 0) await this.removeOrKeep(slot, stale);
  }

  private slot(key: string): Slot {
    let slot = this.slots.get(key);
    if (slot === undefined) {
      slot = { index: 0, chunks: [], leftovers: [] };
      this.slots.set(key, slot);
    }
    return slot;
  }

  private async removeOrKeep(slot: Slot, rows: string[]): Promise<void> {
    try {
      await this.backend.remove(rows);
    } catch (error) {
      slot.leftovers.push(...rows);
      logger.warn(`storage: could not delete ${rows.length} old rows: ${String(error)}`);
    }
  }

  private async listRows(): Promise<string[]> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.backend.keys();
      } catch (error) {
        if (attempt === 2) {
          logger.error(`storage: the store's keys cannot be listed; starting empty: ${String(error)}`);
          return [];
        }
      }
    }
  }

  /** The whole text of a key's value: its row, or the chunks its manifest names. */
  private async readValue(
    key: string,
    index: number,
    text: string,
  ): Promise<{ text: string; chunks: string[] } | { text: null; reason: string }> {
    const manifest = parseManifest(text);
    if (manifest === null) return { text, chunks: [] };
    if (manifest === 'damaged') return { text: null, reason: 'its manifest is damaged' };
    const rows = Array.from({ length: manifest.count }, (_, part) => chunkRow(key, index, manifest.generation, part));
    const parts = await this.readRows(rows);
    const texts: string[] = [];
    for (const row of rows) {
      const part = parts.get(row);
      if (typeof part !== 'string') return { text: null, reason: `its part "${row}" cannot be read` };
      texts.push(part);
    }
    const whole = texts.join('');
    if (whole.length !== manifest.length) return { text: null, reason: 'its parts do not add up' };
    return { text: whole, chunks: rows };
  }

  /**
   * Reads rows a batch at a time, one call after the other (AsyncStorage merges
   * reads made together into one call, which one bad row fails as a whole). A
   * failed batch is read again row by row, so one bad row costs only itself.
   */
  private async readRows(rows: string[]): Promise<Map<string, ReadResult>> {
    const results = new Map<string, ReadResult>();
    for (let start = 0; start < rows.length; start += READ_BATCH) {
      const batch = rows.slice(start, start + READ_BATCH);
      try {
        const texts = await this.backend.read(batch);
        batch.forEach((row, i) => results.set(row, texts[i] ?? null));
      } catch {
        for (const row of batch) results.set(row, await this.readOne(row));
      }
    }
    return results;
  }

  private async readOne(row: string): Promise<ReadResult> {
    for (let attempt = 1; ; attempt++) {
      try {
        const [text] = await this.backend.read([row]);
        return text ?? null;
      } catch (error) {
        if (attempt === 2) {
          logger.warn(`storage: the row "${row}" cannot be read: ${String(error)}`);
          return UNREADABLE;
        }
      }
    }
  }
}
