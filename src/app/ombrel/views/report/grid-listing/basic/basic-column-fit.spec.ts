/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { stretchesColumns, usedColumnWidth } from './basic-column-fit';

const columns = (...widths: number[]) => widths.map((w) => ({ getActualWidth: () => w }));

describe('basic listing column fitting', () => {
  it.each([
    [1400, [300, 300, 300], true],
    [1400, [400, 400, 400, 400], false],
    [800, [200, 200, 200], true],
    [800, [400, 400], true],
    [800, [400, 401], false],
    [0, [100], false],
    [600, [], true],
  ])('an element %i px wide with columns %j stretches: %s', (available, widths, stretched) => {
    expect(stretchesColumns(available, usedColumnWidth(columns(...widths)))).toBe(stretched);
  });

  it('counts no width for missing columns', () => {
    expect(usedColumnWidth(undefined)).toBe(0);
    expect(usedColumnWidth(columns(Number.NaN, 20))).toBe(20);
  });
});
