/*
 * Checks the app's GET and body reading end to end, with requests served inside the test process.
 * A loopback HTTP server records the headers it receives and picks a status by path, while an
 * intercepted address gives whatever reply the current test assigned. The request tests look at
 * headers, statuses and early refusals; the body tests cover charsets and the deadline that `get`
 * starts and `readBody` ends. Both servers are shared between tests, so the recorded headers and
 * the assigned reply are mutable state.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { BODIES, utf8 } from '../../test/fixtures/bodies';
import { installPlatform } from '../platform/services';
import { ApiService, apiHeaders, NO_INTERNET, REQUEST_TIME_LIMIT_MS, TIMED_OUT } from './api_services';

let server: Server;
let base: string;
let seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push(request.headers);
    const status = request.url?.startsWith('/missing') ? 404 : 200;
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ code: status }));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Without this, `seen[0]` would be an earlier test's request and the offline test could not expect
// an empty list.
beforeEach(() => {
  seen = [];
});

describe('ApiService.get', () => {
  it('sends exactly the two headers of the app', async () => {
    const response = await ApiService.get(`${base}/posts?page=1`, apiHeaders());
    expect(response.status).toBe(200);
    // Reading the body also clears the request's 20-second timer, which would otherwise outlive
    // the test.
    await ApiService.readBody(response);
    expect(seen[0]['x-api-key']).toBe('');
    expect(seen[0]['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('replaces a content type that the caller put in', async () => {
    const headers = { 'X-API-KEY': '', 'Content-Type': 'text/plain' };
    await ApiService.readBody(await ApiService.get(`${base}/posts`, headers));
    expect(seen[0]['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('returns a response whatever its status', async () => {
    const response = await ApiService.get(`${base}/missing`, apiHeaders());
    expect(response.status).toBe(404);
    expect(JSON.parse(await ApiService.readBody(response))).toEqual({ code: 404 });
  });

  it('sends nothing when the device is offline', async () => {
    installPlatform({ connectivity: async () => ['none'] });
    await expect(ApiService.get(`${base}/posts`, apiHeaders())).rejects.toThrow(NO_INTERNET);
    expect(seen).toHaveLength(0);
  });

  // The first three make `new URL` throw; the `mailto:` address parses but has an empty host, so
  // `get` rejects it itself.
  it.each(['?page=1&per_page=15', '', 'not a url', 'mailto:someone@example.com'])(
    'fails on an address without a host: %p',
    async (url) => {
      await expect(ApiService.get(url, apiHeaders())).rejects.toThrow();
    },
  );
});

/** A site in the test process: each test says what its one address answers. */
const SITE = 'http://site.test/doc';
/**
 * The handler calls `answer` anew for each request, so a test must assign it before calling `get`.
 */
let answer: () => Response | Promise<Response> = () => new HttpResponse('{}');
const site = setupServer(http.get(SITE, () => answer()));

describe('ApiService.readBody', () => {
  beforeAll(() => site.listen({ onUnhandledRequest: 'bypass' }));
  afterAll(() => site.close());

  it.each(BODIES)('%s', async (_case, contentType, bytes, text) => {
    answer = () => new HttpResponse(bytes, { headers: { 'Content-Type': contentType } });
    const response = await ApiService.get(SITE, apiHeaders());
    await expect(ApiService.readBody(response)).resolves.toBe(text);
  });

  describe('the time limit', () => {
    // Timeouts are faked, but microtasks, ticks and immediates stay real so the fetch and its
    // streams can still progress.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    /** A body that sends its first bytes and then nothing, for ever. */
    const stalledBody = () =>
      new ReadableStream<Uint8Array>({
        // The controller is never closed, so a read of the whole body stays pending.
        start(controller) {
          controller.enqueue(utf8('[{"id":1},'));
        },
      });

    // The first case runs out inside `get`, the second inside `readBody`, under the same deadline.
    it.each([
      ['a host that never answers', () => new Promise<Response>(() => {})],
      [
        'a body that stalls half way',
        () => new HttpResponse(stalledBody(), { headers: { 'Content-Type': 'application/json' } }),
      ],
    ])('%s fails with the time-out once the limit has passed, and not before', async (_case, respond) => {
      answer = respond;
      const outcome = ApiService.get(SITE, apiHeaders()).then(ApiService.readBody);
      const settled = jest.fn();
      // Handling both outcomes also keeps the rejection from going unhandled while the clock
      // advances.
      outcome.then(settled, settled);
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).rejects.toThrow(TIMED_OUT);
    });

    it('an answer that comes in time is read, and its limit ends with it', async () => {
      let release: () => void = () => {};
      // `release` does nothing until the request reaches the handler, so the clock is advanced
      // before it is called.
      answer = () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ ok: true }))));
      const outcome = ApiService.get(SITE, apiHeaders()).then(ApiService.readBody);
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 10);
      release();
      await expect(outcome).resolves.toBe('{"ok":true}');
      // The reply came with 10 ms left; a count of zero shows that `readBody` cleared the timer.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
