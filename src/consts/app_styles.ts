import type { TextStyle } from 'react-native';

import { AppColors } from './app_colors';
import { AppSizes } from './app_sizes';

export const FONT_REGULAR = 'Hind_400Regular';
export const FONT_LIGHT = 'Hind_300Light';
export const FONT_BOLD = 'Hind_700Bold';
export const FONT_OSWALD_BOLD = 'Oswald_700Bold';

export const AppStyles = {
  get heading(): TextStyle {
    return {
      color: AppColors.white,
      fontWeight: '700',
      fontFamily: FONT_BOLD,
      fontSize: AppSizes.size20,
    };
  },
  /** The search field's decoration (the prefix and suffix views are placed by the field). */
  textInputDecoration: {
    hint: 'Search by title',
    hintColor: AppColors.black,
    hintWeight: '300' as TextStyle['fontWeight'],
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: AppColors.white,
    borderRadius: 5,
    borderWidth: 0.5,
    borderColor: AppColors.border,
  },
};
