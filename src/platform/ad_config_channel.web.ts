/** The web build has no Android host: every call on the channel finds nobody. */
import { missingHostChannel, type MethodChannel } from './native_channel';

export function createAdConfigChannel(name: string): MethodChannel {
  return missingHostChannel(name);
}
