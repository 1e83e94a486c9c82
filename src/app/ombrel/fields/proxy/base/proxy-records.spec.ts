/**
 * @vitest-environment node
 */
import { displayOf, fullRecords, keptRecords, looseEqual } from './proxy-records';

const RECORDS = [
  { value: 5, display: 'Five' },
  { value: '7', display: 'Seven' },
  { value: 9, display: '' },
];

describe('the records of stored values', () => {
  it.each([
    [5, '5', true],
    ['7', 7, true],
    [5, 5, true],
    ['5.0', 5, false],
    [true, 'true', false],
    [null, undefined, false],
  ])('loose comparison of %j and %j is %s', (a, b, equal) => {
    expect(looseEqual(a, b)).toBe(equal);
  });

  it.each([
    ['the text 5 finds no record (strict)', '5', RECORDS, undefined],
    ['the number 5 finds its record', 5, RECORDS, RECORDS[0]],
    ['a list in the records order', ['7', 5], RECORDS, [RECORDS[0], RECORDS[1]]],
    ['a list no record holds', [1, 2], RECORDS, []],
    ['records pass unchanged', [RECORDS[2]], RECORDS, [RECORDS[2]]],
    ['a single record passes unchanged', RECORDS[1], RECORDS, RECORDS[1]],
    ['without a source, nothing', 5, undefined, undefined],
    ['an empty value stays empty', '', RECORDS, ''],
    ['an empty list stays empty', [], RECORDS, []],
  ])('full data: %s', (_name, value, records, expected) => {
    expect(fullRecords(value, records, 'value')).toEqual(expected);
  });

  it.each([
    ['a list gives its texts, missing where not a record', [RECORDS[0], 'x'], 'kept', ['Five', undefined]],
    ['the empty list', [], 'kept', []],
    ['a record with a text', RECORDS[1], 'kept', 'Seven'],
    ['a record with an empty text keeps the display', RECORDS[2], 'kept', 'kept'],
    ['no full data keeps the display', undefined, 'kept', 'kept'],
  ])('display: %s', (_name, full, current, expected) => {
    expect(displayOf(full, 'display', current)).toEqual(expected);
  });

  it.each([
    ['loose match, records order', [7, 5], true, [RECORDS[0], RECORDS[1]]],
    ['an element given twice matches nothing', [5, 5, '7'], true, [RECORDS[1]]],
    ['whole records compare by their value', [{ value: 9 }], false, [RECORDS[2]]],
    ['values the records lack are dropped', [1, 2], true, []],
  ])('kept values: %s', (_name, values, storeValue, expected) => {
    expect(keptRecords(RECORDS, values, 'value', storeValue)).toEqual(expected);
  });
});
