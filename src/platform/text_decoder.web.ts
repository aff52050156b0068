/**
 * The charset decoder for response bodies: the browser's own, which knows
 * every charset of the Encoding Standard and the same labels.
 */
export const TextDecoder = globalThis.TextDecoder;

/** The charset's standard name for a label, or null for a label the standard does not know. */
export function labelToName(label: string): string | null {
  try {
    return new globalThis.TextDecoder(label).encoding;
  } catch {
    return null;
  }
}
