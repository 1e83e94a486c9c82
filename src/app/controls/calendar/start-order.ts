/** Bits of one digit of the radix sort below. */
const DIGIT_BITS = 11;
const DIGITS = 1 << DIGIT_BITS;

/**
 * Positions of the first `count` of `values` in ascending order, equal values in their given order. A stable radix sort of
 * the offsets from the smallest value, so its work grows with the count (one pass per 11 bits of the
 * spread) rather than with count × log(count). Undefined when a value is not a whole number or the
 * spread is too wide to split into exact digits.
 */
export function ascendingOrder(values: ArrayLike<number>, count = values.length): Uint32Array | undefined {
  let lowest = Infinity;
  let highest = -Infinity;
  for (let i = 0; i < count; i++) {
    const value = values[i];
    if (!Number.isInteger(value)) return undefined;
    if (value < lowest) lowest = value;
    if (value > highest) highest = value;
  }
  let order = new Uint32Array(count);
  for (let i = 0; i < count; i++) order[i] = i;
  const spread = highest - lowest;
  if (count < 2 || spread === 0) return order;
  if (!Number.isSafeInteger(spread)) return undefined;
  let next = new Uint32Array(count);
  const digit = new Uint16Array(count);
  const starts = new Uint32Array(DIGITS);
  for (let scale = 1; scale <= spread; scale *= DIGITS) {
    starts.fill(0);
    for (let i = 0; i < count; i++) {
      const d = Math.floor((values[i] - lowest) / scale) % DIGITS;
      digit[i] = d;
      starts[d]++;
    }
    let total = 0;
    for (let d = 0; d < DIGITS; d++) {
      const size = starts[d];
      starts[d] = total;
      total += size;
    }
    for (let i = 0; i < count; i++) {
      const position = order[i];
      next[starts[digit[position]]++] = position;
    }
    [order, next] = [next, order];
  }
  return order;
}
