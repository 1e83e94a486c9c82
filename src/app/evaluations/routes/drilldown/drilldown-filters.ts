import type { Filter } from '../../../core/filters/filter';
import { Utils } from '../../../core/utils/utils';

type Rec = Record<string, any>;

/** The drilldown's own filters: its current ones minus those of the properties the bar set. */
export function ownFilters(
  current: readonly Filter[] | null | undefined,
  barFilters: readonly Filter[],
): Filter[] {
  const barProperties = new Set(barFilters.map((filter) => filter.property));
  return (current ?? []).filter((filter) => !barProperties.has(filter.property));
}

/** The bar's filters as server filters: "IN" for a list, "=" otherwise. */
export function serverBarFilters(filters: readonly Filter[]): Filter[] {
  return filters.map((filter) => ({
    ...filter,
    target: 'server',
    operator: Array.isArray(filter.value) ? 'IN' : '=',
  }));
}

/** The same filters in the same order, compared by their content (states hand out copies). */
export function sameFilters(a: readonly Filter[], b: readonly Filter[]): boolean {
  return (
    a.length === b.length &&
    Utils.arrayEquals(a as Filter[], b as Filter[], true, (x, y) => JSON.stringify(x) === JSON.stringify(y))
  );
}

/** One chart line per row; years from the first row's ten-character `year__` fields. */
export interface DrilldownChartData {
  data: { title: unknown; dataset: { label: string; value: unknown }[]; chartOptions: Rec }[];
  labels: string[];
  chartType: 'line';
  chartOptions: Rec;
}

export function formatListingData(rows: unknown): DrilldownChartData {
  const list: Rec[] = Array.isArray(rows) ? rows.filter((row) => !!row && typeof row === 'object') : [];
  const yearFields = list.length
    ? Object.keys(list[0]).filter((key) => key.startsWith('year__') && key.length === 10)
    : [];
  const labels = yearFields.map((field) => field.slice(6));
  return {
    data: list.map((row) => ({
      title: row['attribute_display'],
      dataset: yearFields.map((field, idx) => ({
        label: labels[idx],
        value: row[field] === '-' ? null : row[field],
      })),
      chartOptions: { borderWidth: 2, pointRadius: 3, lineTension: 0.5 },
    })),
    labels,
    chartType: 'line',
    chartOptions: {
      scales: {
        x: { title: { display: true, text: 'Year' } },
        y: { beginAtZero: false, title: { display: true, text: 'Avg. Score' } },
      },
    },
  };
}
