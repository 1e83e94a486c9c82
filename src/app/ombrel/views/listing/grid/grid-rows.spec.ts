/**
 * @vitest-environment node
 */
import {
  backfilledRow,
  backfillRows,
  blockRowCount,
  markDuplicateIds,
  replaceRows,
  rowNodeId,
  rowsById,
  splitPinned,
  withoutDeleted,
} from './grid-rows';

describe('block row counts', () => {
  it.each([
    [
      '50 of 120 for rows 0-50: more may follow',
      { total: 120, endRow: 50, pageSize: 50, batch: 50, displayed: 0 },
      -1,
      false,
    ],
    [
      'rows 100-150 of 120: the total',
      { total: 120, endRow: 150, pageSize: 50, batch: 20, displayed: 100 },
      120,
      false,
    ],
    ['page size 0: the total', { total: 30, endRow: 50, pageSize: 0, batch: 30, displayed: 0 }, 30, false],
    [
      'no total, a short batch: the last row',
      { total: -1, endRow: 100, pageSize: 50, batch: 20, displayed: 51 },
      70,
      true,
    ],
    [
      'no total, a full batch: more may follow',
      { total: -1, endRow: 100, pageSize: 50, batch: 50, displayed: 50 },
      -1,
      false,
    ],
  ])('%s', (_name, args, rowCount, lastRowKnown) => {
    expect(blockRowCount(args)).toEqual({ rowCount, lastRowKnown });
  });
});

describe('row ids', () => {
  it.each([
    [{ id: 7, __ombID__: 2 }, '7'],
    [{ id: 0, __ombID__: 2 }, '2'],
    [{ id: '', __ombID__: 3 }, '3'],
    [{ id: false, __ombID__: 4 }, '4'],
    [{ __ombID__: 5 }, '5'],
  ])('%j has the id %s', (row, id) => {
    expect(rowNodeId(row, 'id', '__ombID__')).toBe(id);
  });

  it('gives a repeated id one made from the row number, also against ids the grid holds', () => {
    const rows = [
      { id: 1, __ombID__: 0 },
      { id: 1, __ombID__: 1 },
      { id: 9, __ombID__: 2 },
    ];
    expect(markDuplicateIds(rows, 'id', '__ombID__', new Set(['9']))).toBe(2);
    expect(rows.map((r) => (r as Record<string, unknown>)['__gridRowId__'])).toEqual([
      undefined,
      '__ombID__:1',
      '__ombID__:2',
    ]);
  });
});

describe('pinned rows', () => {
  it('moves two top and one bottom row out of a batch of ten', () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({
      i,
      pinned: i < 2 ? 'top' : i === 9 ? 'bottom' : undefined,
    }));
    const split = splitPinned(rows);
    expect([split.top.length, split.bottom.length, split.rows.length]).toEqual([2, 1, 7]);
    expect(split.top.map((r) => r.i)).toEqual([0, 1]);
  });
});

describe('backfill and deletion', () => {
  const data = [
    { id: 1, name: 'a', score: 1 },
    { id: 2, name: 'b', score: 2 },
  ];
  const idOf = (row: Record<string, unknown>) => row['id'];

  it.each([
    ['replaces', false, { id: 2, score: 5 }],
    ['merges', true, { id: 2, name: 'b', score: 5 }],
  ])('%s a matching row', (_name, merge, expected) => {
    expect(backfillRows(data, [{ id: 2, score: 5 }], idOf, merge)[1]).toEqual(expected);
  });

  it('leaves the data as it is for an update without a match, and matches ids strictly', () => {
    expect(backfillRows(data, [{ id: 3 }, { id: '1', name: 'x' }], idOf, false)).toEqual(data);
  });

  it.each([
    [
      'an update without an id',
      [{ name: 'x' }, { id: null, name: 'y' }],
      (row: Record<string, unknown>) => row['id'],
    ],
    ['a listing without an id property', [{ id: 2, name: 'x' }], () => undefined],
  ])('changes nothing for %s', (_name, updates, ids) => {
    expect(backfillRows(data, updates, ids, true)).toEqual(data);
    expect(rowsById(updates, ids).size).toBe(0);
  });

  it('keys updates by id, the last one winning, 0 and the empty text being ids', () => {
    const byId = rowsById([{ id: 0, v: 1 }, { id: '', v: 2 }, { id: 0, v: 3 }, null as never], idOf);
    expect([...byId.entries()]).toEqual([
      [0, { id: 0, v: 3 }],
      ['', { id: '', v: 2 }],
    ]);
  });

  it.each([
    ['replaced', false, { id: 2, score: 5, __ombID__: 7, __gridRowId__: '__ombID__:7' }],
    ['merged', true, { id: 2, name: 'b', score: 5, __ombID__: 7, __gridRowId__: '__ombID__:7' }],
  ])("gives a grid row its update %s, keeping the row's number and grid id", (_name, merge, expected) => {
    const old = { id: 2, name: 'b', score: 2, __ombID__: 7, __gridRowId__: '__ombID__:7' };
    const update = { id: 2, score: 5, __ombID__: 0 };
    expect(backfilledRow(old, update, merge, '__ombID__', '__gridRowId__')).toEqual(expected);
    expect(update).toEqual({ id: 2, score: 5, __ombID__: 0 });
  });

  it.each([
    ['gives the update itself', { id: 2, score: 5, __ombID__: 0 }, true],
    ['copies an update that cannot take the fields', Object.freeze({ id: 2, score: 5, __ombID__: 0 }), false],
  ])('in place, %s', (_name, update, itself) => {
    const old = { id: 2, score: 2, __ombID__: 7, __gridRowId__: '__ombID__:7' };
    const next = backfilledRow(old, update, false, '__ombID__', '__gridRowId__', true);
    expect(next).toEqual({ id: 2, score: 5, __ombID__: 7, __gridRowId__: '__ombID__:7' });
    expect(next === update).toBe(itself);
    // Merging always makes a new row.
    expect(backfilledRow(old, { id: 2 }, true, '__ombID__', '__gridRowId__', true)).not.toBe(old);
  });

  it.each([
    ['a right place', 1],
    ['a place holding a copy of the row', 2],
    ['a wrong place', 0],
    ['no place', undefined],
  ])('puts a new row at %s or else where it finds the row', (_name, place) => {
    const rows = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const old = place === 2 ? { id: 3 } : rows[1];
    const next = { id: old.id, v: 'new' };
    const list = [...rows];
    replaceRows(
      list,
      new Map([[old, next]]),
      (row) => String(row['id']),
      () => place,
    );
    expect(list.filter((row) => row !== rows[0] && row !== rows[1] && row !== rows[2])).toEqual([next]);
    expect(list.indexOf(next)).toBe(old.id - 1);
  });

  it('puts new rows in place of the very objects replaced, else of the rows with their grid id', () => {
    const [a, b, c] = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const list = [a, b, { ...c }];
    const next = new Map([
      [a, { id: 1, v: 'a' }],
      [c, { id: 3, v: 'c' }],
    ]);
    replaceRows(list, next, (row) => String(row['id']));
    expect(list).toEqual([{ id: 1, v: 'a' }, b, { id: 3, v: 'c' }]);
    expect(list[1]).toBe(b);
  });

  it('removes the deleted rows', () => {
    expect(withoutDeleted(data, [{ id: 1 }], idOf)).toEqual([data[1]]);
  });
});
