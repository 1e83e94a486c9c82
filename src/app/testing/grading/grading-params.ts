type Rec = Record<string, any>;

/** A route's `:id` as a form version id: only a non-zero whole number counts. */
export function formVersionIdOf(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return undefined;
  const id = parseInt(text, 10);
  return id > 0 ? id : undefined;
}

/**
 * The submission groups as a list: "4,9" gives [4, 9], a list stays as it is, and any other
 * value, a missing one too, becomes a list of that one value.
 */
export function groupIdsOf(value: unknown): unknown[] {
  if (typeof value === 'string') return value.split(',').map((part) => parseInt(part, 10));
  if (Array.isArray(value)) return value;
  return [value ?? null];
}

/** Only the ids that are whole numbers: what the page writes into its own address. */
export function wholeGroupIds(ids: readonly unknown[]): number[] {
  return ids.map((id) => Number(id)).filter((id) => Number.isInteger(id) && id >= 0);
}

/** The same groups in any order, compared element by element with loose equality. */
export function sameGroupSet(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  const key = (list: readonly unknown[]) => list.map((id) => String(id)).sort();
  const left = key(a);
  const right = key(b);
  return left.every((id, i) => id == right[i]);
}

/** The opening navigation's state overlaid by the URL query (the query wins). */
export function pageParams(state: Rec | undefined, query: Rec | undefined): Rec {
  return { ...(state ?? {}), ...(query ?? {}) };
}

/**
 * The page parameters of grading by question: `submission_group_id` as text, a list or one
 * number becomes a list of numbers; a missing one stays missing.
 */
export function questionPageParams(state: Rec | undefined, query: Rec | undefined): Rec {
  const params = pageParams(state, query);
  const given = params['submission_group_id'];
  if (given === undefined || given === null || given === '') delete params['submission_group_id'];
  else params['submission_group_id'] = groupIdsOf(typeof given === 'number' ? [given] : given);
  return params;
}

/** The body of a screen method called directly: page parameters at the top level. */
export function rpcBody(params: Rec, screen: Rec, method: string, extra: Rec = {}): Rec {
  return { ...params, ...screen, method, ...extra };
}

export const EXECUTE_PATH = '/lapi/rpc/ombrel/execute';
export const NO_GRADABLE_TITLE = 'No gradable tests';
export const NO_GRADABLE_TEXT = 'There are no tests to be graded in the specified groups';
export const LIST_FAILED_TEXT = 'The list could not be loaded.';
