/**
 * Decoding a page of posts and building its records, as every section load
 * does, measured the same way in every engine (see engine_kit.ts).
 */
import { utf8fromString } from '@exodus/bytes/utf8.js';

import { buildEach } from '../src/controllers/paged_section';
import { Movie } from '../src/models/movie';
import { decodeBody } from '../src/services/api_services';
import { batchSize, median, perRun, settle } from './engine_kit';
import { pageBody } from './wp_fixtures';

export interface RecordsOptions {
  /** Posts a page, and how many samples to take of it. */
  pages: readonly (readonly [perPage: number, samples: number])[];
  /** The shortest a timed batch may last, in milliseconds. */
  batchMs: number;
}

export interface RecordsFigures {
  perPage: number;
  bodyChars: number;
  /** Milliseconds a page, medians over the samples. */
  parse: number;
  /** The body's bytes to text by the app's own decoder, as the loader reads an answer in a charset the platform does not decode. */
  text: number;
  /** `Movie.fromJson` for every post of a page already decoded. */
  build: number;
  /** Both, as a load does them. */
  decodeAndBuild: number;
  /**
   * Decode and build against JSON.parse alone, the median of each sample's
   * own ratio: the two batches of a sample run side by side, so a machine
   * that grows busier during the run moves both.
   */
  overParse: number;
}

/** What WordPress declares for its answers. */
const CONTENT_TYPE = 'application/json; charset=UTF-8';

function buildPage(body: string, perPage: number): void {
  const { records, error } = buildEach(JSON.parse(body), Movie.fromJson);
  if (error !== undefined || records.length !== perPage) throw new Error('the fixture page did not build');
}

function measurePage(perPage: number, samples: number, batchMs: number): RecordsFigures {
  const body = pageBody(1, perPage);
  const bytes = utf8fromString(body);
  if (decodeBody(bytes, CONTENT_TYPE) !== body) throw new Error('the fixture page did not decode');
  const decoded: unknown = JSON.parse(body);
  const textWork = () => decodeBody(bytes, CONTENT_TYPE);
  const parseWork = () => JSON.parse(body);
  const buildWork = () => buildEach(decoded, Movie.fromJson);
  const bothWork = () => buildPage(body, perPage);
  // Sizing the batches also warms every path up.
  const work = [textWork, parseWork, buildWork, bothWork];
  const runs = work.map((each) => batchSize(batchMs, each));
  const samplesOf = work.map((): number[] => []);
  // Interleaved, so a busier moment of the machine falls on every figure alike.
  for (let sample = 0; sample < samples; sample += 1) {
    work.forEach((each, index) => {
      settle();
      samplesOf[index].push(perRun(runs[index], each));
    });
  }
  const [text, parse, build, decodeAndBuild] = samplesOf.map(median);
  const overParse = median(samplesOf[3].map((both, sample) => both / samplesOf[1][sample]));
  return { perPage, bodyChars: body.length, text, parse, build, decodeAndBuild, overParse };
}

export function measureRecords(options: RecordsOptions): RecordsFigures[] {
  return options.pages.map(([perPage, samples]) => measurePage(perPage, samples, options.batchMs));
}
