/**
 * Compact counts ("1.5K", "2.5M") as the en-US compact style writes them.
 * Hermes on Android may lack compact notation, so a small formatter with the
 * same output stands in when Intl cannot do it.
 */

const UNITS: readonly [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/** Rounds to `digits` decimals, half away from zero, as ICU does for display. */
function roundTo(value: number, digits: number): number {
  const factor = 10 ** digits;
  return (Math.sign(value) * Math.round(Math.abs(value) * factor)) / factor;
}

export function compactFallback(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  if (abs < 1000) return sign + String(Math.round(abs));
  for (let i = UNITS.length - 1; i >= 0; i--) {
    const [size, suffix] = UNITS[i];
    const nextSize = i > 0 ? UNITS[i - 1][0] : Infinity;
    if (abs >= nextSize) continue;
    const scaled = abs / size;
    let shown = scaled < 10 ? roundTo(scaled, 1) : Math.round(scaled);
    if (shown >= 1000 && i > 0) {
      // 999,950 rounds up into the next unit.
      return sign + '1' + UNITS[i - 1][1];
    }
    if (shown === Math.trunc(shown)) shown = Math.trunc(shown);
    return sign + String(shown) + suffix;
  }
  return sign + String(Math.round(abs / 1e12)) + 'T';
}

let intlFormatter: Intl.NumberFormat | null | undefined;

function intl(): Intl.NumberFormat | null {
  if (intlFormatter === undefined) {
    try {
      const formatter = new Intl.NumberFormat('en-US', { notation: 'compact' });
      // Engines without compact notation ignore the option and print every digit.
      intlFormatter = formatter.format(1500) === '1.5K' ? formatter : null;
    } catch {
      intlFormatter = null;
    }
  }
  return intlFormatter;
}

export function shortNumber(n: number): string {
  return intl()?.format(n) ?? compactFallback(n);
}
