/**
 * @vitest-environment node
 */
import { asList, asText, isEmptyValue, isPlainRecord, isRecord } from './records';

class Instance {
  value = 1;
}

describe('record helpers', () => {
  it.each([
    [{ a: 1 }, true, true],
    [Object.create(null), true, true],
    [new Instance(), true, false],
    [new Date(0), true, false],
    [[1], false, false],
    [null, false, false],
    ['text', false, false],
  ])('%j: record %s, plain record %s', (value, record, plain) => {
    expect([isRecord(value), isPlainRecord(value)]).toEqual([record, plain]);
  });

  it('reads lists and texts', () => {
    expect(asList([1, 2])).toEqual([1, 2]);
    expect(asList({ length: 1 })).toEqual([]);
    expect([
      asText(undefined),
      asText(null),
      asText(0),
      asText(false),
      asText({ a: 1 }),
      asText([1]),
    ]).toEqual(['', '', '0', 'false', '{"a":1}', '[1]']);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['  ', true],
    [[], true],
    [{}, true],
    [0, false],
    [false, false],
    ['x', false],
    [[0], false],
    [{ a: undefined }, false],
  ])('isEmptyValue(%j) is %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
  });
});
