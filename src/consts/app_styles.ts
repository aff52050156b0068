import type { TextStyle } from 'react-native';

import { AppColors } from './app_colors';
import { AppSizes } from './app_sizes';

export const FONT_REGULAR = 'Hind_400Regular';
export const FONT_LIGHT = 'Hind_300Light';
export const FONT_BOLD = 'Hind_700Bold';
export const FONT_OSWALD_BOLD = 'Oswald_700Bold';

function face(color: string, weight: 'regular' | 'bold'): TextStyle {
  return weight === 'bold' ? { color, fontWeight: '700', fontFamily: FONT_BOLD } : { color, fontFamily: FONT_REGULAR };
}

/** The app's text faces and the search field's decoration; views add the size and their own layout. */
export const AppStyles = {
  /** Running text: black, regular. */
  text: face(AppColors.text, 'regular'),
  /** Running text on a dark picture, a dark bar or the red. */
  textOnDark: face(AppColors.onDark, 'regular'),
  bold: face(AppColors.text, 'bold'),
  boldOnDark: face(AppColors.onDark, 'bold'),
  /** The titles of the pushed screens, in the app's red. */
  boldPrimary: face(AppColors.tint, 'bold'),
  get heading(): TextStyle {
    return { ...AppStyles.boldOnDark, fontSize: AppSizes.size20 };
  },
  /** The search field's decoration (the prefix and suffix views are placed by the field). */
  textInputDecoration: {
    hint: 'Search by title',
    hintColor: AppColors.text,
    hintWeight: '300' as TextStyle['fontWeight'],
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: AppColors.background,
    borderRadius: 5,
    borderWidth: 0.5,
    borderColor: AppColors.separator,
  },
};
