/**
 * @vitest-environment node
 */
import { LayerRow } from '../../../../controls/grid-platform/row-shaping/shaped-rows';
import {
  countFlagged,
  forEachLoadedRecord,
  loadedRecords,
  rowCountText,
  selectedCountText,
} from './status-texts';

describe('status texts', () => {
  it.each([
    [50, 200, ' Showing 50 of 200 records '],
    [200, 200, ' Showing 200 records '],
    [50, -1, ' Showing 50 records …'],
    [40, 30, ' Showing 40 records '],
    [0, -1, ''],
    [10_000, 100_000, ' Showing 10,000 of 100,000 records '],
  ])('%i loaded of %i reads %j', (current, total, text) => {
    // Blanks collapse on screen; the row count writes its pieces with their own blanks.
    expect(rowCountText(current, total).replace(/ +/g, ' ')).toBe(text);
  });

  it('counts the selection, preserved ids included, and shows nothing at 0', () => {
    expect(selectedCountText(5)).toBe(' (5 selected) ');
    expect(selectedCountText(0)).toBe('');
    expect(countFlagged({ a: true, b: true, c: true }, { c: false, d: true, e: true, f: true })).toBe(5);
  });

  it('walks the loaded rows and skips rows without a record', () => {
    const nodes: { data: unknown; group?: boolean }[] = [
      { data: { id: 1 } },
      { data: undefined },
      { data: { id: 2 }, group: true },
      { data: new LayerRow('detail', 'd1', 'd1', undefined, 0) },
      { data: { id: 3, constructor: 'kept' } },
      { data: null },
    ];
    const api = { forEachNode: (visit: (node: never) => void) => nodes.forEach((n) => visit(n as never)) };
    expect(loadedRecords(api as never)).toEqual([{ id: 1 }, nodes[4].data]);
    expect(forEachLoadedRecord(api as never)).toBe(2);
  });
});
