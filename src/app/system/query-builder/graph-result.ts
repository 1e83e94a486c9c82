import type { ChartData } from '../../controls/charts/chart/chart-data';
import { isPlainRecord } from '../../core/utils/records';

/**
 * The chart a graph action's result draws: only a result whose `success` is exactly true draws,
 * from the server reply's `data` (chart type, options and datasets). Anything else leaves the
 * chart as it was.
 */
export function graphChartOf(result: unknown): ChartData | undefined {
  if (!isPlainRecord(result) || result['success'] !== true) return undefined;
  const reply = result['data'];
  if (!isPlainRecord(reply) || reply['success'] === false) return undefined;
  const data = isPlainRecord(reply['data']) ? reply['data'] : reply;
  return Array.isArray(data['data']) ? (data as ChartData) : undefined;
}

/** The chart's title: the result's own, else the form's screen title. */
export function graphTitleOf(chart: ChartData, screenTitle: unknown): string {
  const own = (chart as Record<string, unknown>)['title'];
  if (typeof own === 'string' && own.trim() !== '') return own;
  return typeof screenTitle === 'string' ? screenTitle : '';
}

/** The action an event of the form names in its data. */
export function graphActionOf(event: unknown): string | undefined {
  const data = isPlainRecord(event) ? event['data'] : undefined;
  const action = isPlainRecord(data) ? data['action'] : undefined;
  return typeof action === 'string' && action !== '' ? action : undefined;
}
