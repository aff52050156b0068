import { Platform, type PressableAndroidRippleConfig, type ViewStyle } from 'react-native';

import { AppColors } from '../../consts/app_colors';

/** The least a control answers to, across and down: a fingertip, as Android and the web's guidance measure it. */
export const MIN_TOUCH_SIZE = 48;

/** How far past each side of its drawing a control drawn `size` across must answer. */
export function touchReach(size: number): number {
  return Math.max(0, (MIN_TOUCH_SIZE - size) / 2);
}

/**
 * The box of a control drawn `width`×`height`, grown to a fingertip: padding
 * around the drawing, and a negative margin of the same amount, so the drawing
 * and everything around it stay where they were. The box is real (a browser
 * ignores `hitSlop`), so both platforms take a touch anywhere in it.
 */
export function grownTouchBox(width: number, height = width): ViewStyle {
  const across = touchReach(width);
  const down = touchReach(height);
  return { paddingHorizontal: across, paddingVertical: down, marginHorizontal: -across, marginVertical: -down };
}

/** Android's ink for a round control (an icon, a circle): a circle of a fingertip's reach or the drawing's, whichever is larger. */
export function roundRipple(drawn = 0, onDark = false): PressableAndroidRippleConfig {
  return {
    color: onDark ? AppColors.pressedInkOnDark : AppColors.pressedInk,
    borderless: true,
    radius: Math.max(MIN_TOUCH_SIZE, drawn) / 2,
  };
}

/**
 * Android's ink over the whole of a control's box (a card, a chip, a row),
 * under its content; `overContent` for a control that a picture fills.
 */
export function boxRipple(onDark = false, overContent = false): PressableAndroidRippleConfig {
  return { color: onDark ? AppColors.pressedInkOnDark : AppColors.pressedInk, foreground: overContent };
}

/**
 * Whether a pressed control draws its pressed state itself: in a browser,
 * which has no ripple. On Android the ripple is the feedback.
 */
export function showsPressed(pressed: boolean): boolean {
  return pressed && Platform.OS === 'web';
}
