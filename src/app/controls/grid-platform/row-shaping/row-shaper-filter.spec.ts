/**
 * @vitest-environment node
 */
import { RowShaper } from './row-shaper';
import { LayerRow, rowKind } from './shaped-rows';

interface Row {
  id: string;
  team?: string;
  city?: string;
  path?: string;
}

/**
 * What the grid shows while a filter is on: the grid lets the layer's rows through and filters the
 * records by `passes`; the shaper then keeps the parents with a passing record and puts the order.
 * Each shown row is named with its count: "group:red(1)", or a record's id.
 */
function filtered(shaper: RowShaper<Row>, all: object[], passes: (row: Row) => boolean): string[] {
  const passed = all
    .filter((data) => data instanceof LayerRow || passes(data as Row))
    .map((data) => ({ data }));
  return shaper.order(shaper.filterRows(passed)).map(({ data }) => {
    const kind = rowKind({ data });
    if (kind === 'data') return (data as Row).id;
    const row = data as LayerRow;
    return kind === 'detail' ? 'detail' : `${kind}:${row.key}(${shaper.leafCount(row)})`;
  });
}

describe('RowShaper under the grid filters', () => {
  const people: Row[] = [
    { id: 'p1', team: 'red', city: 'Oslo' },
    { id: 'p2', team: 'blue', city: 'Rome' },
    { id: 'p3', team: 'red', city: 'Rome' },
    { id: 'p4', team: 'red', city: 'Oslo' },
  ];
  const inRome = (row: Row) => row.city === 'Rome';

  it.each([
    [
      'all open: the groups above a passing record stay, with its count',
      -1,
      inRome,
      ['group:red(1)', 'group:Rome(1)', 'p3', 'group:blue(1)', 'group:Rome(1)', 'p2'],
    ],
    [
      'closed: the counts include the records under closed groups',
      0,
      inRome,
      ['group:red(1)', 'group:blue(1)'],
    ],
    [
      'one level open: a group with no passing record goes',
      1,
      (row: Row) => row.id !== 'p3' && row.team === 'red',
      ['group:red(2)', 'group:Oslo(2)'],
    ],
    ['nothing passes: no group stays', -1, () => false, []],
  ])('groups by two fields, %s', (_name, expanded, passes, expected) => {
    const shaper = new RowShaper<Row>({ kind: 'groups', fields: ['team', 'city'] }, (r) => r.id, expanded);
    const all = shaper.build(people);
    expect(filtered(shaper, all, passes)).toEqual(expected);
  });

  it('counts every record again once the filters are off', () => {
    const shaper = new RowShaper<Row>({ kind: 'groups', fields: ['team'] }, (r) => r.id);
    const all = shaper.build(people);
    const red = all[0] as LayerRow;
    filtered(shaper, all, inRome);
    expect(shaper.facade(red).allChildrenCount).toBe(1);
    expect(shaper.clearFilter()).toBe(true);
    expect(shaper.facade(red).allChildrenCount).toBe(3);
    expect(shaper.clearFilter()).toBe(false);
  });

  const tree: Row[] = [
    { id: 'a', path: 'a' },
    { id: 'b', path: 'a.b' },
    { id: 'd', path: 'c.d' },
  ];

  it.each([
    ['a filler parent stays above a passing record', ['d'], ['filler:c(1)', 'd']],
    ['a filler parent goes without one', ['a'], ['a']],
    ['a record below a parent that failed shows under the nearest shown ancestor', ['b'], ['b']],
  ])('a tree: %s', (_name, passing, expected) => {
    const shaper = new RowShaper<Row>(
      { kind: 'tree', getDataPath: (r) => r.path!.split('.') },
      (r) => r.id,
      -1,
    );
    const all = shaper.build(tree);
    expect(filtered(shaper, all, (row) => passing.includes(row.id))).toEqual(expected);
  });

  it('keeps a detail row while its master passes', () => {
    const rows: Row[] = [{ id: 'm1' }, { id: 'm2' }];
    const shaper = new RowShaper<Row>({ kind: 'flat' }, (r) => r.id);
    const all: object[] = shaper.build(rows);
    all.push(shaper.addDetail(rows[1])!);
    expect(filtered(shaper, all, (row) => row.id === 'm2')).toEqual(['m2', 'detail']);
    expect(filtered(shaper, all, (row) => row.id === 'm1')).toEqual(['m1']);
  });
});
