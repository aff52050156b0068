import { BODIES } from '../../test/fixtures/bodies';

/**
 * The body decoder as it loads on Android: the global TextDecoder is Expo's,
 * which reads UTF-8 only, and there is no Buffer, so the decoder runs on its
 * own tables.
 */
const ExpoTextDecoder: typeof TextDecoder = jest.requireActual('expo/src/winter/TextDecoder').TextDecoder;
let decodeBody: typeof import('./api_services').decodeBody;
let ApiService: typeof import('./api_services').ApiService;

beforeAll(() => {
  const saved = { Buffer: globalThis.Buffer, TextDecoder: globalThis.TextDecoder };
  try {
    // @ts-expect-error: a device has no Buffer
    delete globalThis.Buffer;
    globalThis.TextDecoder = ExpoTextDecoder;
    jest.isolateModules(() => {
      ({ decodeBody, ApiService } = jest.requireActual('./api_services'));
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

/**
 * A response as React Native's fetch gives it on Android: the body is a blob
 * in the native module. `text()` has Java decode it as UTF-8 (the blob has no
 * type, so the polyfill always asks for UTF-8), and Java keeps a leading byte
 * order mark; `arrayBuffer()` brings the bytes over as base64 and decodes them
 * in JavaScript.
 */
function deviceResponse(contentType: string, bytes: Uint8Array) {
  const reads: string[] = [];
  const response = {
    headers: new Headers({ 'Content-Type': contentType }),
    text: async () => {
      reads.push('text');
      return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    },
    arrayBuffer: async () => {
      reads.push('bytes');
      return bytes.slice().buffer;
    },
  };
  return { response: response as unknown as Response, reads };
}

describe('reading a body on the device', () => {
  it.each(BODIES)('%s', async (_case, contentType, bytes, text) => {
    const { response, reads } = deviceResponse(contentType, bytes);
    await expect(ApiService.readBody(response)).resolves.toBe(text);
    // Only a UTF-8 answer is left to the platform; every other charset is decoded by the app.
    const plainUtf8 = /^application\/json(; charset=utf-8)?$/i.test(contentType);
    expect(reads).toEqual([plainUtf8 ? 'text' : 'bytes']);
  });
});
