/**
 * Starts the demo content server from the command line:
 *
 *   npm run demo -- [--scenario NAME] [--base-port N] [--movies-port N ...] [--host H] [--slow-ms N] [--log]
 *
 * The environment may give the scenario (DEMO_SCENARIO) and the slow delay
 * (DEMO_SLOW_MS); flags win.
 */
import { DEMO_PORTS } from '../src/config';
import { PORT_NAMES, type PortName, type RecordedRequest, startDemoServer } from './server';

const USAGE = `Usage: npm run demo -- [options]

  --scenario NAME      what to serve (default "default"; see demo/README.md), also DEMO_SCENARIO
  --base-port N        documents port; the movies, series, nollywood and other sites follow on N+1..N+4
  --documents-port N, --movies-port N, --series-port N, --nollywood-port N, --other-port N
                       one part's port (0 picks a free one)
  --host HOST          address to listen on (default 127.0.0.1)
  --slow-ms N          delay of the "slow" fault in milliseconds (default 3000), also DEMO_SLOW_MS
  --log                print every request received
  --help               this text`;

/**
 * Optional fields stay undefined when neither a flag nor the environment sets them, and main
 * passes them on like that. "ports" holds only the parts that were named.
 */
export interface CliOptions {
  scenario?: string;
  ports: Partial<Record<PortName, number>>;
  host?: string;
  slowMs?: number;
  log: boolean;
  help: boolean;
}

/**
 * The digits test is needed beside Number(), which would also accept "", "1e3", "0x50" and " 80".
 * Zero passes here; a caller that cannot use it must refuse it itself.
 */
function portValue(flag: string, text: string | undefined): number {
  const n = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || n > 65535)
    throw new Error(`${flag} needs a port number (0 to 65535), not "${text ?? ''}"`);
  return n;
}

/**
 * The environment is read first and the flags then overwrite it. Arguments are applied from left
 * to right, so a later one wins: "--base-port 5000 --movies-port 0" leaves movies at 0, while the
 * reverse order sets it to 5001. Any bad input throws.
 */
export function parseArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>> = process.env,
): CliOptions {
  const options: CliOptions = { ports: {}, log: false, help: false };
  if (env.DEMO_SCENARIO) options.scenario = env.DEMO_SCENARIO;
  if (env.DEMO_SLOW_MS) options.slowMs = portValue('DEMO_SLOW_MS', env.DEMO_SLOW_MS);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // The split is at the first "=", so the value may contain more of them: "--scenario=a=b" gives
    // "a=b".
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    // This is a function so that only options that take a value consume the next argument, by
    // moving the loop's index on. At the end of the list it returns undefined, which the callers
    // refuse. An inline empty value is kept, because "??" falls back only when there was no "=".
    const value = () => inline ?? argv[++i];
    if (flag === '--help' || flag === '-h') options.help = true;
    else if (flag === '--log') options.log = true;
    else if (flag === '--scenario') {
      const name = value();
      if (!name) throw new Error('--scenario needs a name');
      options.scenario = name;
    } else if (flag === '--host') {
      const host = value();
      if (!host) throw new Error('--host needs an address');
      options.host = host;
    } else if (flag === '--slow-ms') options.slowMs = portValue('--slow-ms', value());
    else if (flag === '--base-port') {
      const base = portValue('--base-port', value());
      // The highest base is 65531, whose fifth port is 65535. Zero is refused because the other
      // sites would then land on ports 1 to 4 instead of on free ones.
      if (base === 0 || base + 4 > 65535) throw new Error('--base-port needs room for five ports (1 to 65531)');
      PORT_NAMES.forEach((name, index) => (options.ports[name] = base + index));
    } else {
      // The flag is matched against names built from PORT_NAMES, so a new part gets its option
      // without a change here.
      const part = PORT_NAMES.find((name) => flag === `--${name}-port`);
      if (!part) throw new Error(`Unknown option ${arg}`);
      options.ports[part] = portValue(flag, value());
    }
  }
  return options;
}

/**
 * Characters 11 to 23 of the ISO text are the time with milliseconds, in UTC. Padding to 9 fits
 * the longest site names, "documents" and "nollywood", so the columns line up.
 */
function describe(request: RecordedRequest): string {
  return `${new Date(request.at).toISOString().slice(11, 23)} ${request.site.padEnd(9)} ${request.method} ${request.url}`;
}

/**
 * Exit code 2 means the command line was wrong, including an unknown scenario; 1 means the server
 * failed to start or to close.
 */
async function main(): Promise<void> {
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  let server;
  try {
    // The spread order matters: ports from the command line replace the defaults one by one, and
    // parts not named keep theirs.
    server = await startDemoServer({
      ports: { ...DEMO_PORTS, ...options.ports },
      scenario: options.scenario,
      host: options.host,
      slowMs: options.slowMs,
    });
  } catch (error) {
    console.error(`Demo server not started: ${(error as Error).message}`);
    process.exit(error instanceof Error && error.name === 'UnknownScenarioError' ? 2 : 1);
  }
  const { urls } = server;
  console.log(`Flickora demo content server (scenario "${server.scenario}")
  settings document  ${server.settingsUrl}
  live channel       ${server.liveUrl}
  movies site        ${urls.movies}
  series site        ${urls.series}
  nollywood site     ${urls.nollywood}
  other movies site  ${urls.other}
  admin              ${urls.documents}/__demo/ (POST /__demo/scenario {"name": ...}, GET /__demo/requests)`);
  if (options.log) server.onRequest((request) => console.log(describe(request)));

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while the server is still closing is ignored, so close() is called once.
    if (stopping) return;
    stopping = true;
    console.log(`Demo server stopping (${signal}).`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Importing this module, as the tests do for parseArgs, must not start a server.
if (require.main === module) void main();
