/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { placeItem, printBreakpoint, printCellCount, printDecision } from './report-print';

describe('the print guard', () => {
  it.each([
    [2500, 4, 'print'],
    [2500, 5, 'ask'],
    [0, 5, 'empty'],
    [undefined, 5, 'empty'],
  ] as const)('%s rows × %s columns against 10,000 cells: %s', (rows, columns, decision) => {
    expect(printDecision(printCellCount(columns, rows), 10_000)).toBe(decision);
  });

  it.each([
    [500, 500],
    ['500', 500],
    [' 750 ', 750],
    ['12.5', 10_000],
    ['abc', 10_000],
    [12.5, 10_000],
    [null, 10_000],
    [-3, 10_000],
  ])('the breakpoint setting %j gives %s', (value, expected) => {
    expect(printBreakpoint(value)).toBe(expected);
  });

  it('does not compute a size from values that are not counts', () => {
    expect(printCellCount(undefined, 10)).toBeUndefined();
    expect(printCellCount(3, Number.NaN)).toBeUndefined();
  });
});

describe('placing generated items', () => {
  const names = (row: { name: string }[]) => row.map((item) => item.name);

  it('goes after the named item, at the front when it is missing, at the end without a name', () => {
    const row = [{ name: 'filter_report' }, { name: 'other' }];
    placeItem(row, { name: 'print' }, 'filter_report');
    placeItem(row, { name: 'fit' }, 'filter_report');
    expect(names(row)).toEqual(['filter_report', 'fit', 'print', 'other']);
    placeItem(row, { name: 'front' }, 'missing');
    placeItem(row, { name: 'end' }, undefined);
    expect(names(row)).toEqual(['front', 'filter_report', 'fit', 'print', 'other', 'end']);
  });
});
