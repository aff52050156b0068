/**
 * The bench core as one program for any engine: `engines.ts` bundles this
 * file as Metro bundles the app for Android and runs it on Node's V8 and on
 * the Hermes VM. It runs the task that the runner declares in front of the
 * bundle (`BENCH_TASK`) and prints its figures as one line of JSON.
 */
import { ANSWER_MARK, FAILURE_MARK, type EngineAnswer, type EngineTask } from './engine_task';
import { measurePaging } from './paging_core';
import { measureRecords } from './records_core';

declare const BENCH_TASK: EngineTask;
// The Hermes command-line VM prints with `print`, collects with `gc` and tells its heap through HermesInternal.
declare const print: ((line: string) => void) | undefined;
declare const gc: (() => void) | undefined;
declare const HermesInternal:
  | {
      getInstrumentedStats(): { js_allocatedBytes: number };
      getRuntimeProperties(): Record<string, unknown>;
    }
  | undefined;

function write(line: string): void {
  if (typeof print === 'function') print(line);
  else console.log(line);
}

/**
 * React Native's runtime gives Hermes a URL class and AbortController, which
 * the request code uses; the bare VM has neither. These stand in for them
 * with what the app reads: an address's host and its text, and a signal.
 */
function installRuntimeStandIns(): void {
  const scope = globalThis as Record<string, unknown>;
  if (scope.URL === undefined) {
    scope.URL = class {
      readonly host: string;
      private readonly href: string;
      constructor(address: string) {
        const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address);
        if (match === null) throw new TypeError(`Invalid URL: ${address}`);
        this.host = match[1].replace(/^[^@]*@/, '');
        this.href = address;
      }
      toString(): string {
        return this.href;
      }
    };
  }
  if (scope.AbortController === undefined) {
    scope.AbortController = class {
      readonly signal = { aborted: false };
      abort(): void {
        this.signal.aborted = true;
      }
    };
  }
  if (scope.console === undefined) {
    scope.console = { log: write, info: write, warn: write, error: write, debug: write };
  }
}

/** Bytes the heap holds after full collections, where this engine can collect on demand. */
function heapMeter(): (() => number) | undefined {
  if (typeof gc !== 'function') return undefined;
  const collect = gc;
  if (typeof HermesInternal === 'object') {
    const stats = HermesInternal;
    return () => {
      collect();
      collect();
      return stats.getInstrumentedStats().js_allocatedBytes;
    };
  }
  if (typeof process === 'object' && typeof process.memoryUsage === 'function') {
    return () => {
      collect();
      collect();
      return process.memoryUsage().heapUsed;
    };
  }
  return undefined;
}

function engineName(): string {
  if (typeof HermesInternal === 'object') {
    return `Hermes ${String(HermesInternal.getRuntimeProperties()['OSS Release Version'])}`;
  }
  return typeof process === 'object' ? `V8 ${process.versions.v8} (Node ${process.version})` : 'unknown engine';
}

async function main(): Promise<void> {
  installRuntimeStandIns();
  try {
    const task = BENCH_TASK;
    const answer: EngineAnswer = { engine: engineName() };
    if (task.records !== undefined) answer.records = measureRecords(task.records);
    if (task.paging !== undefined) answer.paging = await measurePaging({ ...task.paging, heapUsed: heapMeter() });
    write(ANSWER_MARK + JSON.stringify(answer));
  } catch (error) {
    write(
      FAILURE_MARK + (error instanceof Error ? (error.stack ?? error.message) : String(error)).replace(/\n/g, ' | '),
    );
  }
}

void main();
