/*
 * Runs the channel against a mocked module loader, so no native module is needed. Each test sets
 * what the loader returns, calls `updateAppId`, and checks for the host's answer, a HostError or a
 * MissingHostError.
 */
import { createAdConfigChannel } from './ad_config_channel';
import { HostError, MissingHostError } from './native_channel';

const mockLoadAdConfigModule = jest.fn();
// Jest hoists this above the imports, so the factory may run before the const is set; the arrow
// reads it only when called.
jest.mock('../../modules/ad-config', () => ({
  loadAdConfigModule: (name: string) => mockLoadAdConfigModule(name),
}));

describe('the Android side of adConfigChannel', () => {
  it('hands the map to the host and gives back its answer', async () => {
    const updateAppId = jest.fn(async () => 'appId updated');
    mockLoadAdConfigModule.mockReturnValue({ updateAppId });
    const channel = createAdConfigChannel('adConfigChannel');
    await expect(channel.invokeMethod('updateAppId', { appId: 'ca-app-pub-1~2' })).resolves.toBe('appId updated');
    expect(mockLoadAdConfigModule).toHaveBeenCalledWith('adConfigChannel');
    expect(updateAppId).toHaveBeenCalledWith({ appId: 'ca-app-pub-1~2' });
  });

  it('turns an error of the host into a HostError', async () => {
    mockLoadAdConfigModule.mockReturnValue({
      updateAppId: async () => {
        // The string `code` is carried over; without one the channel would report `ERR_HOST`.
        throw Object.assign(new Error('updateAppId needs a non-empty "appId"'), { code: 'ERR_INVALID_APP_ID' });
      },
    });
    const failure = createAdConfigChannel('adConfigChannel').invokeMethod('updateAppId', { appId: '' });
    // Both checks await the same rejected promise, so the host is called once.
    await expect(failure).rejects.toBeInstanceOf(HostError);
    await expect(failure).rejects.toMatchObject({ code: 'ERR_INVALID_APP_ID' });
  });

  it.each([
    ['the module is not linked', null],
    ['the module lacks the method', {}],
  ])('finds no host when %s', async (_case, module) => {
    mockLoadAdConfigModule.mockReturnValue(module);
    await expect(
      createAdConfigChannel('adConfigChannel').invokeMethod('updateAppId', { appId: 'x' }),
    ).rejects.toBeInstanceOf(MissingHostError);
  });
});
