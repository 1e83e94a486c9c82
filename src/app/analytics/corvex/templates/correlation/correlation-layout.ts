import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { wholeId } from '../../../../sites/dashboards/stream-listing/stream-card-rules';
import type { SiteModuleRecord } from '../../../../sites/engine/site-module-record';

/** The space the title bar and padding take above the embedded form. */
export const FORM_HEIGHT_OFFSET = 50;
/** The space a chart's title bar takes above the chart. */
export const CHART_HEIGHT_OFFSET = 70;

export interface CorrelationLayout {
  /** The embedded form's height in px, or unset (the module's own height). */
  formHeight?: string;
  /** Every chart's aspect ratio, or unset (the chart's default). */
  aspectRatio?: number;
}

/**
 * The form height and chart aspect ratio for a page of the given size: the form fills the height
 * less its title bar, each chart the height less its title bar at half the width (the full width
 * in read-only mode, where no form stands beside them). Before the page is laid out, or when it is
 * too low to hold a chart, nothing is set and the modules keep their defaults.
 */
export function correlationLayout(width: number, height: number, readonly: boolean): CorrelationLayout {
  const layout: CorrelationLayout = {};
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0) return layout;
  if (height > FORM_HEIGHT_OFFSET) layout.formHeight = Math.floor(height - FORM_HEIGHT_OFFSET) + 'px';
  if (height > CHART_HEIGHT_OFFSET) {
    const ratio = width / (readonly ? 1 : 2) / (height - CHART_HEIGHT_OFFSET);
    if (Number.isFinite(ratio) && ratio > 0) layout.aspectRatio = ratio;
  }
  return layout;
}

/** Whether a module record is one of the page's charts. */
export function isChartRecord(record: SiteModuleRecord): boolean {
  return record.content_module_type === 'chart';
}

/**
 * The page content as shown: in read-only mode without the embedded form, each chart on a whole
 * row; otherwise the form with the
 * builder parameters and the layout's height, each chart with the layout's aspect ratio. The
 * records are changed in place (the grid keeps them) and the kept ones returned in order.
 */
export function prepareCorrelationContent(
  content: SiteModuleRecord[],
  readonly: boolean,
  builderParams: Record<string, any>,
  layout: CorrelationLayout,
): SiteModuleRecord[] {
  const kept: SiteModuleRecord[] = [];
  for (const record of content) {
    if (!isRecord(record)) continue;
    if (record.content_module_type === 'ombrel') {
      if (readonly) continue;
      applyFormLayout(record, builderParams, layout);
    } else if (isChartRecord(record)) {
      applyChartLayout(record, layout);
      // Without the form beside them the charts take whole rows.
      if (readonly) Object.assign(record, { x: 1, colspan: 12 });
    }
    kept.push(record);
  }
  return kept;
}

export function applyFormLayout(
  record: SiteModuleRecord,
  builderParams: Record<string, any> | undefined,
  layout: CorrelationLayout,
): void {
  const options = (record.options = isRecord(record.options) ? record.options : {});
  if (builderParams) options['params'] = Utils.deepCopy(builderParams);
  if (layout.formHeight) options['height'] = layout.formHeight;
}

export function applyChartLayout(record: SiteModuleRecord, layout: CorrelationLayout): void {
  if (layout.aspectRatio === undefined) return;
  const options = (record.options = isRecord(record.options) ? record.options : {});
  const chartOptions = isRecord(options['chartOptions']) ? options['chartOptions'] : {};
  options['chartOptions'] = { ...chartOptions, aspectRatio: layout.aspectRatio };
}

/** A student of the form's choice as an id: a record's `sis_student_id`, or the id itself. */
function studentId(entry: unknown): number | undefined {
  return wholeId(isRecord(entry) ? entry['sis_student_id'] : entry);
}

/**
 * The charts' filters from the form's `updateChart` data: a copy, with `students` replaced by
 * `sis_student_ids`, the chosen students' whole ids in order (anything else is dropped).
 */
export function chartFilters(data: unknown): Record<string, any> {
  const filters: Record<string, any> = isRecord(data) ? Utils.deepCopy(data) : {};
  const students = filters['students'];
  delete filters['students'];
  filters['sis_student_ids'] = Array.isArray(students)
    ? students.map(studentId).filter((id): id is number => id !== undefined)
    : [];
  return filters;
}

/**
 * What the page adds to a module's request: for a chart (options with `chartType`) its filters
 * once the form reported them, else the builder parameters; nothing for any other module.
 */
export function correlationModuleParams(
  options: Record<string, any> | undefined,
  builderParams: Record<string, any>,
): Record<string, any> {
  if (!isRecord(options) || !Object.hasOwn(options, 'chartType')) return {};
  const filters = options['filters'];
  return Utils.deepCopy(isRecord(filters) ? filters : builderParams);
}
