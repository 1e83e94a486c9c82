/**
 * The keyboard way into a grid whose cells take no focus (`suppressCellFocus`, kept for mouse
 * use): Tab on a header cell goes to its menu button first; Arrow Down from a header cell goes to
 * the controls of the rows (selection box, row actions), where the arrows move between rows and
 * along a row, and Arrow Up from the first row goes back to the header. The controls keep their
 * own names, so screen readers announce what they do.
 */

const CONTROLS = [
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'a[href]',
].join(', ');

/** The controls of a row in reading order (its parts in the pinned and centre areas joined). */
export function rowControls(host: HTMLElement, rowIndex: number): HTMLElement[] {
  const rows = host.querySelectorAll<HTMLElement>(`.ag-row[row-index="${rowIndex}"]:not(.ag-row-pinned)`);
  return Array.from(rows)
    .flatMap((row) => Array.from(row.querySelectorAll<HTMLElement>(CONTROLS)))
    .filter((part) => !part.closest('[hidden], [inert], .ag-hidden') && part.getClientRects().length > 0)
    .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left);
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

/** The control of a row in the given column, else the row's first. */
function controlIn(host: HTMLElement, rowIndex: number, colId: string | null): HTMLElement | undefined {
  const controls = rowControls(host, rowIndex);
  return controls.find((control) => colId !== null && colIdOf(control) === colId) ?? controls[0];
}

function take(event: KeyboardEvent, target: HTMLElement | undefined): boolean {
  if (!target) return false;
  event.preventDefault();
  event.stopPropagation();
  target.focus();
  return true;
}

/** Handles a key pressed in the grid; answers whether it was taken. */
export function gridKey(host: HTMLElement, event: KeyboardEvent): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  const target = event.target instanceof HTMLElement ? event.target : null;
  if (!target) return false;
  const header = target.closest<HTMLElement>('.ag-header-cell');
  if (header) {
    // A header's menu button and a filter cell's input follow their cell in the Tab order.
    const part = Array.from(header.querySelectorAll<HTMLElement>(CONTROLS)).find(
      (control) => control.getClientRects().length > 0,
    );
    if (event.key === 'Tab' && !event.shiftKey && target === header && part) return take(event, part);
    if (event.key === 'Tab' && event.shiftKey && target === part) return take(event, header);
    if (header.classList.contains('ag-floating-filter')) return false;
    const menu = header.querySelector<HTMLElement>('.qdl-header-menu');
    if (event.key === 'ArrowDown' && (target === header || target === menu)) {
      const first = shownRows(host)[0];
      return first === undefined ? false : take(event, controlIn(host, first, colIdOf(header)));
    }
    return false;
  }
  const rowIndex = target.closest('.ag-row:not(.ag-row-pinned)') ? rowIndexOf(target) : null;
  if (rowIndex === null || !target.matches(CONTROLS)) return false;
  const colId = colIdOf(target);
  if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
    const rows = shownRows(host);
    const at = rows.indexOf(rowIndex) + (event.key === 'ArrowDown' ? 1 : -1);
    if (at < 0) {
      const head = host.querySelector<HTMLElement>(
        `.ag-header-cell:not(.ag-floating-filter)[col-id="${colId}"]`,
      );
      return take(
        event,
        head ?? host.querySelector<HTMLElement>('.ag-header-cell:not(.ag-floating-filter)') ?? undefined,
      );
    }
    return at < rows.length ? take(event, controlIn(host, rows[at], colId)) : false;
  }
  if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
    if (target instanceof HTMLInputElement && target.type !== 'checkbox') return false;
    const controls = rowControls(host, rowIndex);
    const next = controls[controls.indexOf(target) + (event.key === 'ArrowRight' ? 1 : -1)];
    return take(event, next);
  }
  return false;
}
