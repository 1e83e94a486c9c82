type Rec = Record<string, any>;

/** Theme settings with every record's truthy `disabled` turned into `enabled` false. */
export function normalizeThemeOverrides(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(normalizeThemeOverrides);
  if (!value || typeof value !== 'object') return value;
  const out: Rec = {};
  for (const [key, entry] of Object.entries(value as Rec)) {
    if (key === 'disabled') continue;
    out[key] = normalizeThemeOverrides(entry);
  }
  if ((value as Rec)['disabled']) out['enabled'] = false;
  return out;
}

/** The average of the values that are numbers; no numbers at all give no number. */
export function avgSkipEmpty(params: { values: unknown[] }): number | undefined {
  const numbers = (params.values ?? []).filter((v): v is number => typeof v === 'number' && !Number.isNaN(v));
  if (!numbers.length) return undefined;
  return numbers.reduce((sum, n) => sum + n, 0) / numbers.length;
}

/** Whether charts are configured. */
export function chartsEnabled(charting: Rec | undefined): boolean {
  return !!charting?.['enabled'] && Array.isArray(charting['charts']) && charting['charts'].length > 0;
}

/** Marks the chart's category and series columns for the grid's charts. */
export function addChartOptions(columns: Rec[], charting: Rec | undefined): void {
  if (!chartsEnabled(charting)) return;
  const byField = new Map<string, Rec>();
  const walk = (list: Rec[]) => {
    for (const c of list) {
      if (Array.isArray(c['children'])) walk(c['children']);
      else if (c['field']) byField.set(c['field'], c);
    }
  };
  walk(columns);
  for (const chart of charting!['charts'] as Rec[]) {
    for (const field of chart?.['categories'] ?? []) {
      const c = byField.get(field);
      if (c) c['chartDataType'] = 'category';
    }
    for (const field of chart?.['series'] ?? []) {
      const c = byField.get(field);
      if (c) c['chartDataType'] = 'series';
    }
    for (const field of chart?.['timeSeries'] ?? []) {
      const c = byField.get(field);
      if (c) c['chartDataType'] = 'series';
    }
  }
}

/** The platform's range chart parameters for one chart definition. */
export function rangeChartParams(chart: Rec, container: HTMLElement): Rec {
  const params: Rec = {
    chartType: chart['type'] || 'groupedColumn',
    chartContainer: container,
    suppressChartRanges: true,
  };
  if (chart['agg']) params['aggFunc'] = chart['agg'];
  params['cellRange'] = chart['cellRange'] ?? {
    rowStartIndex: chart['rowStart'],
    rowEndIndex: chart['rowEnd'],
    columns: [...(chart['categories'] ?? []), ...(chart['series'] ?? []), ...(chart['columns'] ?? [])],
  };
  if (chart['themeOverrides'])
    params['chartThemeOverrides'] = normalizeThemeOverrides(chart['themeOverrides']);
  return params;
}
