// The go-to-page input's rules.

/** The number a go-to-page input gives: its whole part when it is a number, else 0; never below 0. */
export function typedPageNumber(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.max(0, Math.trunc(number)) : 0;
}

/** A go-to-page input is valid with a positive whole number not above the total (when there is one). */
export function pageNumberValid(value: unknown, totalPages: number): boolean {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isInteger(number) && number > 0 && (totalPages <= 0 || number <= totalPages);
}
