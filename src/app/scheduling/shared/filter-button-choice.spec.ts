import { statusMapOf } from '../view/grid-model';
import type { ScheduleFilterOption } from '../view/schedule-types';
import { CATALOG_STATUSES } from '../pages/course-catalog/catalog-statuses';
import { PLANNER_STATUSES } from '../pages/schedule-planner/planner-statuses';
import { filterButtonChoice } from './filter-button-choice';

const option = (value: unknown, display = String(value)): ScheduleFilterOption => ({
  property: 'sis_term_id',
  value,
  display,
  operator: 'in',
});

describe('filter button choice', () => {
  it.each([
    [
      'a single choice filters on its property with "="',
      option(2, 'Summer 2026'),
      false,
      { property: 'sis_term_id', value: 2, display: 'Summer 2026', operator: '=' },
    ],
    [
      'a multi-select menu filters by cohort, values in menu order, no operator',
      [option(4), option(9)],
      true,
      { property: 'sis_student_cohort_id', value: [4, 9] },
    ],
    [
      'a multi-select menu saved empty sends an empty list',
      [],
      true,
      { property: 'sis_student_cohort_id', value: [] },
    ],
    ['a list without the multi flag sets nothing', [option(1)], false, undefined],
  ])('%s', (_name, selection, isMulti, expected) => {
    expect(filterButtonChoice(selection, isMulti)).toEqual(expected);
  });
});

describe('view statuses', () => {
  const planner = statusMapOf(PLANNER_STATUSES);
  const catalog = statusMapOf(CATALOG_STATUSES);

  it.each([
    ['pending', 'pending', 'fas fa-hourglass', 'Awaiting approval'],
    ['pending_removal', 'pending_removal', 'fas fa-hourglass', 'Awaiting drop approval'],
    ['pending_add', 'pending_add', 'fas fa-hourglass', 'Awaiting add approval'],
    ['add_approved', 'approved', 'fas fa-thumbs-up', 'Approved (Unpublished)'],
    ['approved', 'approved', 'fas fa-thumbs-up', 'Approved (Unpublished)'],
    ['published', 'published', 'fas fa-check', 'Published'],
    ['submitted', 'submitted', 'fas fa-file-circle-check', 'Submitted'],
    ['draft', 'draft', 'fas fa-hourglass', 'Draft'],
  ])('planner %s', (key, type, icon, display) => {
    expect(planner.get(key)).toEqual({ type, icon, display });
  });

  it.each([
    ['full', 'full', 'fas fa-times', 'Full'],
    ['capacity', 'capacity', 'fas fa-check', 'Has Capacity'],
  ])('catalog %s', (key, type, icon, display) => {
    expect(catalog.get(key)).toEqual({ type, icon, display });
  });

  it.each([
    ['planner', planner, ['archived', 'Pending', 'full', '']],
    ['catalog', catalog, ['pending', 'Full', 'approved', '']],
  ])('the %s shows no status for other keys', (_name, map, keys) => {
    for (const key of keys) expect(map.get(key)).toBeUndefined();
  });
});
