/**
 * The link parser under generated hostile links: it never throws, it opens
 * only a route of the app with a real site and a real id, a web link it
 * accepts always lies on one of the four sites, and every link the app makes
 * reads back as its route.
 */
import * as fc from 'fast-check';

import { goodLink, hostileLink } from '../../test/fuzz/links';
import { FUZZ_TIMEOUT_MS, fuzzParameters } from '../../test/fuzz/runs';
import {
  appLink,
  MAX_LINK_LENGTH,
  MAX_POST_ID,
  parseLink,
  publicPostLink,
  routePath,
  type AppRoute,
} from './post_link';
import { isSiteName, SITE_NAMES, siteUrl } from './sites';

function wellFormed(route: AppRoute): boolean {
  switch (route.kind) {
    case 'tab':
      return Number.isInteger(route.tab) && route.tab >= 0 && route.tab <= 3;
    case 'post':
    case 'category':
      return isSiteName(route.site) && Number.isSafeInteger(route.id) && route.id >= 1 && route.id <= MAX_POST_ID;
    case 'postSlug':
      return isSiteName(route.site) && /^(?:[a-z0-9_-]|%[0-9a-f]{2}){1,200}$/.test(route.slug);
    case 'search':
    case 'favourites':
      return true;
  }
}

const siteBases = SITE_NAMES.map((site) => siteUrl(site).toLowerCase());

describe('the link parser under hostile links', () => {
  it(
    'never throws and opens only well-formed routes; a web link it opens is on one of the four sites',
    () => {
      fc.assert(
        fc.property(hostileLink, (link) => {
          const route = parseLink(link);
          if (route === undefined) return;
          expect(wellFormed(route)).toBe(true);
          const text = link.trim();
          expect(text.length).toBeLessThanOrEqual(MAX_LINK_LENGTH);
          expect(/[\s\u0000-\u001f\u007f]/.test(text)).toBe(false);
          if (/^https?:/i.test(text)) {
            expect(siteBases.some((base) => text.toLowerCase().startsWith(base))).toBe(true);
          }
        }),
        fuzzParameters,
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    "reads every route it opens back from the route's own path and app link",
    () => {
      fc.assert(
        fc.property(goodLink, (link) => {
          const route = parseLink(link);
          if (route === undefined) return;
          expect(parseLink(routePath(route))).toEqual(route);
          expect(parseLink(appLink(route))).toEqual(route);
          if (route.kind === 'post') expect(parseLink(publicPostLink(route.site, route.id))).toEqual(route);
        }),
        fuzzParameters,
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
