/** Points as printed: at most two decimals, no trailing zeros. */
export function printPoints(points: unknown): string {
  const n = Number(points);
  if (points === null || points === undefined || points === '' || !Number.isFinite(n)) return '';
  return String(Math.round(n * 100) / 100);
}

/** `include_answers`: any non-empty value asks for the answers, "0" and "false" included. */
export function includeAnswers(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}
