import { Utils } from '../../../../core/utils/utils';

/** The decimal number at the start of a text (NaN when it starts with none), like `parseFloat`. */
const leadingNumber = (value: unknown) =>
  typeof value === 'number' ? value : Number.parseFloat(String(value));

/**
 * Loose equality of a loaded value and a configured one: the same value; both empty; or, when either
 * side is a text, the same number read from the start of each ("1", "1.0" and "1x" all equal 1).
 */
export function sameCheckboxValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Utils.isEmpty(a) && Utils.isEmpty(b)) return true;
  if (typeof a === 'string' || typeof b === 'string') {
    const x = leadingNumber(a);
    const y = leadingNumber(b);
    return !Number.isNaN(x) && !Number.isNaN(y) && x === y;
  }
  return false;
}

/** A value counts as true unless it is nothing, false, 0, NaN or the empty text. */
export const isTruthy = (value: unknown) => !!value;
