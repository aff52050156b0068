/**
 * The Material Icons glyphs that the app draws, under their names in the
 * Material Icons font, with their code points in it.
 */
export const MATERIAL_GLYPHS = {
  'arrow-back': 58820,
  cancel: 58825,
  'keyboard-double-arrow-right': 60105,
  menu: 58834,
  'play-arrow': 57399,
  search: 59574,
  share: 59405,
} as const;
