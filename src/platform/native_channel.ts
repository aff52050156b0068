/**
 * The method channel to the Android host that receives the ad application id
 * from the remote settings. The ads service calls it through
 * `adConfigChannel()`; start-up installs the Android side
 * (ad_config_channel.ts), and the web build and plain Node keep the default,
 * which has no host at all. Nothing here imports React Native.
 */
import { config } from '../config';
import type { JsonValue } from './storage';

/** The host answered the call with an error of its own. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostError';
  }
}

/** Nobody on the other side handles this channel or method. */
export class MissingHostError extends Error {
  constructor(channel: string, method: string) {
    super(`No host handles "${method}" on ${channel}`);
    this.name = 'MissingHostError';
  }
}

export interface MethodChannel {
  readonly name: string;
  /** The host's answer; rejects with `HostError` or `MissingHostError`. */
  invokeMethod(method: string, args: Record<string, JsonValue>): Promise<unknown>;
}

export function missingHostChannel(name: string): MethodChannel {
  return {
    name,
    invokeMethod: (method) => Promise.reject(new MissingHostError(name, method)),
  };
}

let current: MethodChannel = missingHostChannel(config.adConfigChannel);

export function adConfigChannel(): MethodChannel {
  return current;
}

export function installAdConfigChannel(channel: MethodChannel): void {
  current = channel;
}

/** Back to the default without a host (tests). */
export function resetAdConfigChannel(): void {
  current = missingHostChannel(config.adConfigChannel);
}
