/**
 * The grid's keyboard: the grid is one Tab stop, the arrows move inside it, and Tab and Shift+Tab
 * leave it for the page's next or previous control.
 *
 * Tab into the grid lands on the element last used in it (a header, a header's menu button or
 * filter input, a row's control, a cell), else on the first header drawn (a header drawn 0 px high
 * is passed over for the first row). Inside, Arrow Left/Right go
 * along a header row (each header followed by its menu button or filter input) and along a row's
 * controls or a cell's parts, Home/End to the ends of either; Arrow Down from a header goes to its
 * filter cell, then into the rows' controls where cells take no focus (`suppressCellFocus`, kept
 * for mouse use), or onto the row itself where it holds no control (a row focused as a whole, read
 * by its cells' text, Enter on it doing what a click on the row does), and Arrow Up from the first
 * row back up; in an empty grid Arrow Down leaves the focus on the header. A row's controls are its
 * buttons, fields and links and any part a renderer made focusable. Where cells take focus the grid
 * moves between cells itself. The controls keep their own names, so screen readers announce what
 * they do.
 *
 * Everything is worked out from the element that has the focus when a key is pressed: nothing is
 * marked on the rows or cells when the grid draws or scrolls.
 */

const CONTROLS = [
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'a[href]',
  '[role="button"][tabindex]',
  // A part a renderer makes focusable itself (a cell's text that opens its row, say).
  '[tabindex="0"]:not(.ag-cell, .ag-row, .ag-header-cell, .ag-header-group-cell, .ag-tab-guard)',
].join(', ');

const HEADER_CELL = '.ag-header-cell, .ag-header-group-cell';

/** Is the element drawn (not hidden, not in a collapsed or hidden part)? */
function drawn(element: HTMLElement): boolean {
  return !element.closest('[hidden], [inert], .ag-hidden') && element.getClientRects().length > 0;
}

function byLeft(a: HTMLElement, b: HTMLElement): number {
  return a.getBoundingClientRect().left - b.getBoundingClientRect().left;
}

/** The controls of a row in reading order (its parts in the pinned and centre areas joined). */
export function rowControls(host: HTMLElement, rowIndex: number): HTMLElement[] {
  const rows = host.querySelectorAll<HTMLElement>(`.ag-row[row-index="${rowIndex}"]:not(.ag-row-pinned)`);
  return Array.from(rows)
    .flatMap((row) => Array.from(row.querySelectorAll<HTMLElement>(CONTROLS)))
    .filter(drawn)
    .sort(byLeft);
}

function rowIndexOf(element: Element): number | null {
  const row = element.closest('.ag-row[row-index]');
  const index = row ? Number(row.getAttribute('row-index')) : NaN;
  return Number.isFinite(index) ? index : null;
}

function colIdOf(element: Element): string | null {
  return element.closest('[col-id]')?.getAttribute('col-id') ?? null;
}

/** The shown row indexes, in order. */
function shownRows(host: HTMLElement): number[] {
  const indexes = new Set<number>();
  host.querySelectorAll('.ag-row[row-index]:not(.ag-row-pinned)').forEach((row) => {
    const index = Number(row.getAttribute('row-index'));
    if (Number.isFinite(index)) indexes.add(index);
  });
  return [...indexes].sort((a, b) => a - b);
}

/**
 * The row itself, where it holds no control: its centre part (the part that holds the scrolled
 * columns; a row is split in parts where columns are pinned), made focusable on the way in.
 */
function rowItself(host: HTMLElement, rowIndex: number): HTMLElement | undefined {
  const parts = Array.from(
    host.querySelectorAll<HTMLElement>(`.ag-row[row-index="${rowIndex}"]:not(.ag-row-pinned)`),
  ).filter(drawn);
  const row = parts.find((part) => part.closest('.ag-center-cols-container')) ?? parts[0];
  if (row && !row.hasAttribute('tabindex')) row.tabIndex = -1;
  return row;
}

/** Is the element a row that takes the focus as a whole? */
function isRowStop(element: HTMLElement): boolean {
  return element.matches('.ag-row[row-index]:not(.ag-row-pinned)');
}

/** The control of a row in the given column, else the row's first, else the row itself. */
function controlIn(host: HTMLElement, rowIndex: number, colId: string | null): HTMLElement | undefined {
  const controls = rowControls(host, rowIndex);
  return (
    controls.find((control) => colId !== null && colIdOf(control) === colId) ??
    controls[0] ??
    rowItself(host, rowIndex)
  );
}

/** The drawn controls inside a header cell or a cell (a menu button, a filter input, buttons). */
function partsOf(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(CONTROLS)).filter(drawn);
}

/** A header row's cells in reading order, each followed by its parts. */
function headerRowStops(host: HTMLElement, header: HTMLElement): HTMLElement[] {
  const row = header.closest('.ag-header-row');
  const level = row?.getAttribute('aria-rowindex');
  const rows =
    level !== null && level !== undefined
      ? host.querySelectorAll<HTMLElement>(`.ag-header-row[aria-rowindex="${level}"]`)
      : row
        ? [row as HTMLElement]
        : [];
  const cells = Array.from(rows)
    .flatMap((each) => Array.from(each.querySelectorAll<HTMLElement>(HEADER_CELL)))
    .filter(drawn)
    .sort(byLeft);
  return cells.flatMap((cell) => [cell, ...partsOf(cell)]);
}

/** Is the header cell drawn with a box of its own (a header drawn 0 px high holds none)? */
function headerDrawn(cell: HTMLElement): boolean {
  const box = cell.getBoundingClientRect();
  const header = cell.closest<HTMLElement>('.ag-header');
  return (
    drawn(cell) && box.width > 0 && box.height > 0 && (!header || header.getBoundingClientRect().height > 0)
  );
}

/** The first column header drawn (not a group header or a filter cell), or null. */
function firstHeader(host: HTMLElement): HTMLElement | null {
  const cells = Array.from(
    host.querySelectorAll<HTMLElement>('.ag-header-cell:not(.ag-floating-filter)'),
  ).filter(headerDrawn);
  return cells.sort(byLeft)[0] ?? null;
}

function headerOfColumn(host: HTMLElement, colId: string | null, floating: boolean): HTMLElement | null {
  if (colId === null) return null;
  const kind = floating ? '.ag-floating-filter' : ':not(.ag-floating-filter)';
  const cells = host.querySelectorAll<HTMLElement>(`.ag-header-cell${kind}[col-id]`);
  return Array.from(cells).find((cell) => cell.getAttribute('col-id') === colId && drawn(cell)) ?? null;
}

/** Would the arrow move the caret inside a text field rather than leave it? */
function movesCaret(target: HTMLElement, key: string): boolean {
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return false;
  if (target instanceof HTMLInputElement && ['checkbox', 'radio', 'button', 'submit'].includes(target.type))
    return false;
  let start: number | null;
  let end: number | null;
  try {
    start = target.selectionStart;
    end = target.selectionEnd;
  } catch {
    return true;
  }
  if (start === null || end === null) return true;
  if (start !== end) return true;
  return key === 'ArrowLeft' || key === 'Home' ? start > 0 : end < target.value.length;
}

function take(event: KeyboardEvent, target: HTMLElement | null | undefined): boolean {
  if (!target) return false;
  event.preventDefault();
  event.stopPropagation();
  target.focus();
  return true;
}

/** Where the focus was last in a grid: the element, and its row and column to find it again. */
interface GridSpot {
  element: HTMLElement;
  rowIndex: number | null;
  colId: string | null;
  /** Was it in the header (a header cell or one of its parts)? */
  header: boolean;
  floating: boolean;
}

/** The hooks of the grid host the keyboard needs. */
export interface GridKeyboardHost {
  /** The grid host element: keys and focus are followed on it. */
  readonly host: HTMLElement;
  /** Do cells take the focus (the grid moves between them itself)? */
  cellsTakeFocus(): boolean;
  /** Focuses a cell through the grid (answers whether it did). */
  focusCell(rowIndex: number, colId: string | null): boolean;
  /** The element just before (back) or just after the grid, from which the browser's Tab goes on. */
  exit(back: boolean): HTMLElement;
  /** The ids of the columns shown, in their order (the pinned ones included). */
  columnOrder?(): string[];
  /** The ids of the columns whose cells are drawn now: a wide grid draws those in view only. */
  drawnColumns?(): Set<string>;
  /** Scrolls the column into view; settles once its cells are drawn. */
  revealColumn?(colId: string): Promise<void>;
}

/**
 * One grid's keyboard: keys are read in the host's one keydown handler, and the element last used
 * is kept to take the focus when the grid is entered again.
 */
export class GridKeyboard {
  private spot: GridSpot | null = null;

  constructor(private readonly grid: GridKeyboardHost) {}

  /** Is the element this grid's own (not a nested grid's, not a popup beside the grid)? */
  private own(element: HTMLElement): boolean {
    return element.closest('qdl-data-grid') === this.grid.host && !!element.closest('.ag-root');
  }

  /** Keeps the element that took the focus inside the grid. */
  focused(event: FocusEvent): void {
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (!target || !this.own(target) || target.classList.contains('ag-tab-guard')) return;
    const header = target.closest<HTMLElement>(HEADER_CELL);
    this.spot = {
      element: target,
      rowIndex: header ? null : rowIndexOf(target),
      colId: colIdOf(target),
      header: !!header,
      floating: !!header?.classList.contains('ag-floating-filter'),
    };
  }

  /**
   * Focuses the element last used in the grid, else the same place found again (a row drawn anew),
   * else the first header, else the first row's first control or cell. Answers whether it did.
   */
  enter(): boolean {
    const host = this.grid.host;
    const spot = this.spot;
    const header = spot?.element.closest<HTMLElement>(HEADER_CELL);
    if (
      spot?.element.isConnected &&
      host.contains(spot.element) &&
      drawn(spot.element) &&
      (!header || headerDrawn(header))
    ) {
      spot.element.focus();
      return document.activeElement === spot.element;
    }
    if (spot?.header) {
      const again = headerOfColumn(host, spot.colId, spot.floating);
      if (again && headerDrawn(again)) return focusAndTell(again);
    } else if (spot && spot.rowIndex !== null && shownRows(host).includes(spot.rowIndex)) {
      if (this.grid.cellsTakeFocus()) return this.grid.focusCell(spot.rowIndex, spot.colId);
      const again = controlIn(host, spot.rowIndex, spot.colId);
      if (again) return focusAndTell(again);
    }
    const head = firstHeader(host);
    if (head) return focusAndTell(head);
    const first = shownRows(host)[0];
    if (first === undefined) return false;
    if (this.grid.cellsTakeFocus()) return this.grid.focusCell(first, null);
    const control = controlIn(host, first, null);
    return control ? focusAndTell(control) : false;
  }

  /** Handles a key pressed in the grid; answers whether it was taken. */
  key(event: KeyboardEvent): boolean {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return false;
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (!target || target.closest('qdl-data-grid') !== this.grid.host) return false;
    // An editor keeps its own keys: Tab goes through its parts and on to the next cell's editor.
    if (target.closest('.ag-cell-inline-editing, .ag-popup-editor')) return false;
    if (event.key === 'Tab') return this.tab(event, target);
    if (event.shiftKey) return false;
    if (!target.closest('.ag-root')) return false;
    const header = target.closest<HTMLElement>(HEADER_CELL);
    if (header) return this.headerKey(event, target, header);
    return this.rowKey(event, target);
  }

  /** Tab leaves the grid body for the grid's pager, or the page; Shift+Tab from the pager comes back. */
  private tab(event: KeyboardEvent, target: HTMLElement): boolean {
    const back = event.shiftKey;
    const host = this.grid.host;
    const pager = target.closest<HTMLElement>('.ag-paging-panel');
    if (pager) {
      if (!back || partsOf(pager)[0] !== target) return false;
      event.preventDefault();
      event.stopPropagation();
      return this.enter();
    }
    if (!target.closest('.ag-root')) return false;
    event.stopPropagation();
    if (!back) {
      const next = Array.from(host.querySelectorAll<HTMLElement>('.ag-paging-panel'))
        .filter((panel) => panel.closest('qdl-data-grid') === host)
        .flatMap(partsOf)
        .find((part) => part.getAttribute('aria-disabled') !== 'true');
      if (next) return take(event, next);
    }
    // The browser's own Tab goes on from the element just outside the grid. That element joins the
    // Tab order while it holds the focus: from an element outside it, the browser's next stop past
    // the page's last control is the first control of the page's content, not the page's top.
    const exit = this.grid.exit(back);
    exit.tabIndex = 0;
    exit.addEventListener('blur', () => (exit.tabIndex = -1), { once: true });
    exit.focus();
    return true;
  }

  private headerKey(event: KeyboardEvent, target: HTMLElement, header: HTMLElement): boolean {
    const host = this.grid.host;
    const key = event.key;
    if (key === 'ArrowLeft' || key === 'ArrowRight' || key === 'Home' || key === 'End') {
      if (movesCaret(target, key)) return false;
      const stops = headerRowStops(host, header);
      const at = stops.indexOf(target);
      if (at < 0) return false;
      const to = key === 'Home' ? 0 : key === 'End' ? stops.length - 1 : at + (key === 'ArrowRight' ? 1 : -1);
      // Past the drawn headers the grid scrolls on to its next column itself.
      return to === at ? false : take(event, stops[to]);
    }
    const group = header.classList.contains('ag-header-group-cell');
    const floating = header.classList.contains('ag-floating-filter');
    const colId = colIdOf(header);
    // An empty grid has nothing below its header: the focus stays (the grid would put it on its
    // unnamed Tab guard).
    if (key === 'ArrowDown' && !group && !shownRows(host).length) {
      if (floating || !headerOfColumn(host, colId, true)) return hold(event);
    }
    if (this.grid.cellsTakeFocus() || group) return false;
    if (key === 'ArrowDown') {
      const filter = floating ? null : headerOfColumn(host, colId, true);
      if (filter) return take(event, filter);
      const first = shownRows(host)[0];
      return first === undefined ? false : take(event, controlIn(host, first, colId));
    }
    if (key === 'ArrowUp' && floating) return take(event, headerOfColumn(host, colId, false));
    return false;
  }

  private rowKey(event: KeyboardEvent, target: HTMLElement): boolean {
    const host = this.grid.host;
    const key = event.key;
    const cell = target.closest<HTMLElement>('.ag-cell');
    if (this.grid.cellsTakeFocus()) {
      // A cell's parts (its buttons, links, fields) go along by Arrow Left/Right; at either end,
      // and on the cell itself, the grid moves between cells.
      if (!cell || target === cell || !target.matches(CONTROLS)) return false;
      if (key !== 'ArrowLeft' && key !== 'ArrowRight') return false;
      if (movesCaret(target, key)) return false;
      const parts = partsOf(cell);
      return take(event, parts[parts.indexOf(target) + (key === 'ArrowRight' ? 1 : -1)]);
    }
    const rowIndex = target.closest('.ag-row:not(.ag-row-pinned)') ? rowIndexOf(target) : null;
    if (rowIndex === null || !(target.matches(CONTROLS) || isRowStop(target))) return false;
    const colId = colIdOf(target);
    // Enter on a row taken as a whole does what a click on the row does.
    if (key === 'Enter' && isRowStop(target)) {
      const cell = Array.from(target.querySelectorAll<HTMLElement>('.ag-cell')).filter(drawn).sort(byLeft)[0];
      event.preventDefault();
      event.stopPropagation();
      (cell ?? target).click();
      return true;
    }
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      if (target instanceof HTMLSelectElement || target instanceof HTMLTextAreaElement) return false;
      const rows = shownRows(host);
      const at = rows.indexOf(rowIndex) + (key === 'ArrowDown' ? 1 : -1);
      if (at < 0) {
        const head = headerOfColumn(host, colId, true) ?? headerOfColumn(host, colId, false);
        return take(event, head ?? firstHeader(host));
      }
      return at < rows.length ? take(event, controlIn(host, rows[at], colId)) : false;
    }
    if (key === 'ArrowRight' || key === 'ArrowLeft' || key === 'Home' || key === 'End') {
      if (movesCaret(target, key)) return false;
      // A row without controls is one stop: the grid's own keys would move the focus out of it;
      // its controls may stand in columns not drawn yet.
      if (isRowStop(target)) {
        const back = key === 'ArrowLeft' || key === 'Home';
        return (
          this.beyondDrawn(event, rowIndex, target, back, key === 'Home' || key === 'End') || hold(event)
        );
      }
      const controls = rowControls(host, rowIndex);
      const at = controls.indexOf(target);
      const to =
        key === 'Home' ? 0 : key === 'End' ? controls.length - 1 : at + (key === 'ArrowRight' ? 1 : -1);
      const edge = key === 'Home' || key === 'End';
      const back = key === 'ArrowLeft' || key === 'Home';
      if ((edge || to < 0 || to >= controls.length) && this.beyondDrawn(event, rowIndex, target, back, edge))
        return true;
      return to === at ? false : take(event, controls[to]);
    }
    return false;
  }

  /**
   * Past the last control drawn in a row (or by Home and End), the row may go on in columns not yet
   * drawn: a wide grid draws the columns in view only, so a row's actions out of view are not there
   * to take the focus. Brings those columns into view one by one until one of them holds a control,
   * and focuses it (the far end's for Home and End). Answers whether there were such columns.
   */
  private beyondDrawn(
    event: KeyboardEvent,
    rowIndex: number,
    target: HTMLElement,
    back: boolean,
    edge: boolean,
  ): boolean {
    const order = this.grid.columnOrder?.();
    const drawnNow = this.grid.drawnColumns?.();
    const reveal = this.grid.revealColumn?.bind(this.grid);
    if (!order || !drawnNow || !reveal) return false;
    // The row itself stands before its first column (after its last, going back).
    const own = isRowStop(target) ? null : colIdOf(target);
    const from = own === null ? (back ? order.length : -1) : order.indexOf(own);
    if (own !== null && from < 0) return false;
    const side = back ? order.slice(0, from).reverse() : order.slice(from + 1);
    const undrawn = side.filter((id) => !drawnNow.has(id));
    if (!undrawn.length) return false;
    hold(event);
    const host = this.grid.host;
    const rank = (control: HTMLElement) => order.indexOf(colIdOf(control) ?? '');
    const beyond = () =>
      rowControls(host, rowIndex).filter((control) => (back ? rank(control) < from : rank(control) > from));
    void (async () => {
      for (const id of edge ? [...undrawn].reverse() : undrawn) {
        await reveal(id);
        const found = beyond();
        if (!found.length) continue;
        // The nearest control that way, or the row's far end for Home and End.
        const control = back === edge ? found[0] : found[found.length - 1];
        focusAndTell(control);
        // A column sized once drawn may still be taking its width: the control comes wholly into
        // view once it has.
        await new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)));
        if (document.activeElement === control)
          control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        return;
      }
    })();
    return true;
  }
}

/** Takes the key and leaves the focus where it is. */
function hold(event: KeyboardEvent): boolean {
  event.preventDefault();
  event.stopPropagation();
  return true;
}

function focusAndTell(element: HTMLElement): boolean {
  element.focus();
  return document.activeElement === element;
}
