/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { columnCount, columnWidth, readColumnSetting, explicitListHeight } from './item-columns';

describe('the number of card columns', () => {
  const table = readColumnSetting({});

  it.each([
    [400, 1],
    [576, 1],
    [577, 2],
    [600, 2],
    [1999, 8],
    [2000, 8],
    [2001, 9],
    [0, 1],
  ])('the default table gives %i px → %i columns', (width, count) => {
    expect(columnCount(table, width)).toBe(count);
  });

  it('takes the largest value of the table as the most columns', () => {
    expect(table.max).toBe(9);
  });

  it.each([
    [
      { numColumns: 3 },
      [
        [100, 3],
        [3000, 3],
      ],
      3,
    ],
    [
      { numColumns: { '300': 2, '900': 4 } },
      [
        [200, 2],
        [301, 2],
        [900, 2],
        [901, 4],
      ],
      4,
    ],
    [{ numColumns: '' }, [[800, 1]], 1],
    [{ numColumns: 'many' }, [[800, 1]], 1],
    [{ numColumns: {} }, [[800, 1]], 1],
  ])('numColumns %j replaces the table', (config, cases, max) => {
    const setting = readColumnSetting(config);
    expect(setting.max).toBe(max);
    for (const [width, count] of cases) expect(columnCount(setting, width)).toBe(count);
  });

  it('writes the width of a column with five decimals', () => {
    expect([columnWidth(3), columnWidth(1), columnWidth(7)]).toEqual([
      '33.33333%',
      '100.00000%',
      '14.28571%',
    ]);
  });
});

describe('explicit list height', () => {
  it.each([
    [{ start: 0, end: 600.2, maxScrollPosition: 3000, totalSize: 9000 }, 3601],
    [{ start: 200, end: 800, maxScrollPosition: 9000, totalSize: 9000 }, 9000],
    [{ start: 0, end: 400, maxScrollPosition: 0, totalSize: 400 }, undefined],
    [{ start: 0, end: 0, maxScrollPosition: Number.NaN, totalSize: 0 }, undefined],
  ])('%j -> %s', (position, height) => {
    expect(explicitListHeight(position)).toBe(height);
  });
});
