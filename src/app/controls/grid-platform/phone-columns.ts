import type { Column, GridApi } from 'ag-grid-community';

/** Below this width of the screen the grid is on a phone. */
export const PHONE_WIDTH = 720;
/** The narrowest a content column is made on a phone (a few characters and the cell's padding). */
export const PHONE_COLUMN_FLOOR = 56;
/** The narrowest a pinned column of icons may be made. */
const ICONS_FLOOR = 24;

/** A displayed column as the phone layout reads it. */
export interface ColumnMeasure {
  id: string;
  width: number;
  pinned: boolean;
  /** The width its drawn icons take (the icons' span and the cell's padding), for a column of icons. */
  icons: number | null;
}

/**
 * The columns' widths on a phone, by column id, for those that change. A pinned column of icons
 * takes only its icons' width; the content columns, where they are wider together than the room
 * the pinned icons leave, are narrowed in proportion (none below the floor), so that at the first
 * screen no content column runs under a pinned column and no sideways scroll is needed where the
 * floor allows it.
 */
export function phoneWidths(room: number, columns: ColumnMeasure[]): Map<string, number> {
  const widths = new Map<string, number>();
  let left = room;
  for (const column of columns) {
    if (!column.pinned || column.icons === null) continue;
    const width = Math.max(ICONS_FLOOR, Math.ceil(column.icons));
    if (width !== column.width) widths.set(column.id, width);
    left -= width;
  }
  const content = columns.filter((column) => !column.pinned || column.icons === null);
  const total = content.reduce((sum, column) => sum + column.width, 0);
  if (total <= left || !content.length) return widths;
  const scale = Math.max(0, left) / total;
  let given = 0;
  content.forEach((column, at) => {
    // The last column takes what the rounding of the others left, so that together they fit.
    const share = at === content.length - 1 ? left - given : Math.floor(column.width * scale);
    let width = Math.min(column.width, Math.max(PHONE_COLUMN_FLOOR, share));
    // Where the floor keeps the columns from fitting, the column at the pinned columns' edge ends
    // there (the next ones come by the sideways scroll), so that none is cut through its middle.
    if (given < left && given + width > left && left - given >= PHONE_COLUMN_FLOOR) width = left - given;
    given += width;
    if (width !== column.width) widths.set(column.id, width);
  });
  return widths;
}

/** The parts of a cell that are its icons' controls. */
const ICON_CONTROLS = 'button, a[href], [role="button"], input, select';

/**
 * The width of the icons drawn in a pinned column's cells (their span plus the cell's padding), or
 * null where the column shows text: a column of icons holds controls in its cells and no text a
 * reader sees outside them.
 */
export function iconsWidth(cells: HTMLElement[]): number | null {
  let widest = 0;
  let seen = false;
  for (const cell of cells) {
    const controls = Array.from(cell.querySelectorAll<HTMLElement>(ICON_CONTROLS)).filter(
      (control) => control.getClientRects().length > 0,
    );
    const text = Array.from(cell.querySelectorAll<HTMLElement>(ICON_CONTROLS)).reduce(
      (rest, control) => rest.replace(control.textContent ?? '', ''),
      cell.textContent ?? '',
    );
    if (text.trim()) return null;
    if (!controls.length) continue;
    seen = true;
    const boxes = controls.map((control) => control.getBoundingClientRect());
    const span = Math.max(...boxes.map((box) => box.right)) - Math.min(...boxes.map((box) => box.left));
    const style = getComputedStyle(cell);
    const padding =
      (parseFloat(style.paddingLeft) || 0) +
      (parseFloat(style.paddingRight) || 0) +
      (parseFloat(style.borderLeftWidth) || 0) +
      (parseFloat(style.borderRightWidth) || 0);
    widest = Math.max(widest, span + padding);
  }
  return seen ? widest : null;
}

type ColumnLike = { pinned?: unknown; minWidth?: number; children?: ColumnLike[] };

/**
 * The column definitions for a phone: a pinned column may be narrowed to its icons (its minimum
 * width from the definitions would keep it wider). Elsewhere the definitions stay as given.
 */
export function phoneColumnDefs<T extends ColumnLike>(defs: T[] | null, phone: boolean): T[] | null {
  if (!phone || !defs) return defs;
  return defs.map((def) => {
    if (def.children) return { ...def, children: phoneColumnDefs(def.children, true) };
    if (!def.pinned) return def;
    return { ...def, minWidth: Math.min(def.minWidth ?? ICONS_FLOOR, ICONS_FLOOR) };
  });
}

/** Is the screen a phone's? */
export function onPhone(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(`(max-width: ${PHONE_WIDTH - 0.02}px)`).matches
    : false;
}

/**
 * Keeps a grid's columns in the phone layout while the screen is a phone's: after the rows are
 * drawn, the grid's size changes, or the columns are sized by the grid (not by the user's drag),
 * the widths are worked out again; back on a wider screen the columns it narrowed get their widths
 * back. Returns the stop function.
 */
export function followPhoneWidths(api: GridApi, host: HTMLElement): () => void {
  const before = new Map<string, number>();
  /** The widths this layout last gave: a column the grid sized since (to its content) starts anew. */
  const given = new Map<string, number>();
  let frame: number | undefined;
  const fit = () => {
    frame = undefined;
    if (api.isDestroyed()) return;
    if (!onPhone()) {
      if (before.size) {
        const back = [...before].map(([key, newWidth]) => ({ key, newWidth }));
        before.clear();
        given.clear();
        api.setColumnWidths(back, true);
      }
      return;
    }
    const viewport = Array.from(host.querySelectorAll<HTMLElement>('.ag-grid-viewport')).find(
      (each) => each.closest('qdl-data-grid') === host,
    );
    if (!viewport || viewport.clientWidth <= 0) return;
    const cellsOf = (column: Column) =>
      Array.from(host.querySelectorAll<HTMLElement>('.ag-row:not(.ag-row-pinned) .ag-cell')).filter(
        (cell) => cell.getAttribute('col-id') === column.getColId() && cell.closest('qdl-data-grid') === host,
      );
    const columns = api.getAllDisplayedColumns().map((column) => {
      const id = column.getColId();
      const width = column.getActualWidth();
      if (given.has(id) && given.get(id) !== width) before.set(id, width);
      return {
        id,
        width: before.get(id) ?? width,
        drawn: width,
        pinned: !!column.getPinned(),
        icons: column.getPinned() ? iconsWidth(cellsOf(column)) : null,
      };
    });
    const widths = phoneWidths(viewport.clientWidth, columns);
    const changed: { key: string; newWidth: number }[] = [];
    for (const column of columns) {
      const newWidth = widths.get(column.id) ?? column.width;
      if (widths.has(column.id) && !before.has(column.id)) before.set(column.id, column.width);
      given.set(column.id, newWidth);
      if (newWidth !== column.drawn) changed.push({ key: column.id, newWidth });
    }
    if (changed.length) api.setColumnWidths(changed, true);
  };
  const schedule = () => {
    if (frame === undefined) frame = requestAnimationFrame(fit);
  };
  const resized = (event: { source?: string; finished?: boolean }) => {
    if (event.finished !== false && event.source !== 'api' && event.source !== 'uiColumnResized') schedule();
  };
  const events = [
    'firstDataRendered',
    'rowDataUpdated',
    'gridSizeChanged',
    'displayedColumnsChanged',
  ] as const;
  for (const type of events) api.addEventListener(type, schedule);
  api.addEventListener('columnResized', resized);
  schedule();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (api.isDestroyed()) return;
    for (const type of events) api.removeEventListener(type, schedule);
    api.removeEventListener('columnResized', resized);
  };
}
