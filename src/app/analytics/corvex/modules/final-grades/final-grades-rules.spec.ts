import { describe, expect, it } from 'vitest';

import { collapsedAfterReply, groupFinalGrades } from './final-grades-rules';

const r = (group: unknown, grade: unknown, name = 'C') => ({ year: group, sis_course_name: name, grade });

describe('final grade groups', () => {
  it.each([
    ['numbers ascend', [r(2024, 'A'), r(2023, 'B'), r(2024, 'C')], ['2023', '2024']],
    [
      'names keep their first appearance',
      [r('Fall 2023', 'A'), r('Spring 2024', 'B'), r('Fall 2023', 'C')],
      ['Fall 2023', 'Spring 2024'],
    ],
    ['numbers before names', [r('Summer', 'A'), r(10, 'B'), r(9, 'C')], ['9', '10', 'Summer']],
    ['leading zeros and negatives are names', [r('007', 'A'), r(-1, 'B'), r(3, 'C')], ['3', '007', '-1']],
    [
      'records without a grade are left out',
      [r(2024, ''), r(2023, 0), r(2022, null), r(2021, 'A')],
      ['2021'],
    ],
  ])('%s', (_name, records, keys) => {
    expect(groupFinalGrades(records, 'year').keys).toEqual(keys);
  });

  it('keeps reply order within a group, and without a key makes one group', () => {
    const records = [r(2024, 'A', 'one'), r(2023, 'B', 'two'), r(2024, 'C', 'three')];
    const { groups } = groupFinalGrades(records, 'year');
    expect(groups.get('2024')!.map((x) => x['sis_course_name'])).toEqual(['one', 'three']);
    const single = groupFinalGrades(records, undefined);
    expect(single.keys).toEqual(['']);
    expect(single.groups.get('')).toHaveLength(3);
  });

  it("collapses every group after the first and keeps the first group's flag across replies", () => {
    expect(collapsedAfterReply({}, 3)).toEqual({ 1: true, 2: true });
    expect(collapsedAfterReply({ 0: true, 1: false }, 2)).toEqual({ 0: true, 1: true });
    expect(collapsedAfterReply({ 0: false }, 0)).toEqual({ 0: false });
  });
});
