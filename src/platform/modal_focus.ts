import { AccessibilityInfo, type View } from 'react-native';

/** A panel laid over its screen as a modal (the drawer): what holding focus in it needs. */
export interface ModalPanel {
  /** The panel, inside which focus stays. */
  panel: View | null;
  /** The screen the panel covers; its owner keeps it from screen readers while the panel is open. */
  behind: View | null;
  /** Where focus goes when the panel opens. */
  first: View | null;
  /** Called when the user asks to close the panel from the keyboard. */
  onEscape: () => void;
}

/**
 * Moves TalkBack's focus to `target`: Android's screen readers follow a
 * view's focus event. Without a screen reader running, Android drops the
 * event, so this costs nothing.
 */
export function moveFocus(target: View | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * Holds focus in a modal panel until the returned function is called. On
 * Android the screen behind is out of TalkBack's reach through its owner's
 * `importantForAccessibility`, and back closes the panel, so all there is to
 * do here is to move TalkBack into the panel.
 */
export function holdFocus({ first }: ModalPanel): () => void {
  moveFocus(first);
  return () => {};
}
