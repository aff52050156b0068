/**
 * Shows fields of a controller's part under the controller's own names: each
 * one reads the part's field, and writing it writes the part's. The
 * controller declares their types in an interface of its own name, picked
 * from the part's class, so a name the part lacks does not compile.
 */
export function delegateFields(
  owner: abstract new (...args: never[]) => object,
  part: string,
  fields: readonly string[],
): void {
  type Parts = Record<string, Record<string, unknown>>;
  for (const field of fields) {
    Object.defineProperty(owner.prototype, field, {
      configurable: true,
      get(this: Parts) {
        return this[part][field];
      },
      set(this: Parts, value: unknown) {
        this[part][field] = value;
      },
    });
  }
}
