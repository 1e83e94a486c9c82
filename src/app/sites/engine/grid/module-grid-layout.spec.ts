import {
  AnchorIndex,
  AnchorIndexCache,
  closestAnchorIndex,
  isGridCollapsed,
  layoutModuleGrid,
} from './module-grid-layout';
import { SiteModuleRecord } from '../site-module-record';

const rec = (r: Partial<SiteModuleRecord>): SiteModuleRecord => ({
  content_module_type: 'free-content',
  x: 1,
  y: 1,
  colspan: 12,
  rowspan: 1,
  order: 1,
  ...r,
});

describe('layoutModuleGrid', () => {
  it('sorts stably by order and keeps list indexes', () => {
    const records = [rec({ order: 3 }), rec({ order: 1 }), rec({ order: 2 })];
    expect(layoutModuleGrid(records, 'normal').cells.map((c) => c.modIdx)).toEqual([1, 2, 0]);
  });

  it('"single" keeps only the first record', () => {
    expect(layoutModuleGrid([rec({}), rec({}), rec({})], 'single').cells.length).toBe(1);
  });

  it('puts section members into columns and closes the section', () => {
    const header = rec({ content_module_type: 'columned-section-header', options: { section_columns: 3 } });
    const layout = layoutModuleGrid(
      [
        header,
        rec({ x: 5, order: 2, y: 2 }),
        rec({ x: 12, order: 3, y: 2 }),
        rec({ x: 1, order: 4, y: 3 }),
        rec({ content_module_type: 'grid-section-header', order: 5, y: 4 }),
        rec({ order: 6, y: 6 }),
      ],
      'normal',
    );
    expect(header.columns!.map((col) => col.map((r) => r.x))).toEqual([[1], [5], [12]]);
    expect(header.subitems!.length).toBe(3);
    expect(layout.cells.map((c) => [c.modIdx, c.y])).toEqual([
      [0, 1],
      [4, 2],
      [5, 3],
    ]);
    expect(layout.totalRows).toBe(6);
  });

  it('a header without section_columns has two columns; a second layout starts afresh', () => {
    const header = rec({ content_module_type: 'columned-section-header' });
    const records = [header, rec({ x: 7, order: 2 })];
    layoutModuleGrid(records, 'normal');
    layoutModuleGrid(records, 'normal');
    expect(header.columns!.map((c) => c.length)).toEqual([0, 1]);
    expect(header.subitems!.length).toBe(1);
  });

  it('counts columns and rows, and keeps shared rows shared', () => {
    const a = rec({ x: 1, colspan: 6 });
    const b = rec({ x: 7, colspan: 6 });
    expect(layoutModuleGrid([a, b], 'normal')).toMatchObject({ totalColumns: 12, totalRows: 1 });
    const header = rec({ content_module_type: 'columned-section-header', y: 1 });
    const cells = [
      header,
      rec({ order: 2, y: 2 }),
      rec({ order: 3, y: 5, x: 1, colspan: 6 }),
      rec({ order: 4, y: 5, x: 7 }),
    ];
    cells[2]['content_module_type'] = 'grid-section-header';
    const layout = layoutModuleGrid(cells, 'normal');
    expect(layout.cells.map((c) => c.y)).toEqual([1, 2, 2]);
  });

  it('matches templates by name, then type, then default', () => {
    const byName = { type: [], name: 'special', css: {}, template: 'N' };
    const byType = { type: ['free-content'], css: {}, template: 'T' };
    const fallback = { type: [], css: {}, template: 'D' };
    const records = [
      rec({ custom_title_template: 'special' }),
      rec({}),
      rec({ content_module_type: 'tile' }),
    ];
    layoutModuleGrid(records, 'normal', [], [byName, byType, fallback]);
    expect(records.map((r) => r['moduleTitleTemplate'])).toEqual(['N', 'T', 'D']);
  });
});

describe('grid helpers', () => {
  it.each([
    ['normal', 900, 992, true],
    ['normal', 1000, 992, false],
    ['normal', 0, 992, false],
    ['normal', 500, 0, false],
    ['collapsed', 2000, 992, true],
    ['single', 2000, 992, true],
  ])('%s at %i px (breakpoint %i) collapses: %s', (type, width, bp, expected) =>
    expect(isGridCollapsed(type, width, bp)).toBe(expected),
  );

  it('finds the closest anchor', () => {
    expect(closestAnchorIndex([], 10)).toBe(-1);
    const cells = [0, 400, 800].map((top) => ({ top, left: 0 }));
    expect(closestAnchorIndex(cells, 500)).toBe(1);
  });

  it.each<[string, { top: number; left: number }[], number]>([
    // Anchors in document order; the reader is at 500.
    [
      'the cell further left on a shared row',
      [
        { top: 0, left: 0 },
        { top: 400, left: 600 },
        { top: 400, left: 200 },
      ],
      2,
    ],
    [
      'not a cell further right on that row',
      [
        { top: 0, left: 0 },
        { top: 400, left: 200 },
        { top: 400, left: 600 },
      ],
      1,
    ],
    [
      'a lower row that the reader has reached',
      [
        { top: 0, left: 0 },
        { top: 300, left: 300 },
        { top: 450, left: 600 },
      ],
      2,
    ],
  ])('on shared rows takes %s', (_name, cells, expected) => {
    expect(closestAnchorIndex(cells, 500)).toBe(expected);
  });

  it('the sorted index answers as a walk over every cell would, at every position', () => {
    // Two columns of uneven cells, listed out of offset order as a grid's records may be.
    const cells = Array.from({ length: 60 }, (_, i) => ({
      top: Math.floor(i / 2) * 150 + (i % 7) * 3,
      left: (i % 2) * 400,
    })).reverse();
    const walk = (position: number): number => {
      let best = 0;
      cells.forEach((cell, index) => {
        const chosen = cells[best]!;
        const better =
          cell.top <= position &&
          (chosen.top > position ||
            cell.top > chosen.top ||
            (cell.top === chosen.top &&
              (cell.left < chosen.left || (cell.left === chosen.left && index < best))));
        if (better) best = index;
      });
      return best;
    };
    const index = new AnchorIndex(cells);
    for (let position = -20; position < 4600; position += 7)
      expect(index.closest(position)).toBe(walk(position));
    expect(new AnchorIndex([]).closest(100)).toBe(-1);
    expect(new AnchorIndex([{ top: 200, left: 0 }]).closest(10)).toBe(0);
  });

  it('answers the same when the reader jumps as when the reader scrolls row by row', () => {
    // Lookups that start from the row last found must not depend on where the last one was.
    const cells = [0, 100, 100, 250, 600, 610].map((top, i) => ({ top, left: (i % 2) * 300 }));
    const fresh = (position: number): number => new AnchorIndex(cells).closest(position);
    const kept = new AnchorIndex(cells);
    const positions = [-5, 0, 99, 100, 240, 700, 605, 5, 260, 610, -1, 1000, 100];
    for (const position of positions) expect(kept.closest(position)).toBe(fresh(position));
  });

  it('keeps an index for one layout, rebuilt after invalidate() or when the anchor count changes', () => {
    let tops = [0, 400, 800];
    let count = 3;
    const read = vi.fn(() => tops.map((top) => ({ top, left: 0 })));
    const cache = new AnchorIndexCache(read, () => count);
    expect([cache.closest(10), cache.closest(500), cache.closest(900)]).toEqual([0, 1, 2]);
    expect(read).toHaveBeenCalledTimes(1);

    tops = [0, 600, 800];
    expect(cache.closest(500)).toBe(1);
    cache.invalidate();
    expect(cache.closest(500)).toBe(0);
    expect(read).toHaveBeenCalledTimes(2);

    tops = [0, 400, 800, 1200];
    count = 4;
    expect(cache.closest(1300)).toBe(3);
    expect(read).toHaveBeenCalledTimes(3);
  });
});
