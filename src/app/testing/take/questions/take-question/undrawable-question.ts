import type { LayoutRegistry } from '../../../../ombrel/engine';

export const UNDRAWABLE_QUESTION = 'This question cannot be shown.';

/**
 * The layout type of a question's field when no registered component can draw it (at hand or still to
 * be fetched); undefined when one can, or when the item names no type.
 */
export function undrawableType(
  item: Record<string, unknown> | undefined,
  registry: LayoutRegistry | undefined,
): string | undefined {
  const type = item?.['type'];
  if (typeof type !== 'string' || !type || !registry) return undefined;
  const known = registry.has ? registry.has(type) : !!registry.find(type);
  return known ? undefined : type;
}

/** Questions already told about, per opened test: each is logged once however often its page is drawn. */
const told = new WeakMap<object, Set<string>>();

/** True the first time `name` of the test `submission` is told about. */
export function firstTelling(submission: object, name: string): boolean {
  let names = told.get(submission);
  if (!names) told.set(submission, (names = new Set()));
  if (names.has(name)) return false;
  names.add(name);
  return true;
}
