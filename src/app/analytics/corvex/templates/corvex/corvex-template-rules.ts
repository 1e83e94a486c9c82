import { escapeHtml } from '../../../../core/utils/html-and-binary';
import { isRecord } from '../../../../core/utils/records';
import { isSafeFilterKey, type DashboardFilterMap } from '../../../../sites/dashboards/base/dashboard-rules';
import type { DashboardFilterConfig } from '../../../../sites/dashboards/base/dashboard-filter/filter-rules';
import type { FilterOption } from '../../../../sites/dashboards/base/dashboard-filter/filter-rules';

/**
 * The slug of a student's snapshot page: `snapshotPage` when the key is there (whatever its
 * value), else "overview"; the student id alone for an empty page; none without a student id.
 */
export function snapshotSlug(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const id = data['sis_student_id'];
  if (id === undefined || id === null || id === '') return undefined;
  const page = 'snapshotPage' in data ? data['snapshotPage'] : 'overview';
  const text = page === undefined || page === null ? '' : String(page);
  return text ? `${String(id)}/${text}` : String(id);
}

/** A screen-type segment a reply may name: letters, digits, "_" and "-" only. */
export function isSafeScreenSegment(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]+$/.test(value);
}

const DETAILS_PARAMS = [
  'student',
  'cohort',
  'level',
  'sis_student_id',
  'sis_student_cohort_id',
  'sis_grade_level_id',
  'ombrel_type',
  'patch_key',
  'data_type_name',
] as const;

/**
 * The drilldown record of one student fact: an HTML title of the escaped student, cohort and level,
 * the fact's filter and the details listing. None when the listing type is missing or unsafe.
 */
export function detailsDrilldownRecord(event: unknown): Record<string, any> | undefined {
  if (!isRecord(event) || !isRecord(event['data'])) return undefined;
  const data = event['data'];
  if (!isSafeScreenSegment(data['ombrel_type'])) return undefined;
  const params: Record<string, unknown> = {};
  for (const key of DETAILS_PARAMS) params[key] = data[key];
  return {
    ...event,
    title: [data['student'], data['cohort'], data['level']].map((v) => escapeHtml(v)).join(' - '),
    filter: {
      corvex_student_fact_id: { property: 'corvex_student_fact_id', value: data['corvex_student_fact_id'] },
    },
    ombrelOptions: {
      category: 'listing',
      app: 'corvex',
      type: `details_drilldown/${data['ombrel_type']}`,
      useCadroApi: true,
      params,
    },
  };
}

/**
 * Lays a drilldown listing's filter records over the filter configuration: listed keys take their
 * records, and every filter left without records leaves the filter map. Unsafe keys are skipped.
 */
export function mergeFilterRecords(
  config: DashboardFilterConfig[],
  filters: DashboardFilterMap,
  filterRecords: unknown,
): void {
  const records = isRecord(filterRecords) ? filterRecords : {};
  for (const entry of config) {
    const key = entry?.filterKey;
    if (typeof key !== 'string' || !isSafeFilterKey(key)) continue;
    if (Object.prototype.hasOwnProperty.call(records, key)) {
      const list = records[key];
      entry.records = Array.isArray(list) ? (list as FilterOption[]) : [];
    }
    if (!entry.records?.length) delete filters[key];
  }
}

/** The first record of a filter whose display equals the given one. */
export function filterRecordByDisplay(
  config: DashboardFilterConfig[],
  filterKey: unknown,
  display: unknown,
): FilterOption | undefined {
  if (typeof filterKey !== 'string') return undefined;
  const entry = config.find((c) => c?.filterKey === filterKey);
  return entry?.records?.find((r) => isRecord(r) && r['display'] === display);
}
