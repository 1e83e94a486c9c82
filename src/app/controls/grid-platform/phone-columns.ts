import type { ColumnResizedEvent, ColumnState, GridApi } from 'ag-grid-community';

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

/** The parts of a column's state the width road changes (its sort and filter stay the user's). */
function layoutOf(state: ColumnState): ColumnState {
  return { colId: state.colId, width: state.width, flex: state.flex ?? null, pinned: state.pinned ?? null };
}

/** Room a header gives beside its text: the sort mark and the menu button. */
const HEADER_MARKS = 28;

/** The host's mark of the grid width its columns were last set for. */
export const WIDTHS_MARK = 'data-widths-at';

/** Which road last set a column's width: the phone layout or the fitting to the grid's width. */
type Given = PhoneColumn & { by: 'phone' | 'fit' };

/** A grid's width road: the stop function, and the fitting of the columns to the grid's width. */
export interface WidthRoad {
  stop(): void;
  /** Fits the columns to the grid's width from their own widths (on a phone the phone layout holds). */
  sizeColumnsToFit(params?: Parameters<GridApi['sizeColumnsToFit']>[0]): void;
}

/**
 * Sets a grid's column widths from the width it is drawn at now, by one road for every width
 * change in both directions: after the rows are drawn, the grid's size changes (a resize, a
 * rotation, a zoom), the columns are built again or sized by the grid (not by the user's drag).
 * Each column keeps its own width and side (as the definitions, the sizing to the content or the
 * user's drag gave it); neither the phone layout nor the fitting to the grid's width ever becomes
 * a column's own, so the widths drawn depend on the width now and never on the widths met before.
 * On a phone the layout is worked out from the columns' own widths and sides; on a wider screen
 * every column gets its own width and side back, and the fitting (`sizeColumnsToFit`, which the
 * platform API routes here) starts from them. `phoneChanged` hears each crossing of the phone's edge
 * (the rows stacked or not go by it).
 */
export function followPhoneWidths(
  api: GridApi,
  host: HTMLElement,
  phoneChanged: (phone: boolean) => void = () => undefined,
): WidthRoad {
  let phone: boolean | undefined;
  /** Each column's own state (as the definitions, the sizing to the content or the user gave it). */
  const own = new Map<string, ColumnState>();
  /** What this road last gave: a column changed since (by new definitions, by the user) starts anew. */
  const given = new Map<string, Given>();
  /** Columns once seen to hold controls only: a column scrolled out of sight keeps its kind. */
  const kinds = new Map<string, boolean>();
  let frame: number | undefined;
  const mine = (element: Element) => element.closest('qdl-data-grid') === host;
  const pinnedOf = (column: { getPinned(): unknown }) => (column.getPinned() || null) as Pinned;
  /** The grid width of the last fitting, and its parameters, while the fitting holds. */
  let fitted: { at: number; params: Parameters<GridApi['sizeColumnsToFit']>[0] } | undefined;
  /** Whether a column took a new width of its own (its content, new definitions) since it was last seen. */
  let moved = false;
  /** A column whose width or side is not what this road gave it takes its state now as its own. */
  const reconcile = (): Map<string, ColumnState> => {
    const states = new Map(api.getColumnState().map((state) => [state.colId, state]));
    moved = false;
    for (const column of api.getAllDisplayedColumns()) {
      const id = column.getColId();
      const state = states.get(id);
      const last = given.get(id);
      if (!state) continue;
      const before = own.get(id);
      // A flexed column's width is its share of the room the grid has now, never a width of its own.
      if (state.flex && before?.flex === state.flex && before.pinned === (state.pinned ?? null)) {
        given.delete(id);
        continue;
      }
      if (!last || last.width !== column.getActualWidth() || last.pinned !== pinnedOf(column)) {
        if (before?.width !== state.width || before?.pinned !== (state.pinned ?? null)) moved = true;
        own.set(id, layoutOf(state));
        given.delete(id);
      }
    }
    return states;
  };
  /**
   * Writes widths and sides without the grid's column animation: a column state written opens the
   * animation's window, and while it is open the grid holds back what follows a change of its rows
   * (its scrollbars shown for the rows just loaded, and with them the next block's request).
   */
  const quietly = (write: () => void) => {
    const animated = !api.getGridOption('suppressColumnMoveAnimation');
    if (animated) api.setGridOption('suppressColumnMoveAnimation', true);
    try {
      write();
    } finally {
      if (animated && !api.isDestroyed()) api.setGridOption('suppressColumnMoveAnimation', false);
    }
  };
  /** Sets the columns' widths and sides that differ from those drawn (a state drawn already is not written). */
  const apply = (states: ColumnState[]) => {
    const drawn = new Map(api.getAllDisplayedColumns().map((column) => [column.getColId(), column]));
    const differ = states.filter((state) => {
      const column = drawn.get(state.colId);
      return (
        !column ||
        column.getActualWidth() !== state.width ||
        pinnedOf(column) !== (state.pinned ?? null) ||
        !!state.flex
      );
    });
    if (differ.length) quietly(() => api.applyColumnState({ state: differ }));
  };
  /** Puts back each column's own width and side where this road (by `by`, or either) changed them. */
  const restore = (by?: Given['by']) => {
    const back: ColumnState[] = [];
    for (const [id, last] of given) {
      const state = own.get(id);
      if (state && (!by || last.by === by)) back.push(state);
      if (!by || last.by === by) given.delete(id);
    }
    apply(back);
  };
  /** Notes what the grid made of this road's widths (a column's own least or most width holds). */
  const note = (by: Given['by'], ids?: Set<string>) => {
    for (const column of api.getAllDisplayedColumns())
      if (!ids || ids.has(column.getColId()))
        given.set(column.getColId(), { width: column.getActualWidth(), pinned: pinnedOf(column), by });
  };
  /** Each column's readable width by its id and header, once measured in its own cells' and header's fonts. */
  const readables = new Map<string, number>();
  /**
   * The narrowest a column is readable: its header's longest word in its header's font, and ten
   * characters in its cells' font. Measured once from the column's own header and cells, so that
   * whatever else is drawn (a column pinned or not, rows scrolled away, the rows stacked) never
   * changes it; until both are drawn, from the grid's first cell and header.
   */
  const readableOf = (id: string, name: string, cell: HTMLElement | null, header: HTMLElement | null) => {
    const key = `${id}\n${name}`;
    const known = readables.get(key);
    if (known !== undefined) return known;
    const ownHeader =
      Array.from(host.querySelectorAll<HTMLElement>(`.ag-header-cell[col-id="${CSS.escape(id)}"]`)).find(
        mine,
      ) ?? null;
    const ownCell = cell?.getAttribute('col-id') === id ? cell : null;
    const readable = Math.max(
      textWidth(ownHeader ?? header, longestWord(name)) + HEADER_MARKS,
      textWidth(ownCell ?? cell, '0'.repeat(READABLE_CHARACTERS)),
    );
    if (ownHeader && ownCell) readables.set(key, readable);
    return readable;
  };
  const layOut = () => {
    const states = reconcile();
    const viewport = Array.from(host.querySelectorAll<HTMLElement>('.ag-grid-viewport')).find(mine);
    if (!viewport || viewport.clientWidth <= 0) return;
    const cell = Array.from(host.querySelectorAll<HTMLElement>('.ag-row .ag-cell')).find(mine) ?? null;
    const header = Array.from(host.querySelectorAll<HTMLElement>('.ag-header-cell')).find(mine) ?? null;
    const shown = api.getAllDisplayedColumns();
    const flexes = shown.map((column) => own.get(column.getColId())?.flex ?? 0);
    const flexTotal = flexes.reduce((sum, flex) => sum + flex, 0);
    const unflexed = shown.reduce(
      (sum, column, at) =>
        flexes[at] ? sum : sum + (own.get(column.getColId())?.width ?? column.getActualWidth()),
      0,
    );
    /** A flexed column's own width at this grid's width: its share of the room the others leave. */
    const share = (flex: number) =>
      Math.max(0, Math.floor(((viewport.clientWidth - unflexed) * flex) / flexTotal));
    const columns: ColumnMeasure[] = shown.map((column) => {
      const id = column.getColId();
      const cells = Array.from(
        host.querySelectorAll<HTMLElement>(`.ag-row .ag-cell[col-id="${CSS.escape(id)}"]`),
      ).filter(mine);
      const kind = CONTROL_IDS.has(id) || (controlsOnly(cells) ?? kinds.get(id) ?? false);
      kinds.set(id, kind);
      const name = api.getDisplayNameForColumn(column, 'header') ?? '';
      const ownState = own.get(id);
      return {
        id,
        width: ownState?.flex ? share(ownState.flex) : (ownState?.width ?? column.getActualWidth()),
        pinned: ((ownState ? ownState.pinned : pinnedOf(column)) || null) as Pinned,
        readable: readableOf(id, name, cells[0] ?? cell, header),
        controls: kind,
      };
    });
    const layout = phoneLayout(viewport.clientWidth, columns);
    const changed: ColumnState[] = [];
    for (const column of api.getAllDisplayedColumns()) {
      const id = column.getColId();
      const next = layout.get(id);
      if (!next || !states.has(id)) continue;
      if (next.width !== column.getActualWidth() || next.pinned !== pinnedOf(column))
        changed.push({ colId: id, width: next.width, flex: null, pinned: next.pinned });
    }
    apply(changed);
    note('phone');
  };
  const fit = () => {
    frame = undefined;
    if (api.isDestroyed()) return;
    if (phone !== onPhone()) {
      phone = onPhone();
      phoneChanged(phone);
    }
    if (phone) layOut();
    else {
      // Back on a wider screen the phone layout goes; a fitting to the grid's width stays, and is
      // made again where a column took a width of its own since (sized to its content once drawn).
      reconcile();
      restore('phone');
      if (fitted && fitted.at !== host.clientWidth) unfit();
      else if (moved && fitted) fitNow(fitted.params);
    }
    settledAt();
  };
  /** A fitting made for another grid width goes: each column's own width and side come back. */
  const unfit = () => {
    reconcile();
    restore('fit');
    fitted = undefined;
  };
  /**
   * The grid's size changed: a fitting made for the width before goes at once, before the listing
   * hears of the change (the grid calls its own listeners first) and decides whether to fit again
   * from the columns' own widths. On a phone the phone layout starts from them anyway.
   */
  const sized = () => {
    if (api.isDestroyed()) return;
    if (fitted && fitted.at !== host.clientWidth && !onPhone()) unfit();
    schedule();
  };
  /** Fits the columns to the grid's width from their own widths and sides. */
  const fitNow = (params: Parameters<GridApi['sizeColumnsToFit']>[0]) => {
    reconcile();
    restore();
    quietly(() => api.sizeColumnsToFit(params));
    note('fit');
    fitted = { at: host.clientWidth, params };
  };
  /**
   * Whether the grid has drawn its first rows (a listing sizes its columns to their cells then); a
   * grid given its rows with its settings may have drawn them before its width road starts.
   */
  let rowsDrawn = api.getRenderedNodes().length > 0;
  /**
   * Marks the host with the width its columns were last set for (tests wait on it). Rows not yet
   * drawn have cells not yet measured: until the first are drawn, widths set for them are not the
   * grid's widths yet, and the mark waits.
   */
  const settledAt = () => {
    if (rowsDrawn || api.getDisplayedRowCount() === 0)
      host.setAttribute(WIDTHS_MARK, String(host.clientWidth));
    else host.removeAttribute(WIDTHS_MARK);
  };
  /** New rows: the widths set before are set again for them (at the next frame) before the mark says so. */
  const rowsChanged = () => {
    host.removeAttribute(WIDTHS_MARK);
    schedule();
  };
  const firstRowsDrawn = () => {
    rowsDrawn = true;
    schedule();
  };
  const schedule = () => {
    if (frame === undefined) frame = requestAnimationFrame(fit);
  };
  const resized = (event: ColumnResizedEvent) => {
    if (
      api.isDestroyed() ||
      event.finished === false ||
      event.source === 'api' ||
      event.source === 'uiColumnResized'
    )
      return;
    // A fitting to the grid's width never becomes a column's own width, whichever road asked for it.
    if (event.source === 'sizeColumnsToFit')
      note('fit', event.columns ? new Set(event.columns.map((column) => column.getColId())) : undefined);
    schedule();
  };
  const events = ['displayedColumnsChanged'] as const;
  for (const type of events) api.addEventListener(type, schedule);
  api.addEventListener('firstDataRendered', firstRowsDrawn);
  api.addEventListener('rowDataUpdated', rowsChanged);
  api.addEventListener('gridSizeChanged', sized);
  api.addEventListener('columnResized', resized);
  // The screen's width crossing the phone's edge, where the grid's own size stays (a zoom).
  const media =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(`(max-width: ${PHONE_WIDTH - 0.02}px)`)
      : null;
  media?.addEventListener('change', schedule);
  schedule();
  return {
    stop: () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      media?.removeEventListener('change', schedule);
      if (api.isDestroyed()) return;
      for (const type of events) api.removeEventListener(type, schedule);
      api.removeEventListener('firstDataRendered', firstRowsDrawn);
      api.removeEventListener('rowDataUpdated', rowsChanged);
      api.removeEventListener('gridSizeChanged', sized);
      api.removeEventListener('columnResized', resized);
    },
    sizeColumnsToFit: (params) => {
      if (api.isDestroyed()) return;
      // On a phone the phone layout is the fitting: it never narrows a column below its own width.
      if (onPhone()) return schedule();
      fitNow(params);
      settledAt();
    },
  };
}
