/**
 * Scenarios: what the demo server answers besides the plain catalogue. A
 * scenario name is one part or several joined by "+", e.g.
 * "no-ads+movies-slow". Document parts change the settings or the live
 * channel document; fault parts break answers, optionally for one target
 * ("settings-html-500", "sites-reset", "nollywood-not-json"), for a site's
 * posts only or one page of them ("movies-posts-reset", "movies-page2-html-500"),
 * and for the first N such requests only ("movies-page2-reset-x1").
 */
import { SITES, type SiteName } from './content';

export const DOCUMENT_SCENARIOS = [
  'default',
  'outdated',
  'no-download',
  'no-ads',
  'status-false',
  'wrong-type',
  'no-data',
  'empty-live',
  'live-bad-scheme',
  'live-unplayable',
] as const;
export type DocumentScenario = (typeof DOCUMENT_SCENARIOS)[number];

/** Parts that change what the sites serve. */
export const CONTENT_SCENARIOS = ['huge-stories'] as const;
export type ContentScenario = (typeof CONTENT_SCENARIOS)[number];

export const FAULTS = ['slow', 'reset', 'html-500', 'not-json', 'repeat-first-page', 'bad-posts'] as const;
export type Fault = (typeof FAULTS)[number];

export const FAULT_TARGETS = ['settings', 'live', 'sites', ...SITES, 'media'] as const;
export type FaultTarget = (typeof FAULT_TARGETS)[number];

/** What one request is, for the faults: one of the documents, a site, or a picture. */
export type RequestTarget = 'settings' | 'live' | SiteName | 'media' | 'page';

/** A fault with no target breaks every JSON answer the app reads: both documents and the four sites. */
const UNTARGETED: readonly RequestTarget[] = ['settings', 'live', ...SITES];

export const DEFAULT_SLOW_MS = 3000;

/** Which of a site's requests a fault hits: every one, its posts collection, or one page of it. */
export type FaultSelector = { kind: 'any' } | { kind: 'posts' } | { kind: 'page'; page: number };

export interface ScenarioFault {
  fault: Fault;
  targets: ReadonlySet<RequestTarget>;
  selector: FaultSelector;
  /** How many matching requests get the fault; the ones after answer normally. Absent: all of them. */
  times?: number;
}

export interface Scenario {
  name: string;
  documents: ReadonlySet<DocumentScenario>;
  content: ReadonlySet<ContentScenario>;
  faults: readonly ScenarioFault[];
  slowMs: number;
}

/** What a fault's selector looks at in one request. */
export interface RequestFacts {
  path: string;
  /** The posts page it asks for (WordPress takes 1 when none is given). */
  page: number;
}

/** The posts collection of a site (not one post by id). */
const POSTS_PATH = '/wp-json/wp/v2/posts';

/** Faults that only make sense on a posts page. */
const POSTS_FAULTS: readonly Fault[] = ['repeat-first-page', 'bad-posts'];

export class UnknownScenarioError extends Error {
  constructor(part: string) {
    super(
      `Unknown scenario "${part}". Known: ${[...DOCUMENT_SCENARIOS, ...CONTENT_SCENARIOS].join(', ')}; faults ${FAULTS.join(', ')}, ` +
        `optionally prefixed by a target (${FAULT_TARGETS.join(', ')}) and for a site by "posts" or "pageN", ` +
        `and followed by "-xN" for the first N requests only, e.g. "settings-html-500", "movies-page2-reset-x1"; join several with "+".`,
    );
    this.name = 'UnknownScenarioError';
  }
}

function targetsOf(target: FaultTarget): RequestTarget[] {
  if (target === 'sites') return [...SITES];
  return [target];
}

const SITE_TARGETS: readonly string[] = ['sites', ...SITES];

/** "posts" or "pageN" at the end of a fault's prefix, and the rest of the prefix. */
function splitSelector(prefix: string): { target: string; selector: FaultSelector } | undefined {
  const at = prefix.lastIndexOf('-');
  const last = at < 0 ? prefix : prefix.slice(at + 1);
  const rest = at < 0 ? '' : prefix.slice(0, at);
  if (last === 'posts') return { target: rest, selector: { kind: 'posts' } };
  const page = /^page([1-9]\d{0,5})$/.exec(last);
  if (page) return { target: rest, selector: { kind: 'page', page: Number(page[1]) } };
  return undefined;
}

function parseFault(part: string): ScenarioFault | undefined {
  let rest = part;
  let times: number | undefined;
  const count = /-x([1-9]\d{0,5})$/.exec(rest);
  if (count) {
    times = Number(count[1]);
    rest = rest.slice(0, -count[0].length);
  }
  const fault = FAULTS.find((f) => rest === f || rest.endsWith(`-${f}`));
  if (!fault) return undefined;
  let prefix = rest.slice(0, rest.length - fault.length).replace(/-$/, '');
  let selector: FaultSelector = { kind: 'any' };
  const split = splitSelector(prefix);
  if (split) {
    // A posts page belongs to the sites: "page2-reset" hits page 2 of all four.
    if (split.target !== '' && !SITE_TARGETS.includes(split.target)) return undefined;
    prefix = split.target === '' ? 'sites' : split.target;
    selector = split.selector;
  }
  if (prefix !== '' && !(FAULT_TARGETS as readonly string[]).includes(prefix)) return undefined;
  if (POSTS_FAULTS.includes(fault)) {
    // A fault of a posts page's content hits the sites' posts and nothing else.
    if (prefix !== '' && !SITE_TARGETS.includes(prefix)) return undefined;
    if (prefix === '') prefix = 'sites';
    if (selector.kind === 'any') selector = { kind: 'posts' };
  }
  const targets = prefix === '' ? UNTARGETED : targetsOf(prefix as FaultTarget);
  return { fault, targets: new Set(targets), selector, times };
}

export function parseScenario(name: string, slowMs: number = DEFAULT_SLOW_MS): Scenario {
  const documents = new Set<DocumentScenario>();
  const content = new Set<ContentScenario>();
  const faults: ScenarioFault[] = [];
  const parts = name.split('+').map((p) => p.trim());
  for (const part of parts) {
    if ((DOCUMENT_SCENARIOS as readonly string[]).includes(part)) {
      documents.add(part as DocumentScenario);
      continue;
    }
    if ((CONTENT_SCENARIOS as readonly string[]).includes(part)) {
      content.add(part as ContentScenario);
      continue;
    }
    const fault = parseFault(part);
    if (!fault) throw new UnknownScenarioError(part);
    faults.push(fault);
  }
  if (!Number.isFinite(slowMs) || slowMs < 0)
    throw new Error(`A slow answer's delay must be 0 ms or more, not ${slowMs}`);
  return { name, documents, content, faults, slowMs };
}

function selects(selector: FaultSelector, request: RequestFacts | undefined): boolean {
  if (selector.kind === 'any') return true;
  if (request === undefined || request.path !== POSTS_PATH) return false;
  return selector.kind === 'posts' || selector.page === request.page;
}

/**
 * The faults that apply to a request of this target, in the order named.
 * `used` counts, per fault of the scenario, the requests it has hit so far: a
 * fault with a count that is spent no longer applies, and each one that
 * applies is counted.
 */
export function faultsFor(
  scenario: Scenario,
  target: RequestTarget,
  request?: RequestFacts,
  used?: Map<ScenarioFault, number>,
): Fault[] {
  const hits: Fault[] = [];
  for (const entry of scenario.faults) {
    if (!entry.targets.has(target) || !selects(entry.selector, request)) continue;
    if (entry.times !== undefined && used !== undefined) {
      const soFar = used.get(entry) ?? 0;
      if (soFar >= entry.times) continue;
      used.set(entry, soFar + 1);
    }
    hits.push(entry.fault);
  }
  return hits;
}
