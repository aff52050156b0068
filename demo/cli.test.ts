/*
 * Checks the command-line parser directly, without starting a server: a table of accepted argument
 * lists and a table of refused ones. The environment is passed in each time, so variables set in
 * the shell cannot affect a result.
 */
import { parseArgs } from './cli';

describe('demo command line', () => {
  it.each([
    [
      ['--base-port', '5000'],
      {},
      { ports: { documents: 5000, movies: 5001, series: 5002, nollywood: 5003, other: 5004 } },
    ],
    [
      ['--base-port=5000', '--movies-port=0'],
      {},
      { ports: { documents: 5000, movies: 0, series: 5002, nollywood: 5003, other: 5004 } },
    ],
    [['--scenario', 'no-ads'], { DEMO_SCENARIO: 'outdated' }, { scenario: 'no-ads' }],
    [[], { DEMO_SCENARIO: 'outdated', DEMO_SLOW_MS: '250' }, { scenario: 'outdated', slowMs: 250 }],
    [['--host', '0.0.0.0', '--log'], {}, { host: '0.0.0.0', log: true }],
  ])('%j with %j', (argv, env, expected) => {
    // Only the listed keys are compared, so a row need not repeat the defaults for "log" and
    // "help".
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  it.each([
    [['--base-port', 'abc'], /--base-port needs a port number/],
    [['--base-port', '65534'], /room for five ports/],
    [['--series-port', '70000'], /--series-port needs a port number/],
    [['--scenario'], /--scenario needs a name/],
    [['--colour'], /Unknown option --colour/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv, {})).toThrow(message);
  });
});
