import { controlsOnly, longestWord, phoneLayout, type ColumnMeasure, type Pinned } from './phone-columns';

const column = (
  id: string,
  width: number,
  readable: number,
  pinned: Pinned = null,
  controls = false,
): ColumnMeasure => ({ id, width, readable, pinned, controls });

describe('phoneLayout', () => {
  it.each([
    {
      name: 'no column is narrowed; a narrow one is made readable; the actions scroll with the row',
      room: 388,
      columns: [
        column('student', 160, 96),
        column('response', 132, 96),
        column('grade', 60, 96),
        column('actions', 117, 0, 'right', true),
      ],
      expected: {
        student: { width: 160, pinned: 'left' },
        response: { width: 132, pinned: null },
        grade: { width: 96, pinned: null },
        actions: { width: 117, pinned: null },
      },
    },
    {
      name: 'the selection box stays at the left edge with the frozen first content column',
      room: 300,
      columns: [
        column('ag-Grid-SelectionColumn', 48, 0, 'left', true),
        column('icon', 40, 0, null, true),
        column('name', 150, 100),
        column('city', 120, 100, 'left'),
      ],
      expected: {
        'ag-Grid-SelectionColumn': { width: 48, pinned: 'left' },
        icon: { width: 40, pinned: 'left' },
        name: { width: 150, pinned: 'left' },
        city: { width: 120, pinned: null },
      },
    },
    {
      name: 'a wide first column is frozen at half the grid, never below readable',
      room: 300,
      columns: [column('title', 400, 120), column('status', 100, 90)],
      expected: { title: { width: 150, pinned: 'left' }, status: { width: 100, pinned: null } },
    },
    {
      name: 'a first column readable only wider than half the grid keeps its readable width',
      room: 200,
      columns: [column('title', 400, 130), column('status', 100, 90)],
      expected: { title: { width: 130, pinned: 'left' }, status: { width: 100, pinned: null } },
    },
    {
      name: 'columns that fit together keep their widths and sides (a lone column is not narrowed)',
      room: 388,
      columns: [column('thread', 388, 100), column('b', 0, 0, 'right', true)],
      expected: { thread: { width: 388, pinned: null }, b: { width: 0, pinned: 'right' } },
    },
    {
      name: 'a narrow column made readable may make the columns scroll',
      room: 200,
      columns: [column('a', 40, 0, 'left', true), column('name', 60, 100), column('city', 60, 100)],
      expected: {
        a: { width: 40, pinned: 'left' },
        name: { width: 100, pinned: 'left' },
        city: { width: 100, pinned: null },
      },
    },
  ])('$name', ({ room, columns, expected }) => {
    const layout = phoneLayout(room, columns);
    expect(Object.fromEntries(layout)).toEqual(expected);
    // Each content column at least as wide as it was and readable.
    for (const each of columns.filter((c) => !c.controls))
      expect(layout.get(each.id)!.width).toBeGreaterThanOrEqual(
        Math.min(Math.max(each.width, each.readable), Math.max(each.readable, Math.floor(room / 2))),
      );
    // Where the grid scrolls, nothing is pinned at the right edge, where it would stand over the content.
    const total = [...layout.values()].reduce((sum, c) => sum + c.width, 0);
    if (total > room) expect([...layout.values()].some((c) => c.pinned === 'right')).toBe(false);
  });
});

describe('longestWord', () => {
  it.each([
    ['Submitted on', 'Submitted'],
    ['Grade', 'Grade'],
    ['  ', ''],
  ])('%j: %j', (text, word) => expect(longestWord(text)).toBe(word));
});

describe('controlsOnly', () => {
  const cells = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = html;
    document.body.appendChild(box);
    return Array.from(box.querySelectorAll<HTMLElement>('.ag-cell'));
  };
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['cells of buttons only', '<div class="ag-cell"><button>Open</button></div>', true],
    ['a cell with text beside its button', '<div class="ag-cell">Ann <button>Open</button></div>', false],
    ['cells with nothing drawn', '<div class="ag-cell"></div>', null],
  ])('%s', (_, html, expected) => {
    const found = cells(html);
    // The test DOM draws no boxes: every control counts as drawn.
    for (const control of document.querySelectorAll('button'))
      control.getClientRects = () => [{}] as unknown as DOMRectList;
    expect(controlsOnly(found)).toBe(expected);
  });
});
