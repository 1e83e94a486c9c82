import { describe, expect, it } from 'vitest';

import {
  columnsForPage,
  pageExtent,
  questionExtent,
  steppedColumns,
  type LayoutTile,
} from './layout-columns';

const tile = (x: number, cols: number, extra: Partial<LayoutTile> = {}): LayoutTile => ({
  x,
  y: 0,
  cols,
  rows: 1,
  ...extra,
});
const group = (x: number, cols: number, items: LayoutTile[]) =>
  tile(x, cols, { type: 'gridsterGroup', items });
const bounds = { minColumns: 3, maxColumns: 12, columnStep: 3 };

describe('layout columns', () => {
  it.each([
    ['an empty page takes the least count', [], 3],
    ['the furthest right edge', [tile(0, 3), tile(6, 6)], 12],
    ['a page reaching column 14 is not clamped', [tile(8, 6)], 14],
    ['a group counts with its full width', [group(0, 12, [tile(0, 3)])], 12],
  ])('page extent: %s', (_name, tiles, expected) => {
    expect(pageExtent(tiles, 3)).toBe(expected);
  });

  it('question extent counts a group through its questions', () => {
    expect(questionExtent([group(0, 12, [tile(3, 6)]), tile(0, 3)])).toBe(9);
    expect(questionExtent([])).toBe(0);
  });

  it.each([
    ['empty page, up', 3, 'up', [], { columns: 6 }],
    ['11 up takes the most', 11, 'up', [tile(0, 3)], { columns: 12 }],
    ['4 down takes the least', 4, 'down', [tile(0, 3)], { columns: 3 }],
    ['4 down refused while a question reaches column 4', 4, 'down', [tile(1, 3)], { refused: true }],
    ['14 down to 11 refused while a tile reaches 14', 14, 'down', [tile(8, 6)], { refused: true }],
    ['12 up stays at 12', 12, 'up', [tile(0, 12)], { columns: 12 }],
    [
      'a question in a group blocks below its extent',
      12,
      'down',
      [group(0, 12, [tile(4, 6)])],
      {
        refused: true,
      },
    ],
    ['a wide group of narrow questions may shrink', 12, 'down', [group(0, 12, [tile(0, 6)])], { columns: 9 }],
  ] as const)('step: %s', (_name, current, direction, tiles, expected) => {
    expect(steppedColumns(current, direction, bounds, tiles as unknown as LayoutTile[])).toEqual(expected);
  });

  it.each([
    ['a wider page raises the count', 12, [tile(8, 6)], 14],
    ['a narrower page keeps it', 12, [tile(0, 3)], undefined],
    ['an empty page keeps it', 12, [], undefined],
  ])('page change: %s', (_name, current, tiles, expected) => {
    expect(columnsForPage(current, tiles, 3)).toBe(expected);
  });
});
