import { describe, expect, it, vi } from 'vitest';

import { growRowToImage } from './grid-cell-report-image-renderer.component';

describe('image rows', () => {
  it.each([
    [25, 120, true, 120],
    [25, 20, false, undefined],
    [120, 120, false, undefined],
  ])('a row %i px high with an image %i px high grows: %s', (row, image, grows, height) => {
    const node = { rowHeight: row, setRowHeight: vi.fn() };
    expect(growRowToImage(node, image)).toBe(grows);
    if (height === undefined) expect(node.setRowHeight).not.toHaveBeenCalled();
    else expect(node.setRowHeight).toHaveBeenCalledWith(height);
  });
});
