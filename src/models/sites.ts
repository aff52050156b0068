/**
 * The four content sites by name, and their base addresses (scheme and host,
 * no trailing slash) from the build's settings. A name is what the app keeps
 * and writes into its own links; the address may differ from build to build.
 */
import { config } from '../config';

export const SITE_NAMES = ['movies', 'series', 'nollywood', 'other'] as const;

export type SiteName = (typeof SITE_NAMES)[number];

export function isSiteName(value: unknown): value is SiteName {
  return typeof value === 'string' && (SITE_NAMES as readonly string[]).includes(value);
}

/** A site's base address, read from the build's settings at each use. */
export function siteUrl(site: SiteName): string {
  switch (site) {
    case 'movies':
      return config.moviesSiteUrl;
    case 'series':
      return config.seriesSiteUrl;
    case 'nollywood':
      return config.nollywoodSiteUrl;
    case 'other':
      return config.otherSiteUrl;
  }
}
