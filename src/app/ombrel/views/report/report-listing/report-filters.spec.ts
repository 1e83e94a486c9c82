import { describe, expect, it, vi } from 'vitest';

import {
  filtersFromParam,
  filtersFromWindow,
  initialAppliedFilters,
  reportFilterPreferenceBase,
  savedSetDisplayable,
  windowBeforeFirstRun,
} from './report-filters';

describe('report filter sources', () => {
  it('lets later sources win: initialFilters, back state, configuration, parameter', () => {
    const initialFilters = [{ property: 'term', value: 1 }];
    expect(initialAppliedFilters({ initialFilters })).toEqual({ term: 1 });
    expect(initialAppliedFilters({ initialFilters, backState: { appliedFilters: { term: 2 } } })).toEqual({
      term: 2,
    });
    expect(
      initialAppliedFilters({
        initialFilters,
        backState: { appliedFilters: { term: 2 } },
        configFilters: { term: 3 },
      }),
    ).toEqual({ term: 3 });
    expect(initialAppliedFilters({ configFilters: { term: 3 }, paramFilters: '{"term":4}' })).toEqual({
      term: 4,
    });
  });

  it.each([
    ['[{"property":"a","value":1},{"property":"b","value":"x"}]', { a: 1, b: 'x' }],
    ['{"school":"North"}', { school: 'North' }],
    [{ school: 'North' }, { school: 'North' }],
  ])('reads the filters parameter %j', (value, expected) => {
    expect(filtersFromParam(value)).toEqual(expected);
  });

  it('ignores a filters parameter that is not JSON, with a warning, and keeps earlier sources', () => {
    const warn = vi.fn();
    expect(filtersFromParam('{oops', warn)).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect(initialAppliedFilters({ configFilters: { a: 1 }, paramFilters: 'nope', warn })).toEqual({ a: 1 });
  });

  it('lists only shown filters with display texts on the cover page', () => {
    const taken = filtersFromWindow({
      date: { value: '2026-01-01', display: 'Jan 1', label: 'Date' },
      secret: { value: 7, display: 'Seven', label: 'Hidden', hidden: true },
      terms: { value: [1, 2], display: ['Fall', 'Spring'], label: 'Terms' },
      school: { value: '', display: '', label: 'School' },
    });
    expect(taken.applied).toEqual({ date: '2026-01-01', secret: 7, terms: [1, 2], school: '' });
    expect(taken.displayable).toEqual([
      { label: 'Date', value: 'Jan 1' },
      { label: 'Terms', value: 'Fall, Spring' },
    ]);
    expect(savedSetDisplayable({ name: 'Mine', filterValues: {} })).toEqual([
      { label: 'Saved filter', value: 'Mine' },
    ]);
  });

  it('names saved sets by the filter form type, and none without one', () => {
    expect(reportFilterPreferenceBase({ ombrel_options: { type: 'report_filters' } })).toBe(
      'ombrel.listing.report.filters.report_filters',
    );
    expect(reportFilterPreferenceBase({ ombrel_options: {} })).toBeUndefined();
  });

  it.each([
    [{ filter_before_run: true }, undefined, true],
    [{ filter_before_run: true }, { a: 1 }, false],
    [{ filter_before_run: true, filter_window: { always_popup_before_run: true } }, { a: 1 }, true],
    [{ filter_window: { popup_before_run: true } }, undefined, true],
    [{}, undefined, false],
  ])('options %j with filters %j open the window first: %s', (options, applied, expected) => {
    expect(windowBeforeFirstRun(options, applied)).toBe(expected);
  });
});
