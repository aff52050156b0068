import { BODIES } from '../../test/fixtures/bodies';

/**
 * The body decoder as it loads on Android: the global TextDecoder is Expo's,
 * which reads UTF-8 only, and there is no Buffer, so the decoder runs on its
 * own tables.
 */
const ExpoTextDecoder: typeof TextDecoder = jest.requireActual('expo/src/winter/TextDecoder').TextDecoder;
let decodeBody: typeof import('./api_services').decodeBody;

beforeAll(() => {
  const saved = { Buffer: globalThis.Buffer, TextDecoder: globalThis.TextDecoder };
  try {
    // @ts-expect-error: a device has no Buffer
    delete globalThis.Buffer;
    globalThis.TextDecoder = ExpoTextDecoder;
    jest.isolateModules(() => {
      decodeBody = jest.requireActual('./api_services').decodeBody;
    });
  } finally {
    Object.assign(globalThis, saved);
  }
});

describe('decoding a body on the device', () => {
  it('has a global decoder that reads UTF-8 only', () => {
    expect(() => new ExpoTextDecoder('windows-1252')).toThrow(RangeError);
  });

  it.each(BODIES)('%s', (_case, contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});
