import type { ScheduleFilterOption } from '../view/schedule-types';

/** The server filter a filter button's choice sets. */
export interface FilterButtonFilter {
  property: string;
  value: unknown;
  display?: string;
  operator?: string;
}

/**
 * What a schedule view's filter button sets when the user picks from its menu. A single choice
 * filters on its own property with "="; a multi-select menu always filters the students by cohort,
 * with the chosen values in menu order (an empty list when nothing is chosen).
 */
export function filterButtonChoice(
  selection: ScheduleFilterOption | ScheduleFilterOption[],
  isMulti = false,
): FilterButtonFilter | undefined {
  if (isMulti) {
    const chosen = Array.isArray(selection) ? selection : [];
    return { property: 'sis_student_cohort_id', value: chosen.map((option) => option.value) };
  }
  if (Array.isArray(selection) || !selection) return undefined;
  return {
    property: selection.property,
    value: selection.value,
    display: selection.display,
    operator: '=',
  };
}
