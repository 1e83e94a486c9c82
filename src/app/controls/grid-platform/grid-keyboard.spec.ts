import { GridKeyboard } from './grid-keyboard';
import { headerSpokenName } from './menus/qdl-grid-header.component';

/**
 * A small grid as the grid library draws it: two header rows (names with menu buttons, filter
 * cells), a grouped row, a row with a selection box and two actions, a row with one action; the
 * cells are placed by `data-x`, which stands in for the layout the test DOM does not make.
 */
const LISTING = `
  <span data-name="exit-before" tabindex="-1"></span>
  <div class="ag-root-wrapper"><div class="ag-root">
    <div class="ag-header-row" aria-rowindex="1">
      <div class="ag-header-cell" col-id="actions" tabindex="-1" data-x="100" data-name="header:actions">
        <button class="qdl-header-menu" data-x="180" data-name="menu:actions"></button>
      </div>
      <div class="ag-header-cell" col-id="name" tabindex="-1" data-x="0" data-name="header:name">
        <button class="qdl-header-menu" data-x="80" data-name="menu:name"></button>
      </div>
    </div>
    <div class="ag-header-row" aria-rowindex="2">
      <div class="ag-header-cell ag-floating-filter" col-id="name" tabindex="-1" data-x="0" data-name="filter:name">
        <input data-x="10" data-name="filter-input:name" value="ab" />
      </div>
      <div class="ag-header-cell ag-floating-filter" col-id="actions" tabindex="-1" data-x="100" data-name="filter:actions"></div>
    </div>
    <div class="ag-row ag-row-group" row-index="0">
      <div class="ag-cell" col-id="name" data-x="0"><button data-x="5" data-name="expand"></button></div>
    </div>
    <div class="ag-row" row-index="1">
      <div class="ag-cell" col-id="name" data-x="0"><input type="checkbox" data-x="5" data-name="select:1" /></div>
      <div class="ag-cell" col-id="actions" data-x="100">
        <button data-x="130" data-name="summary:1"></button><button data-x="100" data-name="open:1"></button>
      </div>
    </div>
    <div class="ag-row" row-index="2">
      <div class="ag-cell" col-id="name" data-x="0"><input type="checkbox" data-x="5" data-name="select:2" /></div>
      <div class="ag-cell" col-id="actions" data-x="100"><button data-x="100" data-name="open:2"></button></div>
    </div>
  </div></div>
  <span data-name="exit-after" tabindex="-1"></span>`;

/** A grid whose cells take the focus: a score cell and a cell of two buttons, one editing cell. */
const CELLS = `
  <span data-name="exit-before" tabindex="-1"></span>
  <div class="ag-root-wrapper"><div class="ag-root">
    <div class="ag-header-row" aria-rowindex="1">
      <div class="ag-header-cell" col-id="score" tabindex="-1" data-x="0" data-name="header:score">
        <button class="qdl-header-menu" data-x="80" data-name="menu:score"></button>
      </div>
      <div class="ag-header-cell" col-id="actions" tabindex="-1" data-x="100" data-name="header:actions"></div>
    </div>
    <div class="ag-row" row-index="0">
      <div class="ag-cell" col-id="score" tabindex="-1" data-x="0" data-name="cell:score">7</div>
      <div class="ag-cell" col-id="actions" tabindex="-1" data-x="100" data-name="cell:actions">
        <button data-x="100" data-name="edit"></button><button data-x="130" data-name="approve"></button>
      </div>
    </div>
    <div class="ag-row" row-index="1">
      <div class="ag-cell ag-cell-inline-editing" col-id="score" data-x="0">
        <input data-x="0" data-name="editor" value="8" />
      </div>
    </div>
  </div></div>
  <span data-name="exit-after" tabindex="-1"></span>`;

/**
 * A grid of rows without a control (a list of reports opened by a tap on the row), its name column
 * pinned at the left: each row is drawn in two parts, and the row's centre part takes the focus.
 */
const PLAIN_ROWS = `
  <span data-name="exit-before" tabindex="-1"></span>
  <div class="ag-root-wrapper"><div class="ag-root">
    <div class="ag-header-row" aria-rowindex="1">
      <div class="ag-header-cell" col-id="name" tabindex="-1" data-x="0" data-name="header:name">
        <button class="qdl-header-menu" data-x="80" data-name="menu:name"></button>
      </div>
      <div class="ag-header-cell" col-id="kind" tabindex="-1" data-x="100" data-name="header:kind"></div>
    </div>
    <div class="ag-pinned-left-cols-container">
      <div class="ag-row" row-index="0" data-name="row:0:left"><div class="ag-cell" col-id="name">Usage</div></div>
      <div class="ag-row" row-index="1" data-name="row:1:left"><div class="ag-cell" col-id="name">Logins</div></div>
    </div>
    <div class="ag-center-cols-container">
      <div class="ag-row" row-index="0" data-name="row:0"><div class="ag-cell" col-id="kind">Chart</div></div>
      <div class="ag-row" row-index="1" data-name="row:1"><div class="ag-cell" col-id="kind">Table</div></div>
    </div>
    <div class="ag-tab-guard ag-tab-guard-bottom" tabindex="0" data-name="tab-guard"></div>
  </div></div>
  <span data-name="exit-after" tabindex="-1"></span>`;

/** A list of threads: each row's text is a focusable part of its cell that opens the row. */
const OPENER_CELLS = `
  <div class="ag-root-wrapper"><div class="ag-root">
    <div class="ag-header-row" aria-rowindex="1">
      <div class="ag-header-cell" col-id="thread" tabindex="-1" data-x="0" data-name="header:thread"></div>
    </div>
    <div class="ag-row" row-index="0" data-name="row:0">
      <div class="ag-cell" col-id="thread" tabindex="-1" data-x="0">
        <bulletin-listing-cell tabindex="0" data-x="5" data-name="thread:0">Exam dates</bulletin-listing-cell>
      </div>
    </div>
    <div class="ag-row" row-index="1" data-name="row:1">
      <div class="ag-cell" col-id="thread" tabindex="-1" data-x="0">
        <bulletin-listing-cell tabindex="0" data-x="5" data-name="thread:1">Lab safety</bulletin-listing-cell>
      </div>
    </div>
    <div class="ag-tab-guard ag-tab-guard-bottom" tabindex="0" data-name="tab-guard"></div>
  </div></div>`;

/** An empty grid (a search without a match): its headers, one with a filter cell, and no row. */
const EMPTY = `
  <div class="ag-root-wrapper"><div class="ag-root">
    <div class="ag-header-row" aria-rowindex="1">
      <div class="ag-header-cell" col-id="name" tabindex="-1" data-x="0" data-name="header:name"></div>
      <div class="ag-header-cell" col-id="city" tabindex="-1" data-x="100" data-name="header:city"></div>
    </div>
    <div class="ag-header-row" aria-rowindex="2">
      <div class="ag-header-cell ag-floating-filter" col-id="city" tabindex="-1" data-x="100" data-name="filter:city"></div>
    </div>
    <div class="ag-tab-guard ag-tab-guard-bottom" tabindex="0" data-name="tab-guard"></div>
  </div></div>`;

const place = (element: Element): number => Number(element.closest('[data-x]')?.getAttribute('data-x') ?? 0);
const originalRects = Element.prototype.getClientRects;
const originalBox = Element.prototype.getBoundingClientRect;

let host: HTMLElement;
let keyboard: GridKeyboard;
let focusedCells: string[];

function named(name: string): HTMLElement {
  const found = host.querySelector<HTMLElement>(`[data-name="${name}"]`);
  if (!found) throw new Error(`no element ${name}`);
  return found;
}

function focusedName(): string {
  return (document.activeElement as HTMLElement | null)?.getAttribute('data-name') ?? 'outside';
}

function draw(markup: string, cellsTakeFocus: boolean): void {
  host = document.createElement('qdl-data-grid');
  host.innerHTML = markup;
  document.body.appendChild(host);
  focusedCells = [];
  keyboard = new GridKeyboard({
    host,
    cellsTakeFocus: () => cellsTakeFocus,
    focusCell: (rowIndex, colId) => {
      focusedCells.push(`${rowIndex}:${colId}`);
      const cell = host.querySelector<HTMLElement>(`.ag-row[row-index="${rowIndex}"] [col-id="${colId}"]`);
      cell?.focus();
      return !!cell;
    },
    exit: (back) => named(back ? 'exit-before' : 'exit-after'),
  });
  host.addEventListener('keydown', (event) => keyboard.key(event), { capture: true });
  host.addEventListener('focusin', (event) => keyboard.focused(event));
}

/** Presses a key on the focused element; answers whether the key's own action was stopped. */
function press(key: string, shiftKey = false): boolean {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

beforeAll(() => {
  Element.prototype.getClientRects = function (this: Element) {
    return (this.closest('[hidden]') ? [] : [{}]) as unknown as DOMRectList;
  };
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const left = place(this);
    // A part marked flat is drawn 0 px high (a header the grid draws with no height).
    const height = this.closest('[data-flat]') ? 0 : 20;
    return { left, right: left + 20, top: 0, bottom: height, width: 20, height, x: left, y: 0 } as DOMRect;
  };
});

afterAll(() => {
  Element.prototype.getClientRects = originalRects;
  Element.prototype.getBoundingClientRect = originalBox;
});

afterEach(() => host.remove());

describe('the grid keyboard where cells take no focus', () => {
  beforeEach(() => draw(LISTING, false));

  it.each([
    // Along the header row: each header, then its menu button; Home and End to its ends.
    ['header:name', 'ArrowRight', 'menu:name'],
    ['menu:name', 'ArrowRight', 'header:actions'],
    ['header:actions', 'ArrowLeft', 'menu:name'],
    ['header:name', 'End', 'menu:actions'],
    ['menu:actions', 'Home', 'header:name'],
    ['header:name', 'ArrowLeft', 'header:name'],
    // Down from a header to its filter cell, and on into the rows; up again.
    ['header:name', 'ArrowDown', 'filter:name'],
    ['menu:actions', 'ArrowDown', 'filter:actions'],
    ['filter:name', 'ArrowDown', 'expand'],
    ['filter:actions', 'ArrowDown', 'expand'],
    ['filter:name', 'ArrowUp', 'header:name'],
    ['filter:name', 'ArrowRight', 'filter-input:name'],
    ['expand', 'ArrowUp', 'filter:name'],
    // The rows' controls: across a row, between rows in the same column, the grouped row's expander.
    ['expand', 'ArrowDown', 'select:1'],
    ['select:1', 'ArrowRight', 'open:1'],
    ['open:1', 'ArrowRight', 'summary:1'],
    ['summary:1', 'ArrowRight', 'summary:1'],
    ['summary:1', 'Home', 'select:1'],
    ['select:1', 'End', 'summary:1'],
    ['open:1', 'ArrowDown', 'open:2'],
    ['summary:1', 'ArrowUp', 'expand'],
    ['select:2', 'ArrowUp', 'select:1'],
    // Tab and Shift+Tab leave the grid from every place: the browser goes on from its edges.
    ['header:name', 'Tab', 'exit-after'],
    ['menu:name', 'Tab', 'exit-after'],
    ['filter-input:name', 'Tab', 'exit-after'],
    ['open:1', 'Tab', 'exit-after'],
    ['summary:1', 'Tab', 'exit-after'],
    ['expand', 'Tab', 'exit-after'],
    ['header:name', 'Shift+Tab', 'exit-before'],
    ['summary:1', 'Shift+Tab', 'exit-before'],
  ])('%s, %s: focus on %s', (from, key, to) => {
    named(from).focus();
    const shift = key.startsWith('Shift+');
    const prevented = press(key.replace('Shift+', ''), shift);
    expect(focusedName()).toBe(to);
    // Tab is left to the browser, which moves on from the grid's edge; arrows are the grid's own.
    if (key.endsWith('Tab')) expect(prevented).toBe(false);
    else expect(prevented).toBe(from !== to);
  });

  it('keeps Arrow Left and Right for the caret inside a filter text', () => {
    const input = named('filter-input:name') as HTMLInputElement;
    input.focus();
    input.setSelectionRange(1, 1);
    expect(press('ArrowRight')).toBe(false);
    expect(focusedName()).toBe('filter-input:name');
    input.setSelectionRange(2, 2);
    expect(press('ArrowRight')).toBe(true);
    expect(focusedName()).toBe('filter:actions');
  });

  it('is entered on the first header, then where it was left, then the same place drawn anew', () => {
    expect(keyboard.enter()).toBe(true);
    expect(focusedName()).toBe('header:name');
    named('summary:1').focus();
    press('Tab');
    expect(keyboard.enter()).toBe(true);
    expect(focusedName()).toBe('summary:1');

    // The row is drawn again (scrolled away and back): the same row and column take the focus.
    named('open:2').focus();
    const row = host.querySelector('.ag-row[row-index="2"]')!;
    row.replaceWith(row.cloneNode(true));
    named('exit-after').focus();
    expect(keyboard.enter()).toBe(true);
    expect(focusedName()).toBe('open:2');
    expect(named('open:2').closest('.ag-row')).not.toBe(row);

    // A header scrolled out of the grid: back to the first header.
    named('menu:actions').focus();
    named('header:actions').remove();
    keyboard.enter();
    expect(focusedName()).toBe('header:name');
  });

  it('is entered on the first row where the header is drawn 0 px high, even where it was left', () => {
    named('header:name').focus();
    host.querySelectorAll('.ag-header-row').forEach((row) => row.setAttribute('data-flat', ''));
    named('exit-after').focus();
    expect(keyboard.enter()).toBe(true);
    expect(focusedName()).toBe('expand');
  });

  it('leaves keys with modifiers and keys of other grids alone', () => {
    named('open:1').focus();
    expect(press('ArrowRight', true)).toBe(false);
    const nested = document.createElement('qdl-data-grid');
    nested.innerHTML =
      '<div class="ag-root"><div class="ag-row" row-index="0"><button data-name="inner"></button></div></div>';
    host.querySelector('.ag-row[row-index="1"] [col-id="name"]')!.appendChild(nested);
    (nested.querySelector('button') as HTMLElement).focus();
    expect(press('Tab')).toBe(false);
    expect(focusedName()).toBe('inner');
  });

  it('goes from the rows to the pager by Tab, and back into the rows by Shift+Tab', () => {
    const pager = document.createElement('div');
    pager.className = 'ag-paging-panel';
    pager.innerHTML =
      '<div role="button" tabindex="0" aria-disabled="true" data-name="first-page"></div>' +
      '<div role="button" tabindex="0" data-name="next-page"></div>';
    host.querySelector('.ag-root-wrapper')!.appendChild(pager);
    named('open:1').focus();
    expect(press('Tab')).toBe(true);
    expect(focusedName()).toBe('next-page');
    named('first-page').focus();
    expect(press('Tab', true)).toBe(true);
    expect(focusedName()).toBe('open:1');
  });
});

describe('the grid keyboard where cells take focus', () => {
  beforeEach(() => draw(CELLS, true));

  it.each([
    ['header:score', 'ArrowRight', 'menu:score'],
    ['menu:score', 'ArrowRight', 'header:actions'],
    // The grid moves between cells and from the header into the rows itself.
    ['header:score', 'ArrowDown', 'header:score'],
    ['cell:score', 'ArrowRight', 'cell:score'],
    // A cell's parts go along by the arrows; past the last the grid moves on.
    ['edit', 'ArrowRight', 'approve'],
    ['approve', 'ArrowLeft', 'edit'],
    ['approve', 'ArrowRight', 'approve'],
    ['cell:score', 'Tab', 'exit-after'],
    ['approve', 'Tab', 'exit-after'],
    ['edit', 'Shift+Tab', 'exit-before'],
    // An editor keeps Tab: the grid goes on to the next cell's editor.
    ['editor', 'Tab', 'editor'],
  ])('%s, %s: focus on %s', (from, key, to) => {
    named(from).focus();
    press(key.replace('Shift+', ''), key.startsWith('Shift+'));
    expect(focusedName()).toBe(to);
  });

  it('is entered on the cell last used, through the grid', () => {
    named('cell:score').focus();
    press('Tab');
    host
      .querySelector('.ag-row[row-index="0"]')!
      .replaceWith(host.querySelector('.ag-row[row-index="0"]')!.cloneNode(true));
    expect(keyboard.enter()).toBe(true);
    expect(focusedCells).toEqual(['0:score']);
    expect(focusedName()).toBe('cell:score');
  });
});

describe('the grid keyboard where rows hold no control', () => {
  beforeEach(() => draw(PLAIN_ROWS, false));

  it.each([
    // Down from a header onto the row itself (its centre part), never the grid's tab guard.
    ['header:name', 'ArrowDown', 'row:0'],
    ['menu:name', 'ArrowDown', 'row:0'],
    ['header:kind', 'ArrowDown', 'row:0'],
    ['row:0', 'ArrowDown', 'row:1'],
    ['row:1', 'ArrowDown', 'row:1'],
    ['row:1', 'ArrowUp', 'row:0'],
    ['row:0', 'ArrowUp', 'header:name'],
    // The row is one stop: along it nothing moves, and the grid's own keys do not run.
    ['row:0', 'ArrowRight', 'row:0'],
    ['row:0', 'End', 'row:0'],
    ['row:1', 'Tab', 'exit-after'],
    ['row:1', 'Shift+Tab', 'exit-before'],
  ])('%s, %s: focus on %s', (from, key, to) => {
    const start = named(from);
    if (start.classList.contains('ag-row')) start.tabIndex = -1;
    start.focus();
    const prevented = press(key.replace('Shift+', ''), key.startsWith('Shift+'));
    expect(focusedName()).toBe(to);
    if (!key.endsWith('Tab') && from !== to) expect(prevented).toBe(true);
  });

  it('makes a row focusable only when the focus goes to it, and enters the grid on it again', () => {
    expect(host.querySelectorAll('.ag-row[tabindex]')).toHaveLength(0);
    named('header:name').focus();
    press('ArrowDown');
    expect(focusedName()).toBe('row:0');
    expect(named('row:0').tabIndex).toBe(-1);
    expect(named('row:0:left').hasAttribute('tabindex')).toBe(false);
    press('ArrowDown');
    press('Tab');
    expect(focusedName()).toBe('exit-after');
    // The row drawn anew (scrolled away and back): the same row takes the focus.
    const row = named('row:1');
    row.replaceWith(row.cloneNode(true));
    expect(keyboard.enter()).toBe(true);
    expect(focusedName()).toBe('row:1');
  });
});

describe('the grid keyboard where a cell holds a focusable part', () => {
  beforeEach(() => draw(OPENER_CELLS, false));

  it.each([
    ['header:thread', 'ArrowDown', 'thread:0'],
    ['thread:0', 'ArrowDown', 'thread:1'],
    ['thread:1', 'ArrowUp', 'thread:0'],
  ])('%s, %s: focus on %s (the part is the row control, never the row)', (from, key, to) => {
    named(from).focus();
    expect(press(key)).toBe(true);
    expect(focusedName()).toBe(to);
  });
});

describe('the grid keyboard along a row wider than its view', () => {
  // A phone's row: the name and date drawn, its notes and its actions out of view and so not
  // drawn, until the grid scrolls them in.
  const WIDE = `
    <div class="ag-root-wrapper"><div class="ag-root">
      <div class="ag-row" row-index="0">
        <div class="ag-cell" col-id="name" data-x="0"><input type="checkbox" data-x="5" data-name="select" /></div>
        <div class="ag-cell" col-id="date" data-x="100"><button data-x="110" data-name="date"></button></div>
      </div>
    </div></div>`;
  const LATER: Record<string, string> = {
    notes: `<div class="ag-cell" col-id="notes" data-x="200">Long notes</div>`,
    actions: `<div class="ag-cell" col-id="actions" data-x="300"><button data-x="300" data-name="edit"></button><button data-x="330" data-name="summary"></button></div>`,
  };
  let revealed: string[];

  beforeEach(() => {
    draw(WIDE, false);
    revealed = [];
    const drawnNow = new Set(['name', 'date']);
    keyboard = new GridKeyboard({
      host,
      cellsTakeFocus: () => false,
      focusCell: () => false,
      exit: () => host,
      columnOrder: () => ['name', 'date', 'notes', 'actions'],
      drawnColumns: () => new Set(drawnNow),
      revealColumn: async (id) => {
        revealed.push(id);
        await Promise.resolve();
        drawnNow.add(id);
        host.querySelector('.ag-row')!.insertAdjacentHTML('beforeend', LATER[id]);
      },
    });
  });

  it.each([
    // On past the last drawn control: each column not drawn is brought in until one holds a control.
    ['date', 'ArrowRight', 'edit', ['notes', 'actions']],
    // End goes to the far end of the row, brought in first.
    ['select', 'End', 'summary', ['actions']],
    // Within what is drawn, the keys go on as before and bring nothing in.
    ['select', 'ArrowRight', 'date', []],
    ['date', 'ArrowLeft', 'select', []],
  ])('%s, %s: focus on %s, columns brought in: %j', async (from, key, to, brought) => {
    named(from).focus();
    expect(press(key)).toBe(true);
    await vi.waitFor(() => expect(focusedName()).toBe(to));
    expect(revealed).toEqual(brought);
  });

  it('goes from a row drawn without a control on to the actions out of view', async () => {
    host.querySelectorAll('[data-name="select"], [data-name="date"]').forEach((control) => control.remove());
    const row = host.querySelector<HTMLElement>('.ag-row')!;
    row.setAttribute('data-name', 'row');
    row.tabIndex = -1;
    row.focus();
    expect(press('ArrowRight')).toBe(true);
    await vi.waitFor(() => expect(focusedName()).toBe('edit'));
    expect(revealed).toEqual(['notes', 'actions']);
  });
});

describe('Enter on a row taken as a whole', () => {
  beforeEach(() => draw(PLAIN_ROWS, false));

  it("clicks the row's first cell, as a click on the row does", () => {
    const clicked: string[] = [];
    host.addEventListener('click', (event) => clicked.push((event.target as HTMLElement).textContent ?? ''));
    named('header:name').focus();
    press('ArrowDown');
    expect(focusedName()).toBe('row:0');
    expect(press('Enter')).toBe(true);
    expect(clicked).toEqual(['Chart']);
  });

  it('leaves Enter on a control to the control', () => {
    draw(LISTING, false);
    named('open:1').focus();
    expect(press('Enter')).toBe(false);
  });
});

describe('Arrow Down in an empty grid', () => {
  it.each([
    // Without rows the focus stays on the header (never the grid's tab guard) ...
    [false, 'header:name', 'header:name'],
    [true, 'header:name', 'header:name'],
    // ... after the filter cell below it, where the column has one.
    [false, 'header:city', 'filter:city'],
    [false, 'filter:city', 'filter:city'],
    [true, 'filter:city', 'filter:city'],
  ])('cells take focus %s: from %s to %s', (cellsTakeFocus, from, to) => {
    draw(EMPTY, cellsTakeFocus);
    named(from).focus();
    const prevented = press('ArrowDown');
    expect(focusedName()).toBe(to);
    if (!cellsTakeFocus || from === to) expect(prevented).toBe(true);
  });
});

describe('headerSpokenName', () => {
  it.each([
    [{ cellRenderer: 'gridCellActionsRenderer' }, 'Row actions'],
    [{ colId: 'actions' }, 'Row actions'],
    [{ field: 'name' }, ''],
  ])('%o is read as %j', (colDef, name) => {
    expect(headerSpokenName(colDef)).toBe(name);
  });
});
