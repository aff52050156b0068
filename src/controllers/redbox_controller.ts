import { makeAutoObservable, runInAction } from 'mobx';

import { config } from '../config';
import { isStreamAddress } from '../models/address';
import { isJsonObject, own } from '../models/json_fields';
import { showToast } from '../utils/helpers';
import { requestJson } from '../services/wordpress';
import { dropFailure } from './paged_section';

const CHANNEL_TITLE = 'redbox';

/**
 * The stream address of the live channel document: the first entry titled
 * "redbox", its "tabs"[0], that tab's "arguments"[0]. Undefined when the walk
 * breaks anywhere, including an entry before the match that is not an object.
 */
export function streamUrl(document: unknown): string | undefined {
  if (!Array.isArray(document)) return undefined;
  let match: Record<string, unknown> | undefined;
  for (const entry of document as unknown[]) {
    if (!isJsonObject(entry)) return undefined;
    if (own(entry, 'title') === CHANNEL_TITLE) {
      match = entry;
      break;
    }
  }
  if (match === undefined) return undefined;
  const tabs = own(match, 'tabs');
  if (!Array.isArray(tabs) || !isJsonObject(tabs[0])) return undefined;
  const args = own(tabs[0], 'arguments');
  if (!Array.isArray(args)) return undefined;
  const address: unknown = args[0];
  return typeof address === 'string' ? address : undefined;
}

/** Fetches the live channel's stream address for one opening of the live channel screen. */
export class RedboxController {
  /** No stream address has been handed to the screen yet. */
  isLoading = true;
  /**
   * The channel will not play in this opening: the document could not be read
   * or named no playable stream, or the player could not play it. `isLoading`
   * stays true; the screen shows a message instead of its spinner.
   */
  isUnavailable = false;

  private disposed = false;

  constructor() {
    makeAutoObservable<this, 'disposed'>(this, { disposed: false }, { autoBind: true });
  }

  async loadHome(callback: (url: string) => void): Promise<void> {
    if (this.disposed) return;
    this.isLoading = true;
    this.isUnavailable = false;
    // Each failure below goes to the development log and marks the channel unavailable; only a non-200 answer also toasts.
    try {
      const answer = await requestJson(config.liveChannelDocumentUrl);
      if (this.disposed) return;
      if (answer.status !== 200) {
        showToast();
        this.unavailable(`status ${answer.status}`);
        return;
      }
      const address = streamUrl(answer.value);
      if (address === undefined) {
        this.unavailable('no stream address for the channel');
        return;
      }
      if (!isStreamAddress(address)) {
        this.unavailable(`not a stream address: ${address.slice(0, 200)}`);
        return;
      }
      // The screen builds its player when it sees isLoading false, from what the callback set up.
      callback(address);
      runInAction(() => {
        this.isLoading = false;
      });
    } catch (error) {
      this.unavailable(error);
    }
  }

  /** The player has given up on the stream it was handed. */
  streamFailed(reason: string): void {
    this.unavailable(`the stream cannot be played: ${reason}`);
  }

  private unavailable(reason: unknown): void {
    if (this.disposed) return;
    dropFailure('live channel', typeof reason === 'string' ? new Error(reason) : reason);
    this.isUnavailable = true;
  }

  /** The screen has closed: a late document hands nothing over. */
  dispose(): void {
    this.disposed = true;
  }
}
