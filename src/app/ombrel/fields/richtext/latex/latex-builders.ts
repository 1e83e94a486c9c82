/** The builder kinds that write a matrix environment. */
export const MATRIX_KINDS: readonly string[] = [
  'matrix',
  'pmatrix',
  'vmatrix',
  'vmatrix2',
  'bmatrix',
  'bmatrix2',
];

/** A count from a builder's input: its integer part, at least 1. */
export function builderCount(value: unknown): number {
  const count = Math.trunc(Number(value));
  return Number.isFinite(count) && count >= 1 ? count : 1;
}

const body = (rows: number, line: (row: number) => string) =>
  Array.from({ length: rows }, (_, index) => line(index + 1) + (index + 1 < rows ? '\\\\' : '') + '\n').join(
    '',
  );

/** Rows of numbered cells: `{1}&{2}&{3}\\`. */
export function getMatrixString(rows: number, columns: number): string {
  return body(rows, (row) =>
    Array.from({ length: columns }, (_, column) => `{${(row - 1) * columns + column + 1}}`).join('&'),
  );
}

/** Aligned rows: `{1}&={6}\\`. */
export function getAlignString(rows: number): string {
  return body(rows, (row) => `{${row}}&={${row + 5}}`);
}

/** Cases: `{y=1}, & \text{if } {x=1}\\`. */
export function getCasesString(rows: number): string {
  return body(rows, (row) => `{y=${row}}, & \\text{if } {x=${row}}`);
}

/** A whole environment of a builder kind around its body. */
export function environment(kind: string, content: string): string {
  return `\\begin{${kind}}\n${content}\\end{${kind}}`;
}

/** The text after writing a symbol over a selection, and the selection to show afterwards. */
export interface WrapResult {
  text: string;
  selection: { start: number; end: number } | null;
}

/**
 * Writes `before`, the replacement (or the selected text when there is none) and `after` in place
 * of the selection; a non-empty middle part leaves the whole written piece selected.
 */
export function wrap(
  text: string,
  start: number,
  end: number,
  before: string,
  replace: string,
  after: string,
): WrapResult {
  const middle = replace || text.slice(start, end);
  const piece = before + middle + after;
  return {
    text: text.slice(0, start) + piece + text.slice(end),
    selection: middle ? { start, end: start + piece.length } : null,
  };
}
