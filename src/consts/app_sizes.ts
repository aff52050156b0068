import { Dimensions } from 'react-native';

/**
 * Screen-relative sizes. The reference length is read once, at first use:
 * the screen height held upright, the width otherwise. Later rotations leave
 * every size as it was until the app restarts.
 */
let reference: number | undefined;

function screenSize(): number {
  if (reference === undefined) {
    const { width, height } = Dimensions.get('window');
    const portrait = height >= width;
    reference = portrait ? height : width;
  }
  return reference;
}

const cache = new Map<string, number>();

function once(name: string, percent: number): number {
  let value = cache.get(name);
  if (value === undefined) {
    value = (percent * screenSize()) / 100;
    cache.set(name, value);
  }
  return value;
}

export const AppSizes = {
  get screenSize(): number {
    return screenSize();
  },
  /** `n` percent of the reference length. */
  newSize(n: number): number {
    return (n * screenSize()) / 100;
  },
  get size12() {
    return once('size12', 1.5);
  },
  get size13() {
    return once('size13', 1.6);
  },
  get size14() {
    return once('size14', 1.8);
  },
  get size15() {
    return once('size15', 1.9);
  },
  get size16() {
    return once('size16', 2.0);
  },
  get size20() {
    return once('size20', 2.5);
  },
  get size22() {
    return once('size22', 2.8);
  },
  get size24() {
    return once('size24', 3.1);
  },
};

/**
 * The most that text in a box of fixed height (a card, a chip, a switch)
 * grows with the system's font size. Android's largest setting doubles it;
 * the box keeps its height, so the text is held at this and the card shows
 * fewer lines of its excerpt instead.
 */
export const FIXED_BOX_TEXT_SCALE = 1.3;

/**
 * The spacing scale, in density-independent pixels: the steps between and
 * around the pieces of a screen. A margin of another length is drawn to match
 * a picture of the screen, and stays a literal where it is used.
 */
export const AppSpacing = {
  /** Hairline gaps: an icon beside its label, a bar's inner edge. */
  xxs: 4,
  /** Between buttons in a row, around small chips. */
  xs: 8,
  /** Between a control and its text, a title after the back arrow. */
  sm: 12,
  /** The usual padding of a row, a button or a message. */
  md: 16,
  /** The side margins of a full-screen message. */
  lg: 24,
  /** The widest gap: between the blocks of a tall screen. */
  xl: 32,
} as const;
