/**
 * The state of a navigation, read as the arguments of the page it opens: a record with at least one
 * member. Anything else (none, an empty record, a list, a text) counts as no state at all, so that
 * the page reads its address's query instead; a navigation handed nothing must never hide the
 * query of the address it opens (an e-mailed link followed after sign-in, a menu entry without
 * parameters).
 */
export function navigationArguments(state: unknown): Record<string, unknown> | undefined {
  if (typeof state !== 'object' || state === null || Array.isArray(state)) return undefined;
  return Object.keys(state).length > 0 ? (state as Record<string, unknown>) : undefined;
}
