/**
 * @vitest-environment node
 */
import { cellRefreshes } from './cell-refresh';

type Rec = Record<string, any>;

const cell = (row: number, column: string): Rec => ({ row, column });
const refreshesOf = (cells: Rec[]) =>
  cellRefreshes(
    cells,
    (record) => (record['row'] < 0 ? undefined : `row ${record['row']}`),
    (record) => record['column'],
  );
/** Every cell the refreshes draw, as "row:column". */
const drawn = (refreshes: ReturnType<typeof refreshesOf>) =>
  refreshes
    .flatMap(({ rowNodes, columns }) => rowNodes.flatMap((row) => columns.map((c) => `${row}:${c}`)))
    .sort();

describe('cell refreshes', () => {
  it('draws a block of cells in one refresh', () => {
    const block = [0, 1, 2].flatMap((row) => ['a', 'b'].map((column) => cell(row, column)));
    const refreshes = refreshesOf(block);
    expect(refreshes).toHaveLength(1);
    expect(drawn(refreshes)).toHaveLength(6);
  });

  it.each([
    ['a diagonal', [cell(0, 'a'), cell(1, 'b')], ['row 0:a', 'row 1:b']],
    ['an L shape', [cell(0, 'a'), cell(1, 'a'), cell(1, 'b')], ['row 0:a', 'row 1:a', 'row 1:b']],
    ['one cell twice and a cell without a row', [cell(2, 'c'), cell(2, 'c'), cell(-1, 'a')], ['row 2:c']],
  ])('draws exactly the cells of %s', (_, cells, expected) => {
    expect(drawn(refreshesOf(cells))).toEqual(expected);
  });
});
