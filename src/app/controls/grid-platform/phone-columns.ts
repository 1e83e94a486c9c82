import type { ColumnState, GridApi } from 'ag-grid-community';

/** Below this width of the screen the grid is on a phone. */
export const PHONE_WIDTH = 720;
/** The characters of content a column shows at the least on a phone. */
export const READABLE_CHARACTERS = 10;
/** The most of the grid's width the frozen first column takes, where it is wider than readable. */
const FROZEN_SHARE = 0.5;

/** Which side a column is pinned to, or null for a column that scrolls. */
export type Pinned = 'left' | 'right' | null;

/** A displayed column as the phone layout reads it. */
export interface ColumnMeasure {
  id: string;
  /** Its width as the definitions, the grid's fitting or the user gave it. */
  width: number;
  pinned: Pinned;
  /** The narrowest it is readable: its header's longest word and ten characters of content. */
  readable: number;
  /** A column of controls only (a row's selection box, its icons or actions), no text. */
  controls: boolean;
}

/** A column's width and side on a phone. */
export interface PhoneColumn {
  width: number;
  pinned: Pinned;
}

/**
 * The columns' widths and sides on a phone, by column id. No column is made narrower than it is:
 * each content column is at least readable. Columns that then fit the grid keep their sides; where
 * they are wider together than the grid, the grid scrolls sideways: the first content column (not a selection box, icons or actions) is
 * frozen at the left edge with the control columns before it, at most half the grid where it is
 * wider than readable; every other column scrolls with the row, the row's actions included, so that
 * no pinned column stands over the content.
 */
export function phoneLayout(room: number, columns: ColumnMeasure[]): Map<string, PhoneColumn> {
  const layout = new Map<string, PhoneColumn>();
  const first = columns.findIndex((column) => !column.controls);
  const readableOf = (column: ColumnMeasure) =>
    column.controls ? column.width : Math.max(column.width, Math.ceil(column.readable));
  // Columns that fit the grid together keep their sides: nothing scrolls, so nothing stands over them.
  if (columns.reduce((sum, column) => sum + readableOf(column), 0) <= room) {
    for (const column of columns) layout.set(column.id, { width: readableOf(column), pinned: column.pinned });
    return layout;
  }
  columns.forEach((column, at) => {
    const readable = readableOf(column);
    if (at === first) {
      const frozen = Math.max(Math.ceil(column.readable), Math.floor(room * FROZEN_SHARE));
      layout.set(column.id, { width: Math.min(readable, frozen), pinned: 'left' });
    } else {
      layout.set(column.id, { width: readable, pinned: first >= 0 && at < first ? 'left' : null });
    }
  });
  return layout;
}

/** The longest word of a header text. */
export function longestWord(text: string): string {
  return text.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');
}

/** The parts of a cell that are its controls. */
const CELL_CONTROLS = 'button, a[href], [role="button"], input, select';

/** Do the drawn cells hold controls and no text a reader sees outside them (icons, actions, a box)? */
export function controlsOnly(cells: HTMLElement[]): boolean | null {
  let seen = false;
  for (const cell of cells) {
    const controls = Array.from(cell.querySelectorAll<HTMLElement>(CELL_CONTROLS));
    const text = controls.reduce(
      (rest, control) => rest.replace(control.textContent ?? '', ''),
      cell.textContent ?? '',
    );
    if (text.trim()) return false;
    if (controls.some((control) => control.getClientRects().length > 0)) seen = true;
  }
  return seen ? true : null;
}

/** The ids of the columns of a row's selection box and of its actions. */
const CONTROL_IDS = new Set(['ag-Grid-SelectionColumn', '__selection__', '__selection', 'actions']);

/** Is the screen a phone's? */
export function onPhone(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(`(max-width: ${PHONE_WIDTH - 0.02}px)`).matches
    : false;
}

/** The width of a text in the font of an element, with the element's padding. */
function textWidth(element: HTMLElement | null, text: string): number {
  const style = element ? getComputedStyle(element) : null;
  const padding = style ? (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0) : 0;
  const context = measuringContext();
  if (!context || !style) return text.length * 8 + padding;
  context.font = style.font || `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return context.measureText(text).width + padding;
}

let canvas: CanvasRenderingContext2D | null | undefined;
function measuringContext(): CanvasRenderingContext2D | null {
  if (canvas !== undefined) return canvas;
  try {
    canvas =
      typeof OffscreenCanvas === 'function'
        ? (new OffscreenCanvas(1, 1).getContext('2d') as unknown as CanvasRenderingContext2D | null)
        : null;
  } catch {
    canvas = null;
  }
  return canvas;
}

/** The parts of a column's state this layout changes (its sort and filter stay the user's). */
function layoutOf(state: ColumnState): ColumnState {
  return { colId: state.colId, width: state.width, flex: state.flex ?? null, pinned: state.pinned ?? null };
}

/** Room a header gives beside its text: the sort mark and the menu button. */
const HEADER_MARKS = 28;

/**
 * Keeps a grid's columns readable while the screen is a phone's, by one road for every width
 * change: after the rows are drawn, the grid's size changes (a resize, a rotation, a zoom), the
 * columns are built again or sized by the grid (not by the user's drag), the layout is worked out
 * again from the columns' own widths and sides; back on a wider screen every column gets its own
 * width and side back. `phoneChanged` hears each crossing of the phone's edge (the rows stacked
 * or not go by it). Returns the stop function.
 */
export function followPhoneWidths(
  api: GridApi,
  host: HTMLElement,
  phoneChanged: (phone: boolean) => void = () => undefined,
): () => void {
  let phone: boolean | undefined;
  /** Each changed column's own state (as the definitions or the user gave it). */
  const own = new Map<string, ColumnState>();
  /** What this layout last gave: a column changed since (by new definitions, by the user) starts anew. */
  const given = new Map<string, PhoneColumn>();
  /** Columns once seen to hold controls only: a column scrolled out of sight keeps its kind. */
  const kinds = new Map<string, boolean>();
  let frame: number | undefined;
  const mine = (element: Element) => element.closest('qdl-data-grid') === host;
  const fit = () => {
    frame = undefined;
    if (api.isDestroyed()) return;
    const states = new Map(api.getColumnState().map((state) => [state.colId, state]));
    if (phone !== onPhone()) {
      phone = onPhone();
      phoneChanged(phone);
    }
    if (!phone) {
      if (own.size) {
        const back = [...own.values()].filter((state) => states.has(state.colId));
        own.clear();
        given.clear();
        api.applyColumnState({ state: back });
      }
      return;
    }
    const viewport = Array.from(host.querySelectorAll<HTMLElement>('.ag-grid-viewport')).find(mine);
    if (!viewport || viewport.clientWidth <= 0) return;
    const cell = Array.from(host.querySelectorAll<HTMLElement>('.ag-row .ag-cell')).find(mine) ?? null;
    const header = Array.from(host.querySelectorAll<HTMLElement>('.ag-header-cell')).find(mine) ?? null;
    const content = textWidth(cell, '0'.repeat(READABLE_CHARACTERS));
    const columns: ColumnMeasure[] = api.getAllDisplayedColumns().map((column) => {
      const id = column.getColId();
      const state = states.get(id);
      const width = column.getActualWidth();
      const pinned = (column.getPinned() || null) as Pinned;
      const last = given.get(id);
      // A column changed since this layout set it takes its new state as its own.
      if (last && (last.width !== width || last.pinned !== pinned) && state) own.set(id, layoutOf(state));
      const cells = Array.from(
        host.querySelectorAll<HTMLElement>(`.ag-row .ag-cell[col-id="${CSS.escape(id)}"]`),
      );
      const kind = CONTROL_IDS.has(id) || (controlsOnly(cells.filter(mine)) ?? kinds.get(id) ?? false);
      kinds.set(id, kind);
      const name = api.getDisplayNameForColumn(column, 'header') ?? '';
      const ownState = own.get(id);
      return {
        id,
        width: ownState?.width ?? width,
        pinned: ((ownState ? ownState.pinned : pinned) || null) as Pinned,
        readable: Math.max(textWidth(header, longestWord(name)) + HEADER_MARKS, content),
        controls: kind,
      };
    });
    const layout = phoneLayout(viewport.clientWidth, columns);
    const changed: ColumnState[] = [];
    for (const column of api.getAllDisplayedColumns()) {
      const id = column.getColId();
      const next = layout.get(id);
      const state = states.get(id);
      if (!next || !state) continue;
      if (!own.has(id)) own.set(id, layoutOf(state));
      const pinned = (column.getPinned() || null) as Pinned;
      if (next.width !== column.getActualWidth() || next.pinned !== pinned)
        changed.push({ colId: id, width: next.width, flex: null, pinned: next.pinned });
    }
    if (changed.length) api.applyColumnState({ state: changed });
    // What the grid made of it (a column's own least or most width holds).
    for (const column of api.getAllDisplayedColumns())
      given.set(column.getColId(), {
        width: column.getActualWidth(),
        pinned: (column.getPinned() || null) as Pinned,
      });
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
  // The screen's width crossing the phone's edge, where the grid's own size stays (a zoom).
  const media =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(`(max-width: ${PHONE_WIDTH - 0.02}px)`)
      : null;
  media?.addEventListener('change', schedule);
  schedule();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    media?.removeEventListener('change', schedule);
    if (api.isDestroyed()) return;
    for (const type of events) api.removeEventListener(type, schedule);
    api.removeEventListener('columnResized', resized);
  };
}
