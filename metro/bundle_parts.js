/**
 * What the Android bundle (and the web build) leave out or take from
 * elsewhere. Metro bundles every module a file names, whether or not the app
 * ever reaches the code that uses it; these rules keep out what the app
 * never runs, and let one copy of a package serve where npm installed two.
 * Each rule names who asks, and for what; `bundle_parts.test.ts` checks that
 * the modules put in their place still give every name the askers import.
 */
const { join } = require('node:path');

/*
 * Left out wherever asked for. Gesture handler asks for Reanimated only to
 * run gesture callbacks as worklets, and goes without it when the module is
 * empty; the app's own gestures run on the JS thread (`runOnJS(true)`), and
 * nothing else in the app asks for either: about 0.8 MB of script.
 */
const EMPTY = ['react-native-reanimated', 'react-native-worklets'];

/*
 * Left out when the named package asks. The trailer search makes its YouTube
 * session on the device with no player script and no session cache
 * (src/platform/youtube_search.ts): youtubei.js's JavaScript parser, which
 * reads the player script (meriyah), and the gzip that packs the cache
 * (fflate) are never called. The search suite runs with both empty.
 */
const EMPTY_INSIDE = [
  { inside: 'youtubei.js', modules: ['meriyah', 'fflate'] },
  // The ads SDK decodes the consent string (@iabtcf/core) only in `getTCModel` and `getUserChoices`, which the app never calls.
  { inside: 'react-native-google-mobile-ads', modules: ['@iabtcf/core'] },
];

/*
 * Taken from elsewhere when the named package asks. `from` is resolved as if
 * the app's root asked for it.
 * - The story renderer imports ramda's index for `pick` and `omit` alone:
 *   the index is every ramda function (180 KB of script).
 * - dom-serializer (under htmlparser2's domutils) has its own entities 4 for
 *   three escape functions; the app's entities 7 has the same three in its
 *   escape module, and the 4's decoding tables (80 KB) go.
 * - hoist-non-react-statics (under gesture handler) has its own react-is 16
 *   for the forwardRef and memo markers, the same symbols as in the app's.
 */
const REDIRECTS = [
  { inside: '@native-html', module: 'ramda', from: './metro/ramda_pick_omit.js', names: ['pick', 'omit'] },
  {
    inside: 'dom-serializer',
    module: 'entities',
    from: 'entities/escape',
    names: ['encodeXML', 'escapeAttribute', 'escapeText'],
  },
  { inside: 'hoist-non-react-statics', module: 'react-is', from: 'react-is', names: ['ForwardRef', 'Memo', 'isMemo'] },
];

/** Whether `origin` (a file's path) lies in the package `name`, at any depth of node_modules. */
function isInside(origin, name) {
  return origin.replace(/\\/g, '/').includes(`/node_modules/${name}/`);
}

/** Wraps a Metro `resolveRequest` with the rules above. */
function withBundleParts(projectRoot, resolveRequest) {
  const root = join(projectRoot, 'package.json');
  return (context, moduleName, platform) => {
    const origin = context.originModulePath;
    if (EMPTY.includes(moduleName)) return { type: 'empty' };
    if (EMPTY_INSIDE.some((rule) => rule.modules.includes(moduleName) && isInside(origin, rule.inside)))
      return { type: 'empty' };
    const redirect = REDIRECTS.find((rule) => rule.module === moduleName && isInside(origin, rule.inside));
    const resolve = resolveRequest ?? context.resolveRequest;
    if (redirect !== undefined) return resolve({ ...context, originModulePath: root }, redirect.from, platform);
    return resolve(context, moduleName, platform);
  };
}

module.exports = { EMPTY, EMPTY_INSIDE, REDIRECTS, withBundleParts };
