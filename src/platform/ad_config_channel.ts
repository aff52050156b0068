/**
 * The Android side of `adConfigChannel`: the local Expo module in
 * modules/ad-config. A build that does not link it behaves like the web: the
 * call finds no host.
 */
import { loadAdConfigModule } from '../../modules/ad-config';
import { HostError, MissingHostError, type MethodChannel } from './native_channel';

function hostError(error: unknown): HostError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new HostError(
    typeof code === 'string' ? code : 'ERR_HOST',
    typeof message === 'string' ? message : String(error),
  );
}

export function createAdConfigChannel(name: string): MethodChannel {
  return {
    name,
    async invokeMethod(method, args) {
      const host = loadAdConfigModule(name);
      const handler = host?.[method];
      if (typeof handler !== 'function') throw new MissingHostError(name, method);
      try {
        return await handler.call(host, args);
      } catch (error) {
        throw hostError(error);
      }
    },
  };
}
