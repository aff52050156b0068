import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installPlatform } from '../platform/services';
import { ApiService, apiHeaders, NO_INTERNET } from './api_services';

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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
});

describe('ApiService.get', () => {
  it('sends exactly the two headers of the app', async () => {
    const response = await ApiService.get(`${base}/posts?page=1`, apiHeaders());
    expect(response.status).toBe(200);
    expect(seen[0]['x-api-key']).toBe('');
    expect(seen[0]['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('replaces a content type that the caller put in', async () => {
    const headers = { 'X-API-KEY': '', 'Content-Type': 'text/plain' };
    await ApiService.get(`${base}/posts`, headers);
    expect(seen[0]['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('returns a response whatever its status', async () => {
    const response = await ApiService.get(`${base}/missing`, apiHeaders());
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ code: 404 });
  });

  it('sends nothing when the device is offline', async () => {
    installPlatform({ connectivity: async () => ['none'] });
    await expect(ApiService.get(`${base}/posts`, apiHeaders())).rejects.toThrow(NO_INTERNET);
    expect(seen).toHaveLength(0);
  });

  it.each(['?page=1&per_page=15', '', 'not a url', 'mailto:someone@example.com'])(
    'fails on an address without a host: %p',
    async (url) => {
      await expect(ApiService.get(url, apiHeaders())).rejects.toThrow();
    },
  );
});
