/**
 * The story renderer's two imports from ramda's index (`pick` and `omit`),
 * from their own files: the index brings every ramda function along, and
 * Metro bundles all that it is given (metro/bundle_parts.js).
 */
module.exports = {
  pick: require('ramda/src/pick'),
  omit: require('ramda/src/omit'),
};
