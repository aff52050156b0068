/** What the runner asks of the bench core in an engine, and what the core answers. */
import type { PagingFigures, PagingOptions } from './paging_core';
import type { RecordsFigures, RecordsOptions } from './records_core';

export interface EngineTask {
  records?: RecordsOptions;
  paging?: Omit<PagingOptions, 'heapUsed'>;
}

export interface EngineAnswer {
  /** The engine and its version, as it names itself. */
  engine: string;
  records?: RecordsFigures[];
  paging?: PagingFigures;
}

/** The core's one line of output starts with one of these. */
export const ANSWER_MARK = 'bench-answer ';
export const FAILURE_MARK = 'bench-failure ';
