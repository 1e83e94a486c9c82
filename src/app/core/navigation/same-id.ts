/** Ids of applications and categories match when their text forms are equal (1 matches "1"). */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
