import { isPlainRecord } from '../../../core/utils/records';

const SECRET_NAME = /token|password|secret|key/i;
export const MASK = '********';

/** A copy of the value in which every member whose name speaks of a secret is masked, at any depth. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (Array.isArray(value)) {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    return value.map((entry) => maskSecrets(entry, seen));
  }
  if (isPlainRecord(value)) {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    return Object.fromEntries(
      Object.entries(value).map(([name, entry]) => [
        name,
        SECRET_NAME.test(name) ? MASK : maskSecrets(entry, seen),
      ]),
    );
  }
  return value;
}

/** The text of a dump: the masked value as JSON indented by two spaces. */
export function dumpText(value: unknown): string {
  return JSON.stringify(maskSecrets(value ?? {}), null, 2) ?? '';
}
