type Rec = Record<string, any>;

/** Reads a field of a record; a dotted name walks into nested records when `dotted` is set. */
function fieldOf(data: Rec | undefined, name: string, dotted: boolean): unknown {
  if (!data) return undefined;
  if (!dotted) return data[name];
  let at: unknown = data;
  for (const part of name.split('.')) {
    if (at === null || typeof at !== 'object') return undefined;
    at = (at as Rec)[part];
  }
  return at;
}

/**
 * Whether a when-clause holds for a record. The clause is parts joined by " and " (all must hold),
 * each part alternatives joined by " or " (one must hold); an alternative's last word is a field,
 * which must be truthy, or falsy when any word (such as "not") comes before it. An empty clause holds.
 */
export function evaluateWhenClause(clause: unknown, data: Rec | undefined, dotted = false): boolean {
  if (typeof clause !== 'string' || !clause.trim()) return true;
  return clause.split(' and ').every((part) =>
    part.split(' or ').some((alternative) => {
      const words = alternative.trim().split(' ').filter(Boolean);
      if (!words.length) return true;
      const value = fieldOf(data, words[words.length - 1], dotted);
      return words.length > 1 ? !value : !!value;
    }),
  );
}
