// jest-expo installs Expo's UTF-8-only TextDecoder beside Node's Buffer, a pair no device has: the
// body decoder takes that TextDecoder for a native one and fails to load. On a device Expo's
// decoder is plainly JavaScript and the body decoder uses its own tables (see api_services.test.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.TextDecoder = require('node:util').TextDecoder;
