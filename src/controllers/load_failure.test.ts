/*
 * Pins, as two tables, which kind of failure an error is told as and whether a report of a network
 * makes a failed load run again. Both functions are called directly with plain values, so no
 * request or platform is needed.
 */
import { NO_INTERNET, RequestTimeoutError } from '../services/api_services';
import { failureOf, ListAddressError, retriesOnNetwork, UnreadableAnswerError, type LoadFailure } from './load_failure';

describe('what a failed load is told as', () => {
  // The status decides for a body that is not JSON: with 200 it is "unreadable", with 502 it is
  // told as status 502.
  it.each<[string, unknown, LoadFailure]>([
    ['the device offline', new Error(NO_INTERNET), { kind: 'offline' }],
    ['a request out of time', new RequestTimeoutError(), { kind: 'timeout' }],
    ['a refused or reset connection', new TypeError('Network request failed'), { kind: 'no-answer' }],
    ['an address that does not parse', new TypeError('Invalid URL'), { kind: 'no-answer' }],
    ['a 200 that is not JSON', new UnreadableAnswerError(200, 'Unexpected token <'), { kind: 'unreadable' }],
    [
      'a 502 page that is not JSON',
      new UnreadableAnswerError(502, 'Unexpected token <'),
      { kind: 'status', status: 502 },
    ],
    ['a list with no web address', new ListAddressError('not a web address'), { kind: 'address' }],
    ['something thrown that is no error', 'boom', { kind: 'no-answer' }],
  ])('%s', (_case, error, expected) => {
    expect(failureOf(error)).toEqual(expected);
  });
});

describe('a report that the device is online', () => {
  // The flag says whether the device came back from offline. "no-answer" is retried only when it
  // did, while an "offline" failure is retried even without it.
  it.each<[string, LoadFailure | null, boolean, boolean]>([
    ['nothing failed', null, true, false],
    ['a site that did not answer, the device back from offline', { kind: 'no-answer' }, true, true],
    ['a site that did not answer, the device online all along', { kind: 'no-answer' }, false, false],
    ['an error status, online all along', { kind: 'status', status: 500 }, false, false],
    ['a load that failed offline, at the first report of a network', { kind: 'offline' }, false, true],
  ])('%s', (_case, failure, cameBack, retried) => {
    expect(retriesOnNetwork(failure, cameBack)).toBe(retried);
  });
});
