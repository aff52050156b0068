/**
 * Scenarios: what the demo server answers besides the plain catalogue. A
 * scenario name is one part or several joined by "+", e.g.
 * "no-ads+movies-slow". Document parts change the settings or the live
 * channel document; fault parts break answers, optionally for one target
 * ("settings-html-500", "sites-reset", "nollywood-not-json").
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

export const FAULTS = ['slow', 'reset', 'html-500', 'not-json'] as const;
export type Fault = (typeof FAULTS)[number];

export const FAULT_TARGETS = ['settings', 'live', 'sites', ...SITES, 'media'] as const;
export type FaultTarget = (typeof FAULT_TARGETS)[number];

/** What one request is, for the faults: one of the documents, a site, or a picture. */
export type RequestTarget = 'settings' | 'live' | SiteName | 'media' | 'page';

/** A fault with no target breaks every JSON answer the app reads: both documents and the four sites. */
const UNTARGETED: readonly RequestTarget[] = ['settings', 'live', ...SITES];

export const DEFAULT_SLOW_MS = 3000;

export interface Scenario {
  name: string;
  documents: ReadonlySet<DocumentScenario>;
  content: ReadonlySet<ContentScenario>;
  faults: readonly { fault: Fault; targets: ReadonlySet<RequestTarget> }[];
  slowMs: number;
}

export class UnknownScenarioError extends Error {
  constructor(part: string) {
    super(
      `Unknown scenario "${part}". Known: ${[...DOCUMENT_SCENARIOS, ...CONTENT_SCENARIOS].join(', ')}; faults ${FAULTS.join(', ')}, ` +
        `optionally prefixed by a target (${FAULT_TARGETS.join(', ')}), e.g. "settings-html-500"; join several with "+".`,
    );
    this.name = 'UnknownScenarioError';
  }
}

function targetsOf(target: FaultTarget): RequestTarget[] {
  if (target === 'sites') return [...SITES];
  return [target];
}

export function parseScenario(name: string, slowMs: number = DEFAULT_SLOW_MS): Scenario {
  const documents = new Set<DocumentScenario>();
  const content = new Set<ContentScenario>();
  const faults: { fault: Fault; targets: Set<RequestTarget> }[] = [];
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
    const fault = FAULTS.find((f) => part === f || part.endsWith(`-${f}`));
    const prefix = fault ? part.slice(0, part.length - fault.length).replace(/-$/, '') : undefined;
    if (!fault || (prefix !== '' && !(FAULT_TARGETS as readonly string[]).includes(prefix!))) {
      throw new UnknownScenarioError(part);
    }
    const targets = prefix === '' ? UNTARGETED : targetsOf(prefix as FaultTarget);
    faults.push({ fault, targets: new Set(targets) });
  }
  if (!Number.isFinite(slowMs) || slowMs < 0) throw new Error(`A slow answer's delay must be 0 ms or more, not ${slowMs}`);
  return { name, documents, content, faults, slowMs };
}

/** The faults that apply to a request of this target, in the order named. */
export function faultsFor(scenario: Scenario, target: RequestTarget): Fault[] {
  return scenario.faults.filter((f) => f.targets.has(target)).map((f) => f.fault);
}
