/** Key helpers shared by the path, copy and query helpers. */

/** Keys that would reach an object's prototype when written through. */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Any non-null object, lists included. */
export function isObject(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object';
}

/** Sets an own property, also for the key "__proto__", which plain assignment would turn into a prototype change. */
export function setOwn(record: Record<string, any>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    record[key] = value;
  }
}
