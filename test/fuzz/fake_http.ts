/**
 * The HTTP seam and the connectivity probe, faked for the fuzz runs: each
 * request takes the next hostile answer of the first route its address
 * matches (a route with no answers left, or no route, answers 200 "[]").
 * Stalls run on the clock, so tests drive them with jest's fake timers.
 */
import { installPlatform } from '../../src/platform/services';
import type { HostileAnswer, ProbeAnswer, ServedResponse } from './answers';

export interface Route {
  readonly name: string;
  matches(url: string): boolean;
  /** Answers still to give, in order. */
  answers: HostileAnswer[];
  /** What this route was asked for and what it answered, in order. */
  readonly served: { url: string; answer: HostileAnswer }[];
}

export interface FakeHttp {
  route(name: string, matches: (url: string) => boolean, answers?: HostileAnswer[]): Route;
  /** Answers of the connectivity probe, in order; ['wifi'] once they run out. */
  probes: ProbeAnswer[];
  /** Stalled answers and bodies still on the clock. */
  readonly pending: number;
  /** How many times the probe was asked: one per request the app tried. */
  readonly asked: number;
  /** Every address fetched, in order. */
  readonly urls: string[];
}

const EMPTY_PAGE: ServedResponse = {
  kind: 'response',
  status: 200,
  headers: {},
  body: '[]',
  stallMs: 0,
  bodyStallMs: 0,
  bodyBreaks: false,
};

/** Resolves after `ms` of the (fake) clock; rejects at once when `signal` aborts. */
type Signal = AbortSignal | null | undefined;
type Track = (delta: number) => void;

function after<T>(ms: number, signal: Signal, track: Track, settle: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
      return;
    }
    track(1);
    const onAbort = () => {
      clearTimeout(timer);
      track(-1);
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      track(-1);
      try {
        resolve(settle());
      } catch (error) {
        reject(error);
      }
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function responseOf(url: string, answer: ServedResponse, signal: Signal, track: Track): Response {
  let used = false;
  const text = () => {
    if (used) return Promise.reject(new TypeError('Body is unusable: Body has already been read'));
    used = true;
    return after(answer.bodyStallMs, signal, track, () => {
      if (answer.bodyBreaks) throw new TypeError('terminated');
      return answer.body;
    });
  };
  const response = {
    url,
    status: answer.status,
    ok: answer.status >= 200 && answer.status <= 299,
    statusText: '',
    redirected: false,
    type: 'basic',
    headers: new Headers(answer.headers),
    get bodyUsed() {
      return used;
    },
    text,
    json: async () => JSON.parse(await text()) as unknown,
    arrayBuffer: async () => new TextEncoder().encode(await text()).buffer,
    clone: () => responseOf(url, answer, signal, track),
  };
  return response as unknown as Response;
}

export function installFakeHttp(): FakeHttp {
  const routes: Route[] = [];
  const urls: string[] = [];
  let pending = 0;
  let asked = 0;
  const track = (delta: number) => {
    pending += delta;
  };
  const http: FakeHttp = {
    route(name, matches, answers = []) {
      const route: Route = { name, matches, answers, served: [] };
      routes.push(route);
      return route;
    },
    probes: [],
    get pending() {
      return pending;
    },
    get asked() {
      return asked;
    },
    urls,
  };
  installPlatform({
    connectivity: async () => {
      asked += 1;
      const next = http.probes.shift() ?? ['wifi'];
      if (next === 'fails') throw new Error('the connectivity probe failed');
      return [...next];
    },
    fetch: (input, init) => {
      const url = String(input);
      urls.push(url);
      const route = routes.find((candidate) => candidate.matches(url));
      const answer = route?.answers.shift() ?? EMPTY_PAGE;
      route?.served.push({ url, answer });
      if (answer.kind === 'transfer-fails') {
        if (answer.synchronous) throw new TypeError('Network request failed');
        return after(answer.stallMs, init?.signal, track, () => {
          throw new TypeError('Network request failed');
        });
      }
      return after(answer.stallMs, init?.signal, track, () => responseOf(url, answer, init?.signal, track));
    },
  });
  return http;
}
