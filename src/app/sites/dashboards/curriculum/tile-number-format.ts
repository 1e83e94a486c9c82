const TILE_NUMBER = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/**
 * A tile value as a figure: digit grouping and at most three decimals. Numeric text is read as a
 * number; other text is shown as it is, and values that are neither (records, lists, nothing) are empty.
 */
export function formatTileNumber(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? TILE_NUMBER.format(value) : '';
  if (typeof value === 'string') {
    const text = value.trim();
    if (text !== '' && /^[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?$/i.test(text))
      return TILE_NUMBER.format(Number(text));
    return value;
  }
  return '';
}

/** A tile label as shown: capitals; missing or non-text labels are empty. */
export function tileLabel(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).toUpperCase() : '';
}
