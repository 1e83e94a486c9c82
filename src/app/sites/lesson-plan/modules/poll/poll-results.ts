/** One option of a poll as the module shows it. */
export interface PollOptionEntry {
  display: string;
  value: unknown;
  count?: number;
  percentResult?: string;
  winner?: boolean;
}

/** The options of a poll record; anything that is not a list gives none. */
export function pollOptionsOf(options: unknown): PollOptionEntry[] {
  if (!Array.isArray(options)) return [];
  return options
    .filter((option) => option && typeof option === 'object')
    .map((option) => ({ display: String(option.display ?? ''), value: option.value }));
}

/** A percentage for display: rounded to a whole number, or undefined when it is not a number. */
export function percentText(percent: unknown): string | undefined {
  if (percent === null || percent === undefined || percent === '') return undefined;
  const value = Number(percent);
  return Number.isFinite(value) ? Math.round(value) + '%' : undefined;
}

/** A bar width from a percentage: a number clamped to 0–100, 0 when unreadable. */
export function barPercent(percentResult: string | undefined): number {
  const value = parseFloat(percentResult ?? '');
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

/**
 * Merges the server's results into the options by `value` (a later result replaces an earlier one);
 * options without a result keep what they had, results for no option are ignored.
 */
export function mergePollResults(options: readonly PollOptionEntry[], results: unknown): PollOptionEntry[] {
  const byValue = new Map<string, Record<string, unknown>>();
  for (const result of Array.isArray(results) ? results : []) {
    if (result && typeof result === 'object') byValue.set(String(result.value), result);
  }
  return options.map((option) => {
    const result = byValue.get(String(option.value));
    if (!result) return option;
    const count = Number(result['count']);
    return {
      ...option,
      count: Number.isFinite(count) ? count : undefined,
      percentResult: percentText(result['percent']),
      winner: !!result['winner'],
    };
  });
}

/** A vote count with the English thousands separators, in parentheses: "(1,234)". */
export function countText(count: number | undefined): string {
  return count === undefined ? '' : '(' + count.toLocaleString('en-US') + ')';
}
