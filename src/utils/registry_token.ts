/**
 * A slot through which a layer below the controllers reaches a registered
 * controller without importing it. The controller's class names the token
 * (`static provides`); the registry fills it when an instance is registered
 * and empties it when that instance is removed.
 */
export class RegistryToken<T extends object> {
  private value: T | undefined = undefined;

  /** `name` is what a lookup before registration reports missing. */
  constructor(readonly name: string) {}

  /** The registered instance; throws when there is none, as a lookup by type does. */
  get(): T {
    if (this.value === undefined) throw new Error(`${this.name} is not registered`);
    return this.value;
  }

  fill(value: T): void {
    this.value = value;
  }

  empty(): void {
    this.value = undefined;
  }
}
