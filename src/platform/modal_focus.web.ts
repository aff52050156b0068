import type { View } from 'react-native';

import type { ModalPanel } from './modal_focus';

export type { ModalPanel };

/** A view as the browser has it: react-native-web's host views are DOM elements. */
function element(view: View | null): HTMLElement | null {
  return view as unknown as HTMLElement | null;
}

/** Moves the keyboard's focus, and with it a screen reader's, to `target`. */
export function moveFocus(target: View | null): void {
  element(target)?.focus?.();
}

const FOCUSABLE = '[tabindex], a[href], button, input, select, textarea';

/** What Tab stops at inside `container`, in the page's order. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => node.tabIndex >= 0 && !node.hasAttribute('disabled') && node.getClientRects().length > 0,
  );
}

/**
 * Holds focus in a modal panel until the returned function is called: focus
 * moves into the panel; Tab and Shift+Tab go round the panel's controls and
 * never reach the page behind, which is inert and hidden from screen readers
 * meanwhile; Escape asks to close. The page behind is hidden only once focus
 * has left it, as a browser refuses to hide the element that holds focus.
 */
export function holdFocus({ panel, behind, first, onEscape }: ModalPanel): () => void {
  const box = element(panel);
  const page = element(behind);
  if (box === null) return () => {};
  if (!box.contains(document.activeElement)) (element(first) ?? tabStops(box)[0])?.focus();
  if (page !== null) {
    page.inert = true;
    page.setAttribute('aria-hidden', 'true');
  }

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = tabStops(box);
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const wraps = event.shiftKey ? at <= 0 : at === -1 || at === stops.length - 1;
    if (!wraps) return;
    event.preventDefault();
    stops.at(event.shiftKey ? -1 : 0)?.focus();
  };
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    if (page !== null) {
      page.inert = false;
      page.removeAttribute('aria-hidden');
    }
  };
}
