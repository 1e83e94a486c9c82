import { ColumnWindow } from './column-window';
import type { ScheduleGridColumn } from './schedule-types';

/** Forty columns of 50 px side by side. */
const columns = Array.from({ length: 40 }, (_, i) => ({ left: i * 50, width: 50 }) as ScheduleGridColumn);

describe('ColumnWindow', () => {
  it('answers every column while printing and the scrolled window before and after', () => {
    const shown = new ColumnWindow(400);
    const window = shown.of(columns);
    // 0 to 400 px and a quarter of the width (100 px) past its right side: columns 0 to 10.
    expect(window.map((c) => c.left / 50)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(shown.setPrinting(true)).toBe(true);
    expect(shown.setPrinting(true)).toBe(false);
    expect(shown.of(columns)).toEqual(columns);
    expect(shown.leadOf(shown.of(columns))).toBe(0);
    expect(shown.setPrinting(false)).toBe(true);
    expect(shown.of(columns)).toEqual(window);
  });
});
