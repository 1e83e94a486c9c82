// How a keyed call names what it stores, as the client sends it and the demo server's store of
// request keys reads it. Both sides import this file, so the rule is written once; it imports nothing.

/** The member of a call that carries its request key: one key per thing being saved, kept over retries. */
export const REQUEST_KEY = 'client_request_id';

/**
 * The member beside the key that carries the try's number: 1 on the first try of a key, one more on
 * each later try. The server applies a try only when its number is higher than the last one it
 * applied, so a late copy of an earlier try never undoes a correction.
 */
export const REQUEST_TRY = 'client_request_try';

/** A value that names a record: a text or a number that is not empty. */
export function namesRecord(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** The member that names a screen's saved record: the screen's `idProperty`, else `id`. */
export function recordMemberOf(idProperty: unknown): string {
  return typeof idProperty === 'string' && idProperty !== '' ? idProperty : 'id';
}

/**
 * The record a save's reply names, as `{ member: id }`: the member is the screen's `idProperty`, else
 * `id`, never another `…_id` member (a section, a user or a parent the record points to). Undefined
 * when the reply does not name it.
 */
export function storedRecordIn(idProperty: unknown, reply: unknown): Record<string, unknown> | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const member = recordMemberOf(idProperty);
  const id = (reply as Record<string, unknown>)[member];
  return namesRecord(id) ? { [member]: id } : undefined;
}

/** The try number a call carries, or undefined when it carries none (a whole number from 1). */
export function tryNumberOf(holder: Record<string, unknown>): number | undefined {
  const given = holder[REQUEST_TRY];
  const number = typeof given === 'string' && /^\d+$/.test(given) ? Number(given) : given;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 1 ? number : undefined;
}
