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

/** One alternative of a clause: its field, and whether the field must be falsy ("not field"). */
interface Alternative {
  field: string;
  negated: boolean;
}

/** A clause's parts, each its alternatives; an empty part list always holds. */
type Compiled = Alternative[][];

/** Clauses already read: a screen tests a few clauses on every cell of a selection. */
const compiled = new Map<string, Compiled>();
const CLAUSES_KEPT = 200;

function compile(clause: string): Compiled {
  const known = compiled.get(clause);
  if (known) return known;
  const parts: Compiled = [];
  for (const part of clause.split(' and ')) {
    const alternatives: Alternative[] = [];
    let empty = false;
    for (const alternative of part.split(' or ')) {
      const words = alternative.trim().split(' ').filter(Boolean);
      if (!words.length) empty = true;
      else alternatives.push({ field: words[words.length - 1], negated: words.length > 1 });
    }
    // An empty alternative holds, and with it the whole part.
    if (!empty) parts.push(alternatives);
  }
  if (compiled.size >= CLAUSES_KEPT) compiled.clear();
  compiled.set(clause, parts);
  return parts;
}

/**
 * Whether a when-clause holds for a record. The clause is parts joined by " and " (all must hold),
 * each part alternatives joined by " or " (one must hold); an alternative's last word is a field,
 * which must be truthy, or falsy when any word (such as "not") comes before it. An empty clause
 * holds. Each clause text is read once and kept for the records tested after.
 */
export function evaluateWhenClause(clause: unknown, data: Rec | undefined, dotted = false): boolean {
  if (typeof clause !== 'string' || !clause.trim()) return true;
  return compile(clause).every((part) =>
    part.some(({ field, negated }) => {
      const value = fieldOf(data, field, dotted);
      return negated ? !value : !!value;
    }),
  );
}
