/** How many card columns a width gives: a breakpoint table (minimum width in px → columns) or a fixed number. */

/** The default table: minimum content width in px, then the number of columns. */
export const DEFAULT_BREAKPOINTS: Readonly<Record<number, number>> = {
  0: 1,
  576: 2,
  750: 3,
  925: 4,
  1200: 5,
  1400: 6,
  1600: 7,
  1800: 8,
  2000: 9,
};

/** The column setting after reading `numColumns`: a table, or a fixed number. */
export interface ColumnSetting {
  table?: Record<number, number>;
  fixed?: number;
  /** The most columns the setting can give (at least 1). */
  max: number;
}

function whole(value: unknown): number {
  const number = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? Math.max(1, Math.trunc(number)) : 1;
}

/** Reads `numColumns`: absent keeps the default table; a record replaces it; anything else is a fixed number. */
export function readColumnSetting(config: Record<string, unknown>): ColumnSetting {
  if (!('numColumns' in config)) return tableSetting({ ...DEFAULT_BREAKPOINTS });
  const value = config['numColumns'];
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const table: Record<number, number> = {};
    for (const [key, count] of Object.entries(value as Record<string, unknown>)) {
      const at = Number(key);
      if (Number.isFinite(at)) table[at] = whole(count);
    }
    return Object.keys(table).length ? tableSetting(table) : { fixed: 1, max: 1 };
  }
  const fixed = whole(value);
  return { fixed, max: fixed };
}

function tableSetting(table: Record<number, number>): ColumnSetting {
  return { table, max: Math.max(1, ...Object.values(table)) };
}

/**
 * The number of columns for a content width: the value of the largest key strictly below the width
 * (the smallest key when none is below); 1 for a table without a measurable width.
 */
export function columnCount(setting: ColumnSetting, width: number): number {
  if (!setting.table) return setting.fixed ?? 1;
  if (!(width > 0)) return 1;
  const keys = Object.keys(setting.table)
    .map(Number)
    .sort((a, b) => a - b);
  const below = keys.filter((key) => key < width);
  const key = below.length ? below[below.length - 1] : keys[0];
  return setting.table[key] ?? 1;
}

/** The width of one column as a percentage with five decimals (3 columns: "33.33333%"). */
export function columnWidth(count: number): string {
  return (100 / Math.max(1, count)).toFixed(5) + '%';
}

/**
 * The list's explicit height: its scroll container's largest position plus the rendered window's
 * height, rounded up and never above all its rows; none when there is nothing to scroll.
 */
export function explicitListHeight(position: {
  start: number;
  end: number;
  maxScrollPosition: number;
  totalSize: number;
}): number | undefined {
  if (!(position.maxScrollPosition > 0)) return undefined;
  const height = Math.ceil(position.maxScrollPosition + (position.end - position.start));
  return Math.min(Math.ceil(position.totalSize), height);
}
