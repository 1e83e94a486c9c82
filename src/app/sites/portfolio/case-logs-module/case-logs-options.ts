/** One figure of a case-log tile. */
export interface CaseLogTileItem {
  value?: unknown;
  label?: unknown;
}

/** A tile: its large figures side by side, then its small ones one under the other. */
export interface CaseLogTile {
  primaryItems?: CaseLogTileItem[];
  secondaryItems?: CaseLogTileItem[];
}

export interface CaseLogsSummaryFields {
  tiles: CaseLogTile[];
  chartOptions: Record<string, any> | undefined;
  chartData: Record<string, any> | undefined;
  suppressSummary: boolean;
}

const FIELDS = ['tiles', 'chartOptions', 'chartData', 'suppressSummary'] as const;

/** The summary's fields with each option laid over them, an option only when it holds a true value. */
export function readSummaryOptions(
  current: CaseLogsSummaryFields,
  options: Record<string, any> | null | undefined,
): CaseLogsSummaryFields {
  const next = { ...current };
  for (const field of FIELDS) {
    const value = options?.[field];
    if (value) (next as Record<string, unknown>)[field] = value;
  }
  if (!Array.isArray(next.tiles)) next.tiles = [];
  next.suppressSummary = !!next.suppressSummary;
  return next;
}

/** The items of a tile's group that can be drawn (records only). */
export function tileItems(items: unknown): CaseLogTileItem[] {
  return Array.isArray(items) ? items.filter((i) => i !== null && typeof i === 'object') : [];
}

/** Whether an item shows a value: whenever it has a `value` field, even 0 or empty. */
export function hasValue(item: CaseLogTileItem): boolean {
  return 'value' in item && item.value !== undefined;
}

/** An item's value or label as text (anything else shows nothing). */
export function itemText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The case-log dashboard page of a site's subject (0 when the site has none). */
export function summaryPageSlug(contextId: unknown): string {
  const id = typeof contextId === 'number' || (typeof contextId === 'string' && contextId) ? contextId : 0;
  return 'overview/' + encodeURIComponent(String(id));
}
