/**
 * The content sites' WordPress REST interface: the addresses of a site's
 * posts pages, categories and searches, and the one read of a JSON answer
 * that every content loader uses. No React Native here.
 */
import { ApiService, apiHeaders } from './api_services';

/** Posts per page of a catalogue section or a category. */
export const PAGE_SIZE = 15;
/** A search asks for one page of this many posts. */
export const SEARCH_SIZE = 100;

/** The "&categories=N" part of a posts query, or "" for a section of the whole site. */
export function categoryFilter(category: number | undefined): string {
  return category === undefined ? '' : `&categories=${category}`;
}

/** A site's posts collection, page `page`; `filter` is "&categories=N" or "". */
export function postsUrl(siteUrl: string, page: number, filter = '', perPage = PAGE_SIZE): string {
  return `${siteUrl}/wp-json/wp/v2/posts?page=${page}&per_page=${perPage}${filter}&_embed`;
}

/** A site's categories as a bare request returns them (WordPress sends its first ten). */
export function categoriesUrl(siteUrl: string): string {
  return `${siteUrl}/wp-json/wp/v2/categories`;
}

/** The base of a search: page 1 of up to 100 posts; the screen adds "&search=" and the text. */
export function searchBaseUrl(siteUrl: string, filter = ''): string {
  return postsUrl(siteUrl, 1, filter, SEARCH_SIZE);
}

/**
 * A category's posts address with the paging parameters: joined with "?" when
 * the link carries no query string, with "&" when it does. A fragment is never
 * sent, so it is dropped rather than left to swallow the parameters.
 */
export function categoryPageUrl(link: string, page: number): string {
  const hash = link.indexOf('#');
  const base = hash < 0 ? link : link.slice(0, hash);
  const joint = base.endsWith('?') || base.endsWith('&') ? '' : base.includes('?') ? '&' : '?';
  return `${base}${joint}page=${page}&per_page=${PAGE_SIZE}&_embed`;
}

/** An answer that came, but whose body is not JSON or not a list. */
export class UnreadableAnswerError extends Error {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(`the answer (status ${status}) could not be read: ${reason}`);
    this.name = 'UnreadableAnswerError';
  }
}

/** One content answer: its status, and its body decoded as JSON whatever the status. */
export interface ContentAnswer {
  status: number;
  value: unknown;
  /** The site's count of pages for this query ("X-WP-TotalPages"), when it sent a usable one. */
  totalPages?: number;
}

/** Throws for no network, a transfer error, a request out of time and a body that is not JSON. */
export async function requestJson(url: string): Promise<ContentAnswer> {
  const response = await ApiService.get(url, apiHeaders());
  const body = await ApiService.readBody(response);
  let value: unknown;
  try {
    value = JSON.parse(body) as unknown;
  } catch (error) {
    throw new UnreadableAnswerError(response.status, error instanceof Error ? error.message : String(error));
  }
  return { status: response.status, value, totalPages: totalPagesOf(response.headers) };
}

function totalPagesOf(headers: Headers | undefined): number | undefined {
  const text = headers?.get('X-WP-TotalPages')?.trim();
  if (text === undefined || !/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

/** WordPress's answer to a page number past the last page of a list. */
export const INVALID_PAGE_CODE = 'rest_post_invalid_page_number';

export function isPastLastPage(answer: ContentAnswer): boolean {
  const { status, value } = answer;
  return (
    status === 400 &&
    typeof value === 'object' &&
    value !== null &&
    (value as { code?: unknown }).code === INVALID_PAGE_CODE
  );
}
