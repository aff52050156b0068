import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MATERIAL_GLYPHS } from './material_glyphs';

// The family's own table, which the app's short one must agree with, glyph for glyph.
const familyTable = JSON.parse(
  readFileSync(
    join(
      require.resolve('@expo/vector-icons/package.json'),
      '../build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

describe('the Material Icons glyphs the app draws', () => {
  it.each(Object.entries(MATERIAL_GLYPHS))('"%s" is the font\'s own code point', (name, codePoint) => {
    expect(familyTable[name]).toBe(codePoint);
  });
});
