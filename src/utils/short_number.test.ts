/*
 * Checks the compact count text from two sides: fixed examples for the public formatter, then a
 * sweep that holds the fallback to the engine's own Intl output.
 */
import { compactFallback, shortNumber } from './short_number';

describe('shortNumber', () => {
  it.each([
    [0, '0'],
    [1, '1'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [1549, '1.5K'],
    [9999, '10K'],
    [12345, '12K'],
    [999_999, '1M'],
    [2_500_000, '2.5M'],
    [1_234_567_890, '1.2B'],
  ])('%d is written %s', (n, text) => {
    expect(shortNumber(n)).toBe(text);
  });

  it('the fallback writes what Intl writes', () => {
    const intl = new Intl.NumberFormat('en-US', { notation: 'compact' });
    const samples = [0, 7, 999, 1000, 1049, 1050, 1999, 9949, 9950, 10_500, 99_499, 99_500, 999_499];
    // Steps grow by about 37% (1, 2, 3, 5, 7, 10); without the + 1, floor(1.37) would stay at 1
    // and never end.
    for (let n = 1; n < 5e12; n = Math.floor(n * 1.37) + 1) samples.push(n);
    for (const n of [...samples, 999_500, 999_999, 1_000_000, 1_050_000, 999_999_999, 3_000_000_000]) {
      expect([n, compactFallback(n)]).toEqual([n, intl.format(n)]);
    }
  });
});
