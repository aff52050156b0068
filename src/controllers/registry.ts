/**
 * Controllers that serve the whole app, registered once and found by type.
 * Registering runs the controller's creation hook (`onInit`) at once;
 * removing it, or registering another of its type in its place, runs its
 * `dispose`, so a replaced controller never keeps loading or timing beside
 * its successor. A controller that belongs to one screen is not registered:
 * the screen builds and disposes it.
 *
 * A class may name tokens of the layers below (`static provides`), which its
 * registered instance fills for as long as it is registered.
 */
import type { RegistryToken } from '../utils/registry_token';

export interface Lifecycle {
  onInit?(): void;
  dispose?(): void;
}

export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Provider {
  readonly provides?: readonly RegistryToken<object>[];
}

const instances = new Map<ControllerType<unknown>, unknown>();

function tokensOf(type: ControllerType<unknown>): readonly RegistryToken<object>[] {
  return (type as Provider).provides ?? [];
}

/** Registers `instance` under its class, disposing the instance of that class it replaces. */
export function put<T extends object>(instance: T): T {
  const type = instance.constructor as ControllerType<T>;
  const replaced = instances.get(type);
  instances.set(type, instance);
  for (const token of tokensOf(type)) token.fill(instance);
  if (replaced !== undefined && replaced !== instance) (replaced as Lifecycle).dispose?.();
  (instance as Lifecycle).onInit?.();
  return instance;
}

export function find<T>(type: ControllerType<T>): T {
  const instance = instances.get(type);
  if (instance === undefined) throw new Error(`${type.name} is not registered`);
  return instance as T;
}

export function isRegistered(type: ControllerType<unknown>): boolean {
  return instances.has(type);
}

/** Removes and disposes the instance of `type`, if it is still the registered one. */
export function remove<T>(type: ControllerType<T>, instance?: T): void {
  const current = instances.get(type);
  if (current === undefined || (instance !== undefined && current !== instance)) return;
  instances.delete(type);
  for (const token of tokensOf(type)) token.empty();
  (current as Lifecycle).dispose?.();
}

/** Removes and disposes every controller (tests), so none keeps a timer running past its test. */
export function resetRegistry(): void {
  for (const type of instances.keys()) for (const token of tokensOf(type)) token.empty();
  const all = [...instances.values()];
  instances.clear();
  for (const instance of all) (instance as Lifecycle).dispose?.();
}
