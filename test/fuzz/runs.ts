/**
 * How long the fuzz runs go: `FUZZ_RUNS` cases per loader (a small count in
 * `npm test`, the full one in `npm run fuzz`) and an optional `FUZZ_SEED` to
 * replay a failure that fast-check reported.
 */
import type * as fc from 'fast-check';

import { fed } from './invariants';

export const RUNS = Math.max(1, Number(process.env.FUZZ_RUNS ?? 100) || 100);

const seed = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);

export const fuzzParameters: fc.Parameters<unknown> = {
  numRuns: RUNS,
  ...(seed === undefined || Number.isNaN(seed) ? {} : { seed }),
};

/** Per property: generous, since a loaded machine runs the full count far slower. */
export const FUZZ_TIMEOUT_MS = Math.max(60_000, RUNS * 60);

/** Prints how many answers each loader took, when a count was asked for. */
export function reportFed(title: string): void {
  if (process.env.FUZZ_RUNS === undefined) return;
  const width = Math.max(...[...fed.keys()].map((name) => name.length));
  const lines = [...fed.entries()].map(([name, count]) => `  ${name.padEnd(width)}  ${count}`);
  console.log(`${title}: ${RUNS} cases each; hostile answers fed per loader\n${lines.join('\n')}`);
}
