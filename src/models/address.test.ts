/*
 * Runs a table of addresses through four checks and compares the whole list of checks each address
 * passes, so a wrongly accepted address fails a case just as a wrongly refused one does. A
 * separate case covers how `splitScheme` divides an address.
 */
import { isOpenableAddress, isPictureAddress, isStreamAddress, isWebAddress, splitScheme } from './address';

/**
 * The order of these keys matters: results are collected in it and compared as arrays, so each row
 * must list its checks as web, picture, stream, open.
 */
const checks = { web: isWebAddress, picture: isPictureAddress, stream: isStreamAddress, open: isOpenableAddress };
/**
 * Taken from the keys, so the type checker rejects a row that names an unknown check.
 */
type Check = keyof typeof checks;

/** Each address, and the checks it passes; it fails every other. */
const CASES: readonly [string, readonly Check[]][] = [
  // Web addresses: the sites, pictures, streams, pages to open.
  ['https://example.com/a', ['web', 'picture', 'stream', 'open']],
  ['http://localhost:4310/privacy', ['web', 'picture', 'stream', 'open']],
  ['https://live.example/redbox/index.m3u8', ['web', 'picture', 'stream', 'open']],
  ['http://10.0.2.2:4310/live/redbox/stream.webm', ['web', 'picture', 'stream', 'open']],
  ['HTTPS://EXAMPLE.COM/A', ['web', 'picture', 'stream', 'open']],
  ['HTTPS://LIVE.EXAMPLE/x', ['web', 'picture', 'stream', 'open']],
  ['https://user@example.com/a', ['web', 'picture', 'stream', 'open']],
  // A blank in the path is the site's to answer; the player is handed nothing it might read otherwise.
  ['https://movies.example/wp-content/uploads/my river.jpg', ['web', 'picture', 'open']],
  ['  https://example.com/padded  ', ['open']],
  [' https://live.example/x', ['open']],
  ['https://live.example/x\n', ['open']],
  // The other apps' schemes.
  ['mailto:support@flickora.app', ['open']],
  ['tel:+2348030000000', ['open']],
  ['market://details?id=x', ['open']],
  ['magnet:?xt=urn:btih:0123456789abcdef0123456789abcdef01234567&dn=Film', ['open']],
  ['mailto:', []],
  // Never loaded, played or opened.
  ['javascript:alert(1)', []],
  ['JavaScript:alert(1)', []],
  [' javascript:alert(1)', []],
  ['java\nscript:alert(1)', []],
  ['java\tscript:alert(1)', []],
  ['javascript:alert(1)//?x=1', []],
  ['data:text/html,<script>alert(1)</script>', []],
  ['data:video/webm;base64,AAAA', []],
  ['file:///etc/passwd', []],
  ['file:///data/data/app/databases/store?x=1', []],
  ['content://com.android.contacts/contacts', []],
  ['intent://scan/#Intent;scheme=zxing;end', []],
  ['intent://live#Intent;end', []],
  ['blob:https://example.com/0b6b1ba4', []],
  ['ftp://live.example/x', []],
  ['https://live.exa\u0000mple/x', []],
  ['https:\\\\live.example\\x', []],
  ['https://exa mple.com/x', []],
  ['https://:8080/x', []],
  ['http://', []],
  ['https://', []],
  ['https:///no-host', []],
  ['https:example.com', []],
  ['http:live.example/x', []],
  ['http:///live.example/x', []],
  ['live.example/x', []],
  ['//example.com/no-scheme', []],
  ['/relative', []],
  ['relative/page.html', []],
  ['www.example.com', []],
  ['', []],
];

describe('an address from outside', () => {
  // `%j` prints both values as JSON, which keeps a newline, tab or null character in an address
  // visible in the case's name.
  it.each(CASES)('%j passes %j', (address, passes) => {
    // `Object.keys` is typed as plain strings, hence the cast. For the padded https address only
    // `open` returns true, giving ['open']; for 'mailto:' none does, giving [].
    const passed = (Object.keys(checks) as Check[]).filter((check) => checks[check](address));
    expect(passed).toEqual(passes);
  });

  it('names its scheme in small letters', () => {
    // Only the scheme is lowered. The rest keeps its capitals and its leading slashes, and the
    // colon belongs to neither part.
    expect(splitScheme('HTTPS://EXAMPLE.COM')).toEqual({ scheme: 'https', rest: '//EXAMPLE.COM' });
    expect(splitScheme('flickora://post/movies/42')).toEqual({ scheme: 'flickora', rest: '//post/movies/42' });
    // Without a scheme the result is undefined, not an object with an empty scheme, so callers
    // have to test for it before reading `rest`.
    expect(splitScheme('/post/movies/42')).toBeUndefined();
  });
});
