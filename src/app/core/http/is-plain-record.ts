/** A record written as an object literal or parsed from JSON (not a class instance, list or form). */
export function isPlainRecord(value: unknown): value is Record<string, any> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
