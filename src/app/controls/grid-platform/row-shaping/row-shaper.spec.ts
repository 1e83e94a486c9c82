/**
 * @vitest-environment node
 */
import { RowShaper } from './row-shaper';
import { type LayerRow, rowKind } from './shaped-rows';

interface Row {
  id: string;
  team?: string;
  city?: string;
  path?: string;
}

/** The rows the grid shows, as names: a group's key, or a row's id. */
function shown(shaper: RowShaper<Row>, all: object[], sortedBy?: (a: object, b: object) => number) {
  const visible = all.filter((row) => shaper.isVisible(row)).map((data) => ({ data }));
  if (sortedBy) visible.sort((a, b) => sortedBy(a.data, b.data));
  return shaper.order(visible).map(({ data }) => {
    const kind = rowKind({ data });
    if (kind === 'data') return (data as Row).id;
    return `${kind}:${(data as LayerRow).key}`;
  });
}

/** The grid's sort by the id column: rows of the layer have no value there and keep their order. */
const idOf = (row: object) => (rowKind({ data: row }) === 'data' ? (row as Row).id : '');
const byIdDesc = (a: object, b: object) => idOf(b).localeCompare(idOf(a));

describe('RowShaper', () => {
  const people: Row[] = [
    { id: 'p1', team: 'red', city: 'Oslo' },
    { id: 'p2', team: 'blue', city: 'Rome' },
    { id: 'p3', team: 'red', city: 'Rome' },
    { id: 'p4', team: 'red', city: 'Oslo' },
  ];

  it.each([
    ['closed groups', 0, false, ['group:red', 'group:blue']],
    ['open first level', 1, false, ['group:red', 'group:Oslo', 'group:Rome', 'group:blue', 'group:Rome']],
    [
      'all open',
      -1,
      false,
      ['group:red', 'group:Oslo', 'p1', 'p4', 'group:Rome', 'p3', 'group:blue', 'group:Rome', 'p2'],
    ],
    [
      'all open, sorted by id descending',
      -1,
      true,
      ['group:red', 'group:Oslo', 'p4', 'p1', 'group:Rome', 'p3', 'group:blue', 'group:Rome', 'p2'],
    ],
  ])('groups by two fields: %s', (_name, expanded, sorted, expected) => {
    const shaper = new RowShaper<Row>({ kind: 'groups', fields: ['team', 'city'] }, (r) => r.id, expanded);
    const all = shaper.build(people);
    expect(shown(shaper, all, sorted ? byIdDesc : undefined)).toEqual(expected);
  });

  it('counts leaves and gives the facade of a group', () => {
    const shaper = new RowShaper<Row>({ kind: 'groups', fields: ['team'] }, (r) => r.id);
    const all = shaper.build(people);
    const red = all[0] as LayerRow;
    expect(shaper.facade(red)).toEqual({
      group: true,
      id: 'qdl-group:red',
      key: 'red',
      field: 'team',
      level: 0,
      allChildrenCount: 3,
      expanded: false,
      data: undefined,
    });
    expect(shaper.leaves(red).map((r) => r.id)).toEqual(['p1', 'p3', 'p4']);
    shaper.setOpen(red, true);
    expect(shown(shaper, shaper.build(people))).toEqual(['group:red', 'p1', 'p3', 'p4', 'group:blue']);
  });

  it('makes filler parents for missing tree ancestors and collapses subtrees', () => {
    const tree: Row[] = [
      { id: 'b', path: 'a.b' },
      { id: 'a', path: 'a' },
      { id: 'd', path: 'c.d' },
    ];
    const shaper = new RowShaper<Row>(
      { kind: 'tree', getDataPath: (r) => r.path!.split('.') },
      (r) => r.id,
      -1,
    );
    const all = shaper.build(tree);
    expect(shown(shaper, all)).toEqual(['a', 'b', 'filler:c', 'd']);
    const filler = all.find((row) => rowKind({ data: row }) === 'filler')!;
    expect(shaper.leafCount(filler)).toBe(1);
    shaper.setOpen(tree[1], false);
    expect(shown(shaper, all)).toEqual(['a', 'filler:c', 'd']);
  });

  it('counts only the records it is told to count, filtered or not', () => {
    const rows: (Row & { summary?: boolean })[] = [...people, { id: 's1', team: 'red', summary: true }];
    const shaper = new RowShaper<Row & { summary?: boolean }>(
      { kind: 'groups', fields: ['team'] },
      (r) => r.id,
    );
    shaper.counted = (row) => !row.summary;
    const all = shaper.build(rows);
    const red = all.find((row) => rowKind({ data: row }) === 'group' && (row as LayerRow).key === 'red')!;
    expect([shaper.leafCount(red), shaper.facade(red as LayerRow).allChildrenCount]).toEqual([3, 3]);
    const passed = all.filter(
      (row) => rowKind({ data: row }) !== 'data' || ['p1', 's1'].includes((row as Row).id),
    );
    shaper.filterRows(passed.map((data) => ({ data })));
    expect(shaper.leafCount(red)).toBe(1);
  });

  it('keeps a detail row under its master after a sort, and removes it', () => {
    const rows: Row[] = [{ id: 'm1' }, { id: 'm2' }, { id: 'm3' }];
    const shaper = new RowShaper<Row>({ kind: 'flat' }, (r) => r.id);
    const all: object[] = shaper.build(rows);
    all.push(shaper.addDetail(rows[1])!);
    expect(shaper.addDetail(rows[1])).toBeUndefined();
    expect(shown(shaper, all)).toEqual(['m1', 'm2', 'detail:', 'm3']);
    expect(shown(shaper, all, byIdDesc)).toEqual(['m3', 'm2', 'detail:', 'm1']);
    expect(shaper.removeDetail(rows[1])?.kind).toBe('detail');
    expect(shaper.detailOf(rows[1])).toBeUndefined();
  });

  it('follows a record the grid replaced in place: same place, level, detail row and toggle', () => {
    const rows: Row[] = [{ id: 'm1' }, { id: 'm2', team: 'red' }, { id: 'm3' }];
    const shaper = new RowShaper<Row>({ kind: 'flat' }, (r) => r.id);
    const all: object[] = shaper.build(rows);
    const detail = shaper.addDetail(rows[1])!;
    all.push(detail);
    // An update transaction gives the row a new data object under the same id.
    const updated: Row = { ...rows[1], team: 'withdrawn' };
    all.splice(1, 1, updated);
    expect(shown(shaper, all)).toEqual(['m1', 'm2', 'detail:', 'm3']);
    expect(shaper.isOpen(updated)).toBe(true);
    expect(shaper.level(updated)).toBe(0);
    expect(shaper.hasChildren(updated)).toBe(true);
    expect(shaper.detailOf(updated)).toBe(detail);
    expect(detail.master).toBe(updated);
    expect(shaper.removeDetail(updated)).toBe(detail);
    expect(shaper.addDetail(updated)?.kind).toBe('detail');
    // A closed master replaced in place opens again.
    const other: Row = { ...rows[2] };
    expect(shaper.addDetail(other as Row)?.master).toBe(other);
  });

  it('does not take a record of another id for a replaced one', () => {
    const shaper = new RowShaper<Row>({ kind: 'flat' }, (r) => r.id);
    shaper.build([{ id: 'm1' }]);
    expect(shaper.addDetail({ id: 'm9' })).toBeUndefined();
    expect(shaper.isOpen({ id: 'm9' })).toBe(false);
  });
});
