// The value rules of the condition language: emptiness, truthiness, loose and ordered comparison.

/** No value, null, or a text that is blank. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** Anything but false, 0, not-a-number, the empty text, null and no value. */
export function isTruthy(value: unknown): boolean {
  return !!value;
}

/** The value as text; a list is its elements joined by ",". */
export function textForm(value: unknown): string {
  return String(value);
}

/**
 * Same kinds compare strictly; no value and null equal each other only; a number and a text compare
 * as numbers (a blank text is 0); a boolean counts as 1 or 0; a list against a number or text compares
 * by its text form. Not-a-number equals nothing, and a record equals only itself.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null);
  }
  if (typeof a === 'boolean') return looseEquals(a ? 1 : 0, b);
  if (typeof b === 'boolean') return looseEquals(a, b ? 1 : 0);
  const aScalar = typeof a === 'number' || typeof a === 'string';
  const bScalar = typeof b === 'number' || typeof b === 'string';
  if (aScalar && bScalar) return typeof a !== typeof b && Number(a) === Number(b);
  if (Array.isArray(a) && bScalar) return looseEquals(textForm(a), b);
  if (Array.isArray(b) && aScalar) return looseEquals(a, textForm(b));
  return false;
}

function orderNumber(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return value;
    case 'string':
      return Number(value);
    case 'boolean':
      return value ? 1 : 0;
    default:
      return value === null ? 0 : NaN;
  }
}

export type OrderOperator = '<' | '>' | '<=' | '>=';

/**
 * Lists compare by their text form; two texts compare by their characters; anything else as numbers
 * (no value is not-a-number, null 0, booleans 1 and 0). Any comparison with not-a-number is false.
 */
export function compareOrder(a: unknown, b: unknown, operator: OrderOperator): boolean {
  const left = Array.isArray(a) ? textForm(a) : a;
  const right = Array.isArray(b) ? textForm(b) : b;
  let x: string | number;
  let y: string | number;
  if (typeof left === 'string' && typeof right === 'string') {
    x = left;
    y = right;
  } else {
    x = orderNumber(left);
    y = orderNumber(right);
    if (Number.isNaN(x) || Number.isNaN(y)) return false;
  }
  switch (operator) {
    case '<':
      return x < y;
    case '>':
      return x > y;
    case '<=':
      return x <= y;
    case '>=':
      return x >= y;
  }
}
