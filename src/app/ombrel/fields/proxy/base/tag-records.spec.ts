/**
 * @vitest-environment node
 */
import { chipRecords, resolveTags, tagValues } from './tag-records';

const THREE = { value: 3, display: 'Three' };
const FOUR = { value: '4', display: 'Four' };

describe('the tag rules', () => {
  it('resolve plain tags strictly in place: 3 finds its record, 4 stays plain against the text "4"', () => {
    expect(resolveTags([3, 4], [THREE, FOUR], 'value')).toEqual([THREE, 4]);
    expect(resolveTags([THREE], [THREE], 'value')).toBeUndefined();
    expect(resolveTags([], [THREE], 'value')).toBeUndefined();
    expect(tagValues([THREE, 4], 'value')).toEqual([3, 4]);
    expect(tagValues(undefined, 'value')).toEqual([]);
    expect(tagValues(7, 'value')).toEqual([7]);
  });

  it.each([
    ['a single value', 15, [{ value: 1 }, { value: 5 }, { value: 15 }], [{ value: 15 }]],
    ['a list, in record order', [5, 1], [{ value: 1 }, { value: 5 }], [{ value: 1 }, { value: 5 }]],
    ['strict: the text 5 has no chip', ['5'], [{ value: 5 }], []],
    ['nothing', '', [{ value: 5 }], []],
  ])('chips of %s', (_name, value, records, expected) => {
    expect(chipRecords(value, records, 'value')).toEqual(expected);
  });
});
