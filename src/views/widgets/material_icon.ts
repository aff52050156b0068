import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_GLYPHS } from './material_glyphs';
import { MATERIAL_FAMILY, MATERIAL_FONT } from './material_font';

/**
 * The Material Icons font with only the app's glyphs (`MATERIAL_GLYPHS`):
 * the family's table of all its 2,000-odd names is some 45 KB of script to
 * carry for six icons. The font file and family name are the family's own,
 * so the font is loaded once.
 */
export const MaterialIcon = createIconSet(MATERIAL_GLYPHS, MATERIAL_FAMILY, MATERIAL_FONT[MATERIAL_FAMILY]);
