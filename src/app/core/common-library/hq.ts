/** The session's ways of writing a true `is_hq`; any other value, text or record is not. */
export const HQ_VALUES: readonly unknown[] = [true, 1, '1', 'true'];

/**
 * Whether a session's `is_hq` marks the maker's support staff. The one reading for the guard of the
 * developer tools, the developer toolbar, the user menu and user emulation.
 */
export function isHqValue(value: unknown): boolean {
  return HQ_VALUES.includes(value);
}
