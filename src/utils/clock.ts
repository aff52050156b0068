/** "Now" for the whole app, in one place, so ages and ad lifetimes are testable. */
export function now(): Date {
  return new Date(Date.now());
}
