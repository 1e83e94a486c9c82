/** The smallest whole number from 1 upwards that none of the given label numbers takes. */
export function nextLabelNumber(used: Iterable<unknown>): number {
  const taken = new Set<number>();
  for (const value of used) {
    const num = Number(value);
    if (Number.isInteger(num) && num > 0) {
      taken.add(num);
    }
  }
  let next = 1;
  while (taken.has(next)) {
    next++;
  }
  return next;
}
