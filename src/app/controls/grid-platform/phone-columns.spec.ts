import { phoneColumnDefs, phoneWidths, type ColumnMeasure } from './phone-columns';

const column = (id: string, width: number, pinned = false, icons: number | null = null): ColumnMeasure => ({
  id,
  width,
  pinned,
  icons,
});

describe('phoneWidths', () => {
  it.each([
    {
      name: 'a pinned column of icons takes its icons only; the rest fit beside it',
      room: 388,
      columns: [
        column('student', 160),
        column('response', 132),
        column('grade', 110),
        column('actions', 117, true, 78),
      ],
      expected: { actions: 78, student: 123, response: 101, grade: 86 },
    },
    {
      name: 'columns that fit keep their widths',
      room: 1200,
      columns: [column('name', 300), column('actions', 96, true, 96)],
      expected: {},
    },
    {
      name: 'a pinned column of text is content, narrowed with the others',
      room: 300,
      columns: [column('name', 200, true, null), column('city', 200)],
      expected: { name: 150, city: 150 },
    },
    {
      name: 'past the floor, the column at the pinned edge ends there and the next come by scroll',
      room: 260,
      columns: [
        column('a', 100),
        column('b', 100),
        column('c', 100),
        column('d', 100),
        column('e', 100),
        column('x', 80, true, 60),
      ],
      expected: { x: 60, a: 56, b: 56, c: 56, d: 56, e: 56 },
    },
  ])('$name', ({ room, columns, expected }) => {
    const widths = phoneWidths(room, columns);
    expect(Object.fromEntries(widths)).toEqual(expected);
    const pinned = columns
      .filter((c) => c.pinned && c.icons !== null)
      .reduce((s, c) => s + (widths.get(c.id) ?? c.width), 0);
    const content = columns
      .filter((c) => !(c.pinned && c.icons !== null))
      .map((c) => widths.get(c.id) ?? c.width);
    // No content column's middle lies under the pinned columns at the first screen.
    let x = 0;
    for (const width of content) {
      const middle = x + width / 2;
      expect(middle < room - pinned || x >= room - pinned).toBe(true);
      x += width;
    }
  });
});

describe('phoneColumnDefs', () => {
  it('lets a pinned column narrow to its icons on a phone only', () => {
    const defs = [{ field: 'name' }, { field: 'actions', pinned: 'right', minWidth: 80 }];
    expect(phoneColumnDefs(defs, false)).toBe(defs);
    expect(phoneColumnDefs(defs, true)).toEqual([
      { field: 'name' },
      { field: 'actions', pinned: 'right', minWidth: 24 },
    ]);
  });
});
