import type { GridApi } from 'ag-grid-community';

import {
  controlsOnly,
  followPhoneWidths,
  longestWord,
  phoneLayout,
  type ColumnMeasure,
  type Pinned,
} from './phone-columns';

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

describe('the width road', () => {
  /** A grid's columns as a small stand-in of the grid's API: widths, sides, the fitting, events. */
  type Col = {
    id: string;
    width: number;
    pinned: Pinned;
    fixed?: boolean;
    header: string;
    flex?: number | null;
  };
  const DEFINED: Col[] = [
    { id: 'date', width: 120, pinned: null, header: 'Date' },
    { id: 'course', width: 150, pinned: null, header: 'Course' },
    { id: 'site', width: 140, pinned: null, header: 'Clinical site' },
    { id: 'hours', width: 60, pinned: null, header: 'Hours' },
    { id: 'actions', width: 117, pinned: 'right', fixed: true, header: '' },
  ];
  const FIT_FROM = 1024;
  /**
   * When a listing asks for the fitting: `wide`, on a grid at least 1,024 px wide; `room`, whenever
   * its columns' drawn widths leave room in the grid.
   */
  type Fits = 'wide' | 'room';

  function grid(width: number, actions = 117, fits: Fits = 'wide', flexed: string[] = []) {
    const columns: Col[] = DEFINED.map((c) => ({
      ...c,
      width: c.id === 'actions' ? actions : c.width,
      flex: flexed.includes(c.id) ? 1 : null,
    }));
    /** Flexed columns share the room the other columns leave, whatever width they were given. */
    const flexNow = () => {
      const shared = columns.filter((c) => c.flex);
      const left = room - columns.filter((c) => !c.flex).reduce((sum, c) => sum + c.width, 0);
      for (const c of shared) c.width = Math.max(50, Math.floor(left / shared.length));
    };
    const listeners = new Map<string, Set<(event: Record<string, unknown>) => void>>();
    const emit = (type: string, event: Record<string, unknown> = {}) =>
      listeners.get(type)?.forEach((l) => l(event));
    let room = 0;
    let destroyed = false;
    const handle = (c: Col) => ({
      getColId: () => c.id,
      getActualWidth: () => c.width,
      getPinned: () => c.pinned,
    });
    const options: Record<string, unknown> = {};
    /** Each column state written: with the grid's column animation on or not, and for how many columns. */
    const writes: { animated: boolean; columns: number }[] = [];
    /** The rows the grid shows (none, unless a case gives some). */
    let rows = 0;
    const api = {
      isDestroyed: () => destroyed,
      getDisplayedRowCount: () => rows,
      getRenderedNodes: () => [],
      getGridOption: (key: string) => options[key],
      setGridOption: (key: string, value: unknown) => (options[key] = value),
      getColumnState: () =>
        columns.map((c) => ({ colId: c.id, width: c.width, pinned: c.pinned, flex: c.flex ?? null })),
      // The grid warns of a call once it is destroyed.
      getAllDisplayedColumns: () => {
        if (destroyed) throw new Error('getAllDisplayedColumns on a destroyed grid');
        return columns.map(handle);
      },
      getDisplayNameForColumn: (column: { getColId(): string }) =>
        columns.find((c) => c.id === column.getColId())!.header,
      applyColumnState: ({
        state,
      }: {
        state: { colId: string; width?: number; pinned?: Pinned; flex?: number | null }[];
      }) => {
        writes.push({ animated: !options['suppressColumnMoveAnimation'], columns: state.length });
        for (const s of state) {
          const c = columns.find((each) => each.id === s.colId)!;
          if (s.width !== undefined) c.width = s.width;
          if (s.pinned !== undefined) c.pinned = s.pinned ?? null;
          if (s.flex !== undefined) c.flex = s.flex;
        }
        flexNow();
      },
      // Spreads the room over the columns that take part, in proportion to their widths now.
      sizeColumnsToFit: () => {
        const free = columns.filter((c) => !c.fixed && !c.flex);
        const left = room - columns.filter((c) => c.fixed || c.flex).reduce((sum, c) => sum + c.width, 0);
        const sum = free.reduce((total, c) => total + c.width, 0);
        for (const c of free) c.width = Math.floor((c.width * left) / sum);
        emit('columnResized', { source: 'sizeColumnsToFit', finished: true, columns: free.map(handle) });
      },
      addEventListener: (type: string, listener: (event: Record<string, unknown>) => void) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)!.add(listener);
      },
      removeEventListener: (type: string, listener: (event: Record<string, unknown>) => void) =>
        listeners.get(type)?.delete(listener),
    };
    const host = document.createElement('qdl-data-grid');
    const viewport = document.createElement('div');
    viewport.className = 'ag-grid-viewport';
    host.appendChild(viewport);
    document.body.appendChild(host);
    for (const element of [host, viewport])
      Object.defineProperty(element, 'clientWidth', { get: () => room, configurable: true });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.stubGlobal('CSS', { escape: (text: string) => text });
    const flush = () => {
      while (frames.length) frames.shift()!(0);
    };
    /** The screen at a width: the grid's size follows, and the listing fits on a desktop's width. */
    const screen = (to: number) => {
      room = to - 2;
      flexNow();
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: to <= parseFloat(/max-width:\s*([\d.]+)/.exec(query)![1]),
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }));
      Object.defineProperty(window, 'matchMedia', { value: globalThis.matchMedia, configurable: true });
    };
    screen(width);
    const road = followPhoneWidths(api as unknown as GridApi, host);
    const listingFits = () => {
      const drawn = columns.reduce((sum, c) => sum + c.width, 0);
      if (fits === 'wide' ? room >= FIT_FROM : drawn <= room) road.sizeColumnsToFit();
    };
    flush();
    listingFits();
    flush();
    return {
      resize(to: number) {
        screen(to);
        emit('gridSizeChanged');
        listingFits();
        flush();
      },
      /** The actions column sized to its content once its cells are drawn (after the fitting). */
      sizeActions(to: number) {
        columns.find((c) => c.id === 'actions')!.width = to;
        emit('columnResized', { source: 'autosizeColumns', finished: true });
        flush();
      },
      /** Rows given to the grid: the model has them at once, their cells are drawn a frame later. */
      giveRows(count: number) {
        rows = count;
        emit('rowDataUpdated');
      },
      /** A frame passes, and with it what the grid does in it (`firstDataRendered` among them). */
      frame(...events: string[]) {
        for (const type of events) emit(type);
        flush();
      },
      mark: () => host.getAttribute('data-widths-at'),
      /** The grid destroyed while its last events are still on their way. */
      destroy() {
        destroyed = true;
        emit('columnResized', { source: 'sizeColumnsToFit', finished: true, columns: columns.map(handle) });
        emit('gridSizeChanged');
        flush();
      },
      writes,
      widths: () => Object.fromEntries(columns.map((c) => [c.id, { width: c.width, pinned: c.pinned }])),
    };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it.each<{ road: number[]; at: number; fits?: Fits; flexed?: string[] }>([
    { road: [390, 1280, 390], at: 390 },
    { road: [1280, 390], at: 390 },
    { road: [390, 1280, 390, 1280, 390], at: 390 },
    { road: [390, 1280], at: 1280 },
    { road: [1280, 390, 1280], at: 1280 },
    { road: [390, 1280, 1100, 1280], at: 1280 },
    // A tablet's width after a desktop's: the fitting made for the desktop goes.
    { road: [1280, 800], at: 800 },
    { road: [390, 1280, 800], at: 800 },
    { road: [1280, 800, 1280], at: 1280 },
    { road: [1280, 800], at: 800, fits: 'room' },
    { road: [1280, 1100], at: 1100, fits: 'room' },
    { road: [390, 1280, 800, 390], at: 390, fits: 'room' },
    // Columns that share the room: their shares at another width are never their own widths.
    { road: [390, 1280, 390], at: 390, fits: 'room', flexed: ['course', 'site'] },
    { road: [1280, 390], at: 390, fits: 'room', flexed: ['course', 'site'] },
    { road: [390, 1280, 390], at: 390, flexed: ['course'] },
  ])(
    '$road: the widths of a fresh load at $at (fitted: $fits, flexed: $flexed)',
    ({ road, at, fits = 'wide', flexed = [] }) => {
      const fresh = grid(at, 117, fits, flexed).widths();
      const travelled = grid(road[0]!, 117, fits, flexed);
      for (const width of road.slice(1)) travelled.resize(width);
      expect(travelled.widths()).toEqual(fresh);
    },
  );

  it('writes widths without the column animation, and only for columns whose widths differ', () => {
    const travelled = grid(390);
    for (const width of [1280, 800, 390, 1280]) travelled.resize(width);
    expect(travelled.writes.length).toBeGreaterThan(0);
    expect(travelled.writes.filter((write) => write.animated || !write.columns)).toEqual([]);
  });

  it('marks the width its columns are set for only once the rows they are measured by are drawn', () => {
    const grid800 = grid(800);
    // A grid with no rows has its widths: nothing is left to measure.
    expect(grid800.mark()).toBe('798');
    // Rows given: the mark goes at once, and stays off until the grid has drawn its first rows.
    grid800.giveRows(3);
    expect(grid800.mark()).toBeNull();
    grid800.frame();
    expect(grid800.mark()).toBeNull();
    grid800.frame('firstDataRendered');
    expect(grid800.mark()).toBe('798');
    // Later rows take the mark off until their frame has set the widths again.
    grid800.giveRows(5);
    expect(grid800.mark()).toBeNull();
    grid800.frame();
    expect(grid800.mark()).toBe('798');
  });

  it('asks nothing of a grid destroyed while its last events are on their way', () => {
    for (const width of [390, 1280]) expect(() => grid(width).destroy()).not.toThrow();
  });

  it('a column sized to its content after the fitting is fitted again, as if sized before', () => {
    const late = grid(1280, 80);
    late.sizeActions(160);
    expect(late.widths()).toEqual(grid(1280, 160).widths());
    // At a phone's width nothing is fitted: the phone layout takes the new width as the column's own.
    const phone = grid(390, 80);
    phone.sizeActions(160);
    expect(phone.widths()).toEqual(grid(390, 160).widths());
  });

  it('fresh at 390 the content columns are readable and the actions scroll; at 1280 they fill the grid', () => {
    const phone = grid(390).widths();
    expect(phone['date']).toEqual({ width: 120, pinned: 'left' });
    expect(phone['hours']!.width).toBeGreaterThanOrEqual(80);
    expect(phone['actions']).toEqual({ width: 117, pinned: null });
    const desktop = grid(1280).widths();
    expect(Object.values(desktop).reduce((sum, c) => sum + c.width, 0)).toBeGreaterThan(1270);
    expect(desktop['actions']).toEqual({ width: 117, pinned: 'right' });
  });
});
