/**
 * Why a list's load failed, in words the user reads under "Try again". A
 * failed load is not an empty list: the screens say which of the two it is.
 * No React Native here.
 */
import { NO_INTERNET, RequestTimeoutError } from '../services/api_services';
import { UnreadableAnswerError } from '../services/wordpress';

export { UnreadableAnswerError };

export type LoadFailureKind = 'offline' | 'no-answer' | 'timeout' | 'status' | 'unreadable' | 'address';

export interface LoadFailure {
  readonly kind: LoadFailureKind;
  /** The answer's status code, for an answer that came but could not be used. */
  readonly status?: number;
}

/** A list whose address is missing or is not a web address: nothing was sent. */
export class ListAddressError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ListAddressError';
  }
}

/** What a loader met, sorted into what the user is told. */
export function failureOf(error: unknown): LoadFailure {
  if (error instanceof RequestTimeoutError) return { kind: 'timeout' };
  if (error instanceof UnreadableAnswerError) {
    return error.status === 200 ? { kind: 'unreadable' } : { kind: 'status', status: error.status };
  }
  if (error instanceof ListAddressError) return { kind: 'address' };
  if (error instanceof Error && error.message === NO_INTERNET) return { kind: 'offline' };
  // A refused or reset connection, a name that does not resolve, an address that does not parse.
  return { kind: 'no-answer' };
}

/** An answer with a status other than 200. */
export function statusFailure(status: number): LoadFailure {
  return { kind: 'status', status };
}

/**
 * Whether a report that the device is online tries a failed load again: a
 * load that failed for want of a network is tried at the first such report
 * (the device may have gone offline and back before it said so), any other
 * failure only when the device comes back from offline.
 */
export function retriesOnNetwork(failure: LoadFailure | null, cameBack: boolean): boolean {
  return failure !== null && (cameBack || failure.kind === 'offline');
}

/** The line that says what failed. */
export function failureText(failure: LoadFailure): string {
  switch (failure.kind) {
    case 'offline':
      return 'No internet connection';
    case 'no-answer':
      return 'The site did not answer';
    case 'timeout':
      return 'The site took too long to answer';
    case 'status':
      return `The site answered with an error (${failure.status ?? 'no status'})`;
    case 'unreadable':
      return "The site's answer could not be read";
    case 'address':
      return 'This list has no address the app can open';
  }
}
