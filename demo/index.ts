/**
 * The demo content server and its catalogue, for tests, benchmarks and the
 * command line.
 */
import { DEMO_PORTS } from '../src/config';
import { type SiteName, demoCatalogue } from './content';
import { type JsonObject, SiteApi } from './wordpress';

export { startDemoServer, FREE_PORTS, PORT_NAMES } from './server';
export type { DemoServer, DemoServerOptions, PortName, RecordedRequest } from './server';
export { HOSTILE_POST, SECTION_CATEGORIES, SHARED_POST_ID, SITES, demoCatalogue } from './content';
export type { SiteName } from './content';
export { DOCUMENT_SCENARIOS, FAULTS, FAULT_TARGETS, parseScenario } from './scenarios';
export { OUTDATED_VERSION_CODE, TEST_AD_UNITS, liveDocument, settingsDocument } from './documents';

export interface SiteContent {
  /** Every post as "/wp-json/wp/v2/posts?_embed" lists it, newest first. */
  posts: JsonObject[];
  /** Every category, sorted by name as a bare categories request lists them. */
  categories: JsonObject[];
}

/**
 * What a site serves, with the addresses of a server on `urls` (the default
 * ports when left out): the same records, field for field, that its
 * collections return.
 */
export function contentFor(site: SiteName, urls?: { documents: string } & Record<SiteName, string>): SiteContent {
  const base = urls ?? {
    documents: `http://localhost:${DEMO_PORTS.documents}`,
    movies: `http://localhost:${DEMO_PORTS.movies}`,
    series: `http://localhost:${DEMO_PORTS.series}`,
    nollywood: `http://localhost:${DEMO_PORTS.nollywood}`,
    other: `http://localhost:${DEMO_PORTS.other}`,
  };
  const api = new SiteApi(demoCatalogue()[site], { site, base: base[site], documents: base.documents });
  return { posts: api.posts.map((p) => p.view('all')), categories: api.categories() };
}
