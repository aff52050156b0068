/** The app's palette: the one source of colours. Views read the role names below where a role fits. */
const palette = {
  /** The app's red (0xFFD12B2B): theme primary, indicators, buttons, switches. */
  primary: '#D12B2B',
  /** The app's red lightened to read on grey 800: a snack bar's action. */
  primaryOnDark: '#FF8A80',
  white: '#FFFFFF',
  black: '#000000',
  /** The toolkit's grey 800, behind the toast and the snack bar. */
  grey800: '#424242',
  /** The toolkit's grey (0xFF9E9E9E) at 10 % opacity: app bars of the pushed screens. */
  background2: 'rgba(158, 158, 158, 0.1)',
  /** The same grey at 50 % opacity: card and field borders. */
  border: 'rgba(158, 158, 158, 0.5)',
  /** Red 600, the heart's tint. */
  red600: '#E53935',
  black70: 'rgba(0, 0, 0, 0.7)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black80: 'rgba(0, 0, 0, 0.8)',
  black40: 'rgba(0, 0, 0, 0.4)',
  black30: 'rgba(0, 0, 0, 0.3)',
  /** The toolkit's barrier behind a dialog. */
  black54: 'rgba(0, 0, 0, 0.54)',
  /** The scrim over the screen that the open drawer covers. */
  black35: 'rgba(0, 0, 0, 0.35)',
  grey30: 'rgba(158, 158, 158, 0.3)',
  /** The ink of a pressed control on a light ground (Android's ripple, the browser's pressed state). */
  pressedInk: 'rgba(0, 0, 0, 0.12)',
  /** The same on the drawer's dark panel, on the red and on darkened pictures. */
  pressedInkOnDark: 'rgba(255, 255, 255, 0.24)',
  grey20: 'rgba(158, 158, 158, 0.2)',
  white80: 'rgba(255, 255, 255, 0.8)',
  white40: 'rgba(255, 255, 255, 0.4)',
  white30: 'rgba(255, 255, 255, 0.3)',
  /** The native ad template's primary text and backgrounds. */
  black38: 'rgba(0, 0, 0, 0.38)',
  white70: 'rgba(255, 255, 255, 0.7)',
  white12: 'rgba(255, 255, 255, 0.12)',
} as const;

/** What each colour is for; a view names the role, and the role names its colour. */
const roles = {
  /** Running text and the icons beside it. */
  text: palette.black,
  /** Text that steps back: hints, the end of a list, the search field's icons. */
  textDim: palette.black60,
  /** Quieter text than running text: the start screen's lines, the bottom bar's resting labels. */
  textMuted: palette.black70,
  /** Behind every screen, card and dialog. */
  background: palette.white,
  /** The app bars of the pushed screens (it runs under the status bar too). */
  appBar: palette.background2,
  /** The app's red where it marks what the user acts on: spinners, buttons, selected tabs, titles. */
  tint: palette.primary,
  /** What went wrong and the control that tries again: the app tells failures in its red. */
  error: palette.primary,
  /** The hairline around cards and fields. */
  separator: palette.border,
  /** The dimming behind a dialog. */
  scrim: palette.black54,
  /** The lighter dimming over the screen that the open drawer covers. */
  drawerScrim: palette.black35,
  /** Text and icons on the red, on a dark bar or on a darkened picture. */
  onDark: palette.white,
  /** Behind the toast and the snack bar. */
  messageBackground: palette.grey800,
  /** A snack bar's action, read on the message background. */
  messageAction: palette.primaryOnDark,
} as const;

export const AppColors = { ...palette, ...roles } as const;
