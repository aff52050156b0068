/**
 * The Material Icons font under the family name the app's icons draw with.
 * Its own small module, so the start-up can load it with the text fonts
 * while the splash screen shows, without the icon component: the first
 * screen's icons then draw at once, and in a browser no font is added to
 * the page (which makes it read its fonts again) while that screen is laid out.
 */
export const MATERIAL_FAMILY = 'material';

export const MATERIAL_FONT: Record<typeof MATERIAL_FAMILY, number> = {
  [MATERIAL_FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};
