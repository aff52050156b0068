import { platform } from '../platform/services';

export const NO_INTERNET = 'No internet connection please try again!';

export type Headers = Record<string, string>;

/** The app's one network read. It returns the response whatever its status. */
export class ApiService {
  static async get(url: string, headers: Headers): Promise<Response> {
    const kinds = await platform.connectivity();
    if (kinds.includes('none')) throw new Error(NO_INTERNET);
    const parsed = new URL(url);
    if (parsed.host === '') throw new Error(`No host in ${url}`);
    headers['Content-Type'] = 'application/json; charset=UTF-8';
    return platform.fetch(parsed.toString(), { method: 'GET', headers });
  }
}

/** The header set every content request starts from. */
export function apiHeaders(): Headers {
  return { 'X-API-KEY': '' };
}
