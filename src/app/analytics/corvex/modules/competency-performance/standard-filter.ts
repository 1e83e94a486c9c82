import { isRecord } from '../../../../core/utils/records';

/**
 * The chart data narrowed to the chosen standards: a deep copy in which every series keeps only the
 * bars whose label is chosen. No choice gives the whole copy. The given data is never changed.
 */
export function filterByStandards(chartData: unknown, chosen: readonly unknown[] | undefined): any {
  const copy = chartData === undefined ? undefined : structuredClone(chartData);
  if (!chosen?.length || !isRecord(copy) || !Array.isArray(copy['data'])) return copy;
  const wanted = new Set(chosen.map((value) => String(value)));
  for (const series of copy['data']) {
    if (isRecord(series) && Array.isArray(series['dataset']))
      series['dataset'] = series['dataset'].filter(
        (bar) => isRecord(bar) && wanted.has(String(bar['label'])),
      );
  }
  return copy;
}

/** The closed display of the standard choice: "<n> Selected" while some are chosen, else "All". */
export function standardChoiceText(chosen: readonly unknown[] | undefined): string {
  return chosen?.length ? `${chosen.length} Selected` : 'All';
}
