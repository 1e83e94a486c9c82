import { describe, expect, it } from 'vitest';

import {
  detailsDrilldownRecord,
  filterRecordByDisplay,
  isSafeScreenSegment,
  mergeFilterRecords,
  snapshotSlug,
} from './corvex-template-rules';

describe('snapshot slug', () => {
  it.each([
    [{ sis_student_id: 12 }, '12/overview'],
    [{ sis_student_id: 12, snapshotPage: '' }, '12'],
    [{ sis_student_id: 12, snapshotPage: null }, '12'],
    [{ sis_student_id: 12, snapshotPage: 'notes' }, '12/notes'],
    [{ sis_student_id: '' }, undefined],
    [{ snapshotPage: 'notes' }, undefined],
    [null, undefined],
  ])('%j gives %s', (data, slug) => {
    expect(snapshotSlug(data)).toBe(slug);
  });
});

describe('details drilldown record', () => {
  const data = {
    student: 'Ann <b>Lee</b>',
    cohort: 2027,
    level: 'M2',
    sis_student_id: 5001,
    ombrel_type: 'grades',
    corvex_student_fact_id: 7101,
    unrelated: 'x',
  };

  it('escapes each part of the title, filters by the fact and opens the details listing', () => {
    const record = detailsDrilldownRecord({ action: 'detailsDrilldown', data })!;
    expect(record['title']).toBe('Ann &lt;b&gt;Lee&lt;/b&gt; - 2027 - M2');
    expect(record['filter']).toEqual({
      corvex_student_fact_id: { property: 'corvex_student_fact_id', value: 7101 },
    });
    expect(record['ombrelOptions']).toMatchObject({
      category: 'listing',
      app: 'corvex',
      type: 'details_drilldown/grades',
      useCadroApi: true,
    });
    expect(record['ombrelOptions'].params).toMatchObject({ student: 'Ann <b>Lee</b>', sis_student_id: 5001 });
    expect(record['ombrelOptions'].params).not.toHaveProperty('unrelated');
  });

  it.each(['grades/../x', '', 'a b', undefined, 7])('ignores the listing type %j', (type) => {
    expect(detailsDrilldownRecord({ data: { ...data, ombrel_type: type } })).toBeUndefined();
  });

  it.each(['grades', 'Grades_2-x'])('accepts the segment %s', (segment) => {
    expect(isSafeScreenSegment(segment)).toBe(true);
  });
});

describe('filter records', () => {
  const config = () => [
    { filterKey: 'term', records: [{ value: 1, display: 'Fall' }] },
    { filterKey: 'cohort', records: [] },
    { filterKey: 'level' },
    { filterKey: '__proto__', records: [] },
  ];

  it('replaces the listed records and drops every filter left without records', () => {
    const cfg = config();
    const filters: Record<string, any> = { term: {}, cohort: {}, level: {} };
    mergeFilterRecords(cfg, filters, { cohort: [{ value: 27, display: '2027' }], term: [] });
    expect(cfg[1].records).toEqual([{ value: 27, display: '2027' }]);
    expect(Object.keys(filters)).toEqual(['cohort']);
  });

  it('without a map removes only the filters that had no records', () => {
    const filters: Record<string, any> = { term: {}, cohort: {}, level: {} };
    mergeFilterRecords(config(), filters, undefined);
    expect(Object.keys(filters)).toEqual(['term']);
  });

  it.each([
    ['cohort', '2027', 27],
    ['cohort', '2030', undefined],
    ['missing', '2027', undefined],
  ])('%s with display %s finds %s', (key, display, value) => {
    const cfg = [
      {
        filterKey: 'cohort',
        records: [
          { value: 27, display: '2027' },
          { value: 99, display: '2027' },
        ],
      },
    ];
    expect(filterRecordByDisplay(cfg, key, display)?.value).toBe(value);
  });
});
