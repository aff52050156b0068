/**
 * The charset decoder for response bodies. The device's JavaScript engine
 * decodes UTF-8 only, so the app brings its own: the single-byte charsets and
 * UTF-8/16 of the Encoding Standard.
 */
export { labelToName, TextDecoder } from '@exodus/bytes/encoding-lite.js';
