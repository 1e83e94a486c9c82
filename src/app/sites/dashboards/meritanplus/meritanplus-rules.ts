import { isRecord } from '../../../core/utils/records';
import type { DashboardFilterMap } from '../base/dashboard-rules';

export const EVALUATION_DASHBOARD_LOGO = 'assets/imgs/sites/dashboard/meritanplus/dashboard-logo.svg';
export const SELECT_EVALUEE_AND_FORM = 'Select an evaluee and form from the filters.';
export const FORM_RESPONSES_SUFFIX = '-form-responses';
export const STUDENT_PAGE = 'evaluee/student';

/** The evaluee a page address names, as the one value of the evaluees filter; none when not a number. */
export function evalueePreset(value: unknown): Array<{ value: number }> | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || text === null || (typeof text === 'string' && !text.trim())) return undefined;
  const id = Number(text);
  return Number.isFinite(id) ? [{ value: id }] : undefined;
}

export function isFormResponsesPage(slug: string | undefined): boolean {
  return !!slug && slug.endsWith(FORM_RESPONSES_SUFFIX);
}

function hasValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (isRecord(value) && 'value' in value) return hasValue(value['value']);
  return value !== undefined && value !== null && value !== '';
}

/** Both an evaluee and a form version are chosen; a missing filter counts as not chosen. */
export function evalueeAndFormChosen(filters: DashboardFilterMap): boolean {
  return hasValue(filters['evaluees']?.value) && hasValue(filters['form_versions']?.value);
}
