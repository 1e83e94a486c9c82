import { PageStatus } from '../../../core/common-library/page-status';
import { isRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';

/** Chart data of one chart: its points or series, and what it is drawn with. */
export type ChartRecord = Record<string, any>;

/** A chart data record that holds something to draw: a non-empty list or a record with entries. */
export function hasChartEntries(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return isRecord(value) && Object.keys(value).length > 0;
}

/** The status of a chart that drew nothing: a question to pick one without a module filter, no data with it. */
export function emptyChartStatus(hasModuleFilter: boolean): PageStatus {
  return hasModuleFilter ? PageStatus.COMPLETE_NODATA : PageStatus.MESSAGE;
}

/**
 * The two rubric charts of a reply: each a copy of its data with its own copy of the shared options
 * merged in depth with its own, and the module's drilldown defaults.
 */
export function rubricChartRecords(
  reply: Record<string, any>,
  options: Record<string, any>,
): { avg: ChartRecord; stack: ChartRecord } {
  const shared = isRecord(reply['options']) ? reply['options'] : {};
  const make = (data: unknown, own: unknown): ChartRecord => ({
    ...(isRecord(data) ? Utils.deepCopy(data) : { data: Array.isArray(data) ? Utils.deepCopy(data) : [] }),
    options: Utils.deepMerge(Utils.deepCopy(shared), Utils.deepCopy(isRecord(own) ? own : {})),
    drilldown: isRecord(options['drilldown']) ? Utils.deepCopy(options['drilldown']) : {},
  });
  return {
    avg: make(reply['avg_data'], options['avg_chart_options']),
    stack: make(reply['stack_data'], options['stack_chart_options']),
  };
}

/** Whether a chart record has any label (its `labels`, or points / series in `data`). */
export function chartHasLabels(record: ChartRecord): boolean {
  return hasChartEntries(record['labels']) || hasChartEntries(record['data']);
}

/** What a chart module asks its template: "getFilters" with its configuration. */
interface FilterAsking {
  readonly config: Record<string, any>;
  readonly site: { triggerEvent(name: string, data?: unknown): Promise<unknown> };
}

/** The view parameters with the template's answer to "getFilters" in place of the module's filter. */
export async function withTemplateFilter(
  module: FilterAsking,
  params: Record<string, any>,
): Promise<Record<string, any>> {
  const filter = await module.site.triggerEvent('getFilters', module.config);
  return filter === undefined || filter === null ? params : { ...params, filter };
}
