/** Small guards and conversions for the open-ended records that the server and configuration send. */

/** Any object that is not a list (class instances included). */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record written as an object literal or made without a prototype; not a list, date or class instance. */
export function isPlainRecord(value: unknown): value is Record<string, any> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The plain record itself, or a new empty record for anything else. */
export function asRecord(value: unknown): Record<string, any> {
  return isPlainRecord(value) ? value : {};
}

/** The list itself, or an empty list for anything else. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The text form of a value: nothing gives the empty text, records and lists their JSON text. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Nothing, a blank text, an empty list or a record without keys. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

/**
 * A browser event, page element or window. These are live objects of the page, not data: their
 * fields are getters of their prototypes, they cannot be stored in the history state, and they
 * must never be sent to the server as parameters.
 */
export function isBrowserObject(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (typeof Event !== 'undefined' && value instanceof Event) return true;
  if (typeof Node !== 'undefined' && value instanceof Node) return true;
  // A window (this one or another) names itself as its own `window`.
  return (value as { window?: unknown }).window === value;
}

/** The record's own fields without browser objects; a browser object itself gives an empty record. */
export function withoutBrowserObjects(value: unknown): Record<string, any> {
  const copy: Record<string, any> = {};
  if (!isRecord(value) || isBrowserObject(value)) return copy;
  for (const key of Object.keys(value)) {
    if (!isBrowserObject(value[key])) copy[key] = value[key];
  }
  return copy;
}
