import { Platform, type AccessibilityProps } from 'react-native';

/**
 * A screen's titles as headings: level 1 for the one title of a screen,
 * level 2 for the titles under it. Android's screen readers know headings
 * without levels; a browser's take the level (react-native-web draws h1, h2).
 */
export function heading(level: 1 | 2): AccessibilityProps {
  const props: AccessibilityProps = { accessibilityRole: 'header' };
  // React Native's types leave out `aria-level`, which react-native-web reads.
  return Platform.OS === 'web' ? ({ ...props, 'aria-level': level } as AccessibilityProps) : props;
}
