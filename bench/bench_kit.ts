/**
 * What every bench module shares: its result shape, timing by repetition,
 * and a forced collection for heap figures.
 */
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

export interface BenchResult {
  title: string;
  /** Label and measured value, printed as a two-column table. */
  rows: [label: string, value: string][];
  notes?: string[];
}

export interface BenchModule {
  name: string;
  run(): Promise<BenchResult>;
}

export { median, percentile } from './engine_kit';

/** Milliseconds of one synchronous run of `work`. */
export function timeMs(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function timeMsAsync(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export const ms = (value: number) => `${value.toFixed(3)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const times = (ratio: number) => `${ratio.toFixed(2)}×`;
/** Milliseconds, or microseconds below a tenth of a millisecond. */
export const duration = (value: number) => (value < 0.1 ? `${(value * 1000).toFixed(2)} µs` : ms(value));

/** One figure on V8 and on Hermes, and what Hermes costs against V8, as one table cell. */
export function sideBySide(v8: number, hermes: number, format: (value: number) => string = duration): string {
  return `${format(v8).padStart(11)}  ${format(hermes).padStart(11)}  ${times(hermes / v8).padStart(7)}`;
}

/** The heading row above `sideBySide` cells. */
export const SIDE_BY_SIDE_HEADING = `${'V8'.padStart(11)}  ${'Hermes'.padStart(11)}  ${'Hermes/V8'.padStart(7)}`;

let collect: (() => void) | undefined;

/** A full collection, so heap figures hold only what is still referenced. */
export function collectGarbage(): void {
  if (collect === undefined) {
    setFlagsFromString('--expose-gc');
    collect = runInNewContext('gc') as () => void;
  }
  collect();
  collect();
}

export function heapUsed(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed;
}
