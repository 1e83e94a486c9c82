/**
 * @vitest-environment node
 */
import { collectLayout, findFreePosition, GridRect, readingOrder } from './edit-grid-layout';

const tile = (x: number, y: number, cols: number, rows = 1, title = '') => ({
  modDef: { x, y, cols, rows },
  getSaveProperties: () => ({ title, x, y, cols, rows }),
});

describe('the layout editor grid', () => {
  it('collects in reading order with coordinates from 1 and order from 1', () => {
    const collected = collectLayout([
      tile(4, 0, 8, 1, 'right'),
      tile(0, 1, 12, 1, 'below'),
      tile(0, 0, 4, 1, 'left'),
    ]);
    expect(
      collected.map((m) => [m['title'], m['x'], m['y'], m['colspan'], m['rowspan'], m['order']]),
    ).toEqual([
      ['left', 1, 1, 4, 1, 1],
      ['right', 5, 1, 8, 1, 2],
      ['below', 1, 2, 12, 1, 3],
    ]);
  });

  it.each([
    ['whole coordinates', [4, 0, 0, 1, 0, 0, 4, 0], ['c', 'a', 'd', 'b']],
    ['negative and fractional coordinates', [-1, 2, 0.5, 0, 0, 0, 0, -1], ['d', 'c', 'b', 'a']],
    ['missing coordinates', [undefined, undefined, 0, 0, 3, 0, undefined, 0], ['a', 'b', 'd', 'c']],
  ])('keeps reading order and the given order of equal places with %s', (_name, xy, expected) => {
    const tiles = ['a', 'b', 'c', 'd'].map((title, i) => ({
      title,
      modDef: { x: xy[i * 2], y: xy[i * 2 + 1], cols: 3, rows: 1 },
      getSaveProperties: () => ({ title }),
    }));
    expect(readingOrder(tiles).map((t) => t.title)).toEqual(expected);
    expect(collectLayout(tiles).map((m) => [m['title'], m['order']])).toEqual(
      expected.map((title, i) => [title, i + 1]),
    );
  });

  it('collects a copy of the save properties with the stored keys after them', () => {
    const props = { title: 't', x: 9, y: 9, options: { a: 1 } };
    const [record] = collectLayout([
      { modDef: { x: 2, y: 3, cols: 4, rows: 2 }, getSaveProperties: () => props },
    ]);
    expect(Object.keys(record)).toEqual(['title', 'x', 'y', 'options', 'rowspan', 'colspan', 'order']);
    expect(record).toEqual({ title: 't', x: 3, y: 4, options: { a: 1 }, rowspan: 2, colspan: 4, order: 1 });
    expect(props.x).toBe(9);
  });

  it.each([
    ['an empty grid', [], { x: 0, y: 0 }],
    ['a full first row', [{ x: 0, y: 0, cols: 12, rows: 1 }], { x: 0, y: 1 }],
    [
      'a gap in the second row',
      [
        { x: 0, y: 0, cols: 12, rows: 1 },
        { x: 0, y: 2, cols: 12, rows: 1 },
      ],
      { x: 0, y: 1 },
    ],
    ['a partly used row', [{ x: 0, y: 0, cols: 6, rows: 1 }], { x: 0, y: 1 }],
    ['500 full rows', [{ x: 0, y: 0, cols: 12, rows: 500 }], undefined],
  ])('finds the first free full-width place in %s', (_name, items, expected) => {
    expect(findFreePosition(items as GridRect[], 12, 1)).toEqual(expected);
  });

  it('places smaller tiles beside others, row by row and column by column', () => {
    expect(findFreePosition([{ x: 0, y: 0, cols: 6, rows: 1 }], 6, 1)).toEqual({ x: 6, y: 0 });
  });
});
