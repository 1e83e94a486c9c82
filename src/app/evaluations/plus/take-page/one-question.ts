/**
 * The one-question layout's steps: from `idx`, the next (or previous) position whose question the
 * rules leave shown; undefined when there is none in that direction.
 */
export function stepQuestion(
  names: readonly string[],
  idx: number,
  direction: 1 | -1,
  isHidden: (name: string) => boolean,
): number | undefined {
  for (let at = idx + direction; at >= 0 && at < names.length; at += direction) {
    if (!isHidden(names[at])) return at;
  }
  return undefined;
}

/** Whether a click in the summary on position `idx` may show that question. */
export function canShowQuestion(
  names: readonly string[],
  idx: number,
  isHidden: (name: string) => boolean,
): boolean {
  return Number.isInteger(idx) && idx >= 0 && idx < names.length && !isHidden(names[idx]);
}
