/**
 * @vitest-environment node
 */
import {
  columnCount,
  columnWidth,
  keptBadges,
  recordBadges,
  recordInitials,
  sortRecords,
} from './picker-records';

describe('the item picker records', () => {
  it.each([
    [{ display: 'Red Green' }, {}, 'RG'],
    [{ display: 'Green, Red' }, { format: 'l,f' }, 'RG'],
    [{ display: '#1' }, {}, ' '],
    [{ display: '  ada\tbyron-king x' }, {}, 'ABX'],
    [{ display: 'Émile Zola' }, {}, 'Z'],
    [{ display: '#1 two' }, {}, 'T'],
    [{ display: '' }, {}, ' '],
    [{ first: 'ada', last: 'lovelace' }, { firstDataIndex: 'first', lastDataIndex: 'last' }, 'AL'],
    [{ first: 'ada', last: '' }, { firstDataIndex: 'first', lastDataIndex: 'last' }, ' '],
    [{ name: 'grace hopper' }, { dataIndex: 'name' }, 'GH'],
  ])('initials of %j with %j are %j', (record, extract, expected) => {
    expect(recordInitials(record, extract, 'display')).toBe(expected);
  });

  it('keeps usable badges; an override hides a later badge, and one taken off applies nothing', () => {
    const defs = keptBadges({
      lead: { enabled: true, dataIndex: 'lead', label: 'Lead', override: 'active' },
      active: { enabled: true, dataIndex: 'active', label: 'Active', override: 'rank' },
      rank: { enabled: true, dataIndex: 'rank', labelProperty: true },
      off: { enabled: false, dataIndex: 'x', label: 'Off' },
      nolabel: { enabled: true, dataIndex: 'x' },
      missing: { enabled: true, dataIndex: 'gone', dataType: 'falsy', label: 'Missing' },
      staticOne: { enabled: true, dataIndex: 'role', dataType: 'static', dataValue: 'Faculty', label: 'F' },
    });
    expect(defs.map(([name]) => name)).toEqual(['lead', 'active', 'rank', 'missing', 'staticOne']);
    const badges = recordBadges({ lead: 1, active: true, rank: 3, role: 'Faculty' }, defs);
    expect(badges.names).toEqual(['lead', 'rank', 'missing', 'staticOne']);
    expect(badges.data?.label).toBe('3');
    expect(badges.data?.textColor).toMatch(/^#(000000|ffffff)$/);
  });

  it('sorts stably field by field', () => {
    const rows = [
      { last: 'B', first: 'x', id: 1 },
      { last: 'A', first: 'y', id: 2 },
      { last: 'B', first: 'a', id: 3 },
      { last: 'A', first: 'y', id: 4 },
    ];
    expect(sortRecords(rows, ['last', 'first']).map((row) => row.id)).toEqual([2, 4, 3, 1]);
  });

  it("reads each record's sort values once, not at every comparison", () => {
    let reads = 0;
    const rows = Array.from({ length: 200 }, (_, at) => {
      const row = { id: at } as Record<string, unknown>;
      Object.defineProperty(row, 'name', {
        enumerable: true,
        get: () => (reads++, `Person ${(at * 7919) % 200}`),
      });
      return row;
    });
    const sorted = sortRecords(rows, ['name']);
    expect(reads).toBe(200);
    const names = sorted.map((row) => String(row['name']));
    expect(names).toEqual([...names].sort());
  });

  it.each([
    [1000, 9, 1, 4, '25.00000%'],
    [1000, 9, 2, 1, '100.00000%'],
    [1000, 9, 0.5, 9, '11.11111%'],
    [2500, 3, 1, 3, '33.33333%'],
    [575, 9, 1, 1, '100.00000%'],
    [576, 9, 1, 2, '50.00000%'],
    [0, 9, 1, 1, '100.00000%'],
  ])(
    'a width of %i (at most %i columns, multiplier %f) gives %i columns of %s',
    (width, max, factor, count, css) => {
      expect(columnCount(width, max, factor)).toBe(count);
      expect(columnWidth(count)).toBe(css);
    },
  );
});
