/**
 * Fake content sites for the controllers' tests: every GET is recorded, and
 * answered by the test's own handler or, by default, like a WordPress site
 * with 15 posts a page (ids page * 100 + 1 …) and three categories.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

export type Answer = Response | Promise<Response>;

export interface SentRequest {
  url: string;
  headers: Record<string, string>;
}

export function post(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: { rendered: `Post ${id}` },
    modified: '2024-03-05T08:00:00',
    categories: [1],
    tags: [],
    _embedded: { 'wp:featuredmedia': [{ source_url: `https://img.example/${id}.jpg` }] },
    ...fields,
  };
}

export function page(pageNumber: number, size = 15): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, index) => post(pageNumber * 100 + index + 1));
}

export function category(id: number, site: string): Record<string, unknown> {
  return {
    id,
    count: id * 10,
    name: `Category ${id}`,
    link: `${site}/category/${id}/`,
    _links: { 'wp:post_type': [{ href: `${site}/wp-json/wp/v2/posts?categories=${id}` }] },
  };
}

export function wordpressAnswer(url: URL): Response {
  if (url.pathname === '/wp-json/wp/v2/categories') {
    return HttpResponse.json([1, 2, 3].map((id) => category(id, url.origin)));
  }
  return HttpResponse.json(page(Number(url.searchParams.get('page') ?? '1')));
}

/** An answer that waits until `release` is called, to look at a load in flight. */
export function gate(answer: () => Answer): { answer: Answer; release: () => void } {
  let release = () => {};
  const answered = new Promise<Response>((resolve) => {
    release = () => resolve(answer());
  });
  return { answer: answered, release };
}

export function fakeSites() {
  const requests: SentRequest[] = [];
  let respond: (url: URL) => Answer = wordpressAnswer;
  const server = setupServer(
    http.get('*', ({ request }) => {
      requests.push({ url: request.url, headers: Object.fromEntries(request.headers.entries()) });
      return respond(new URL(request.url));
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    requests.length = 0;
    respond = wordpressAnswer;
  });
  afterAll(() => server.close());
  return {
    requests,
    urls: () => requests.map((request) => request.url),
    answer(next: (url: URL) => Answer) {
      respond = next;
    },
  };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

/** Waits (a bounded number of event-loop turns) until `done` holds, e.g. a background categories load. */
export async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  for (let turn = 0; turn < 500; turn += 1) {
    if (done()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets every pending request and follow-up load run to its end. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 50; turn += 1) await tick();
}
