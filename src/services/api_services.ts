import { platform } from '../platform/services';
import { labelToName, TextDecoder } from '../platform/text_decoder';
import { logger } from '../utils/logger';

export const NO_INTERNET = 'No internet connection please try again!';
export const TIMED_OUT = 'The server took too long to answer. Please try again.';

/**
 * How long one request may take, from sending it to the last byte of its body.
 * A page of fifteen posts with their media is a few hundred kilobytes: on a
 * weak mobile connection it arrives well within this, while a host that
 * accepts the connection and never answers is given up on before the user
 * gives up on the splash screen. React Native's fetch resolves only once the
 * whole body has arrived, so one deadline for the whole exchange is the one
 * limit that means the same on the device and in a browser.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;

export type Headers = Record<string, string>;

/** The failure of a request that ran out of time; its message is what the user may see. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(TIMED_OUT);
    this.name = 'RequestTimeoutError';
  }
}

/** One request's time limit: aborts the transfer and fails whatever still waits on it. */
class Deadline {
  readonly controller = new AbortController();
  private expired = false;
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly expiry: Promise<never>;

  constructor(ms: number) {
    let fail: (error: Error) => void = () => {};
    this.expiry = new Promise<never>((_resolve, reject) => {
      fail = reject;
    });
    // Nothing may be waiting when it fires; that is not a failure of its own.
    this.expiry.catch(() => {});
    this.timer = setTimeout(() => {
      this.expired = true;
      fail(new RequestTimeoutError());
      this.controller.abort();
    }, ms);
  }

  /** `work`, failing with the time-out once the limit has passed, whatever the transfer does then. */
  async within<T>(work: Promise<T>): Promise<T> {
    try {
      return await Promise.race([work, this.expiry]);
    } catch (error) {
      throw this.expired ? new RequestTimeoutError() : error;
    }
  }

  end(): void {
    clearTimeout(this.timer);
  }
}

/** The time limit of each response that `ApiService.get` returned and whose body is still unread. */
const deadlines = new WeakMap<Response, Deadline>();

/** The app's one network read. It returns the response whatever its status. */
export class ApiService {
  /**
   * Sends a GET with the caller's headers plus the content type. Fails when
   * the device is offline, the address has no host, the transfer fails or
   * the answer does not start within the time limit. Read the body with
   * `readBody`, which keeps to the same limit.
   */
  static async get(url: string, headers: Headers): Promise<Response> {
    const kinds = await platform.connectivity();
    if (kinds.includes('none')) throw new Error(NO_INTERNET);
    const parsed = new URL(url);
    if (parsed.host === '') throw new Error(`No host in ${url}`);
    headers['Content-Type'] = 'application/json; charset=UTF-8';
    const deadline = new Deadline(REQUEST_TIME_LIMIT_MS);
    try {
      const response = await deadline.within(
        platform.fetch(parsed.toString(), { method: 'GET', headers, signal: deadline.controller.signal }),
      );
      deadlines.set(response, deadline);
      return response;
    } catch (error) {
      deadline.end();
      throw error;
    }
  }

  /**
   * The body as text in the charset that the response declares (UTF-8 when
   * it declares none), within the time limit of the request that brought it.
   * A UTF-8 answer, which is what the sites send, is decoded by the platform
   * itself: on Android that happens in native code, where reading the bytes
   * would carry them across as base64 and decode them again in JavaScript.
   * Any other charset is read as bytes and decoded here.
   */
  static async readBody(response: Response): Promise<string> {
    const deadline = deadlines.get(response);
    const within = <T>(reading: Promise<T>) => (deadline ? deadline.within(reading) : reading);
    const contentType = response.headers.get('Content-Type');
    try {
      if (isPlainUtf8(contentType)) return withoutByteOrderMark(await within(response.text()));
      const bytes = await within(response.arrayBuffer());
      return decodeBody(new Uint8Array(bytes), contentType);
    } finally {
      deadline?.end();
      deadlines.delete(response);
    }
  }
}

/** The charset parameter of a Content-Type value, or undefined when there is none. */
export function declaredCharset(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? undefined : value;
  }
  return undefined;
}

/**
 * Whether the platform's own text reading decodes this body as the app's
 * decoder would: it reads UTF-8 whatever the answer declares (on Android the
 * fetch polyfill always asks Java for UTF-8), so only an answer that declares
 * no charset, or UTF-8 under any of its labels, may go that way.
 */
function isPlainUtf8(contentType: string | null | undefined): boolean {
  const label = declaredCharset(contentType);
  return label === undefined || labelToName(label)?.toLowerCase() === 'utf-8';
}

/** Java keeps a leading byte order mark that a UTF-8 decoder drops: the text is the same on every platform. */
function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * Decodes a body by the Encoding Standard's names and labels ("latin1" and
 * "iso-8859-1" read as windows-1252, as browsers read them). A charset that
 * is not known there, or one this decoder leaves out (the East Asian
 * multi-byte ones), falls back to UTF-8.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const label = declaredCharset(contentType);
  const name = label === undefined ? null : labelToName(label);
  if (label !== undefined && name !== null) {
    try {
      return new TextDecoder(name).decode(bytes);
    } catch (error) {
      logger.warn(`body: charset "${label}" cannot be decoded here (${String(error)}); read as UTF-8`);
    }
  } else if (label !== undefined) {
    logger.warn(`body: unknown charset "${label.slice(0, 40)}"; read as UTF-8`);
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/** The header set every content request starts from. */
export function apiHeaders(): Headers {
  return { 'X-API-KEY': '' };
}
