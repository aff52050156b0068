/** Decoding a page of posts and building its records, as every section load does. */
import { buildEach } from '../src/controllers/paged_section';
import { Movie } from '../src/models/movie';
import { kb, median, ms, percentile, timeMs, type BenchModule } from './bench_kit';
import { pageBody } from './wp_fixtures';

function measure(perPage: number, runs: number) {
  const body = pageBody(1, perPage);
  const decode: number[] = [];
  const build: number[] = [];
  for (let warm = 0; warm < 20; warm += 1) buildEach(JSON.parse(body), Movie.fromJson);
  for (let run = 0; run < runs; run += 1) {
    let value: unknown;
    decode.push(timeMs(() => (value = JSON.parse(body))));
    build.push(
      timeMs(() => {
        const { records, error } = buildEach(value, Movie.fromJson);
        if (error !== undefined || records.length !== perPage) throw new Error('the fixture page did not build');
      }),
    );
  }
  const total = decode.map((time, index) => time + build[index]);
  return { body, decode, build, total };
}

export const recordsBench: BenchModule = {
  name: 'records',
  async run() {
    const rows: [string, string][] = [];
    for (const [perPage, runs] of [
      [15, 300],
      [100, 60],
    ]) {
      const { body, decode, build, total } = measure(perPage, runs);
      rows.push(
        [`${perPage} posts: body`, `${kb(body.length)} (${kb(body.length / perPage)} a post)`],
        [`${perPage} posts: JSON.parse, median`, ms(median(decode))],
        [`${perPage} posts: Movie.fromJson for all, median`, ms(median(build))],
        [`${perPage} posts: decode + build, median / p95`, `${ms(median(total))} / ${ms(percentile(total, 0.95))}`],
        [`${perPage} posts: decode + build a post`, ms(median(total) / perPage)],
      );
    }
    return { title: 'Decode and build a page of realistic _embed posts', rows };
  },
};
