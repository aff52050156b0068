/**
 * Measuring that runs in any engine the bench core is built for: Node's V8
 * and the Hermes VM that the Android app runs on. Nothing here touches a Node
 * API. The clock is `performance.now` where the engine has one; the Hermes
 * command-line VM has only `Date.now`, in whole milliseconds, so short work
 * is timed in batches that last many ticks of that clock.
 */

export type Clock = () => number;

export const now: Clock =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(samples: readonly number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

/**
 * The mean of the middle half (the interquartile mean). A whole-millisecond
 * clock read around a 3 ms load gives 3 or 4, and only an average over many
 * loads lands on the true time; leaving out the top and bottom quarter keeps
 * a collection that happened to fall into one load from moving it.
 */
export function midmean(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length / 4);
  const middle = sorted.length - 2 * cut > 0 ? sorted.slice(cut, sorted.length - cut) : sorted;
  let sum = 0;
  for (const sample of middle) sum += sample;
  return sum / middle.length;
}

/**
 * A full collection where the engine offers one (Node started with
 * --expose-gc, the Hermes VM always), so that the garbage of one timed batch
 * is not collected in the time of the next.
 */
export function settle(): void {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (typeof collect === 'function') collect();
}

/** Milliseconds a run of `work`, over `runs` runs back to back. */
export function perRun(runs: number, work: (run: number) => unknown): number {
  const start = now();
  for (let run = 0; run < runs; run += 1) work(run);
  return (now() - start) / runs;
}

/** How many back-to-back runs of `work` last at least `targetMs` on this engine's clock. */
export function batchSize(targetMs: number, work: () => unknown): number {
  let runs = 1;
  while (perRun(runs, work) * runs < targetMs) runs *= 2;
  return runs;
}
