import type { ScheduleGridColumn } from './schedule-types';

/**
 * The columns of the grid body's horizontal view: the header cells and column rules are drawn only
 * for them, so a year of day columns costs the cells of one screen width. The window reaches a
 * quarter of the view's width past each side, so a scroll step shows drawn cells while the header
 * catches up. Columns lie side by side in order (each one's `left` is the previous one's right edge),
 * so the window is found by two binary searches.
 */
export class ColumnWindow {
  private from = 0;
  private width: number;
  private printing = false;
  private readonly shown = new WeakMap<
    ScheduleGridColumn[],
    { key: string; columns: ScheduleGridColumn[] }
  >();

  constructor(width: number) {
    this.width = width > 0 ? width : 0;
  }

  /**
   * The body scrolled to `left` with a view `width` pixels wide (0 keeps the last width). The window
   * is never narrower than the browser window, so a body that grows without scrolling (a side pane
   * closed) still finds its header cells.
   */
  scrollTo(left: number, width: number): void {
    this.from = Math.max(0, left);
    if (width > 0) this.width = Math.max(width, globalThis.innerWidth ?? 0);
  }

  /** The body scrolled from `last`: the header strip is shifted by the body's new horizontal offset. */
  follow(body: HTMLElement, header: HTMLElement | undefined, last: { left: number }): void {
    if (header && body.scrollLeft !== last.left) header.style.transform = `translateX(${-body.scrollLeft}px)`;
    this.scrollTo(body.scrollLeft, body.clientWidth);
  }

  /**
   * While a print is made every column is drawn, since the paper shows the grid past the screen's
   * width; after it the window is the scrolled view's again. Answers whether the flag changed.
   */
  setPrinting(on: boolean): boolean {
    if (this.printing === on) return false;
    this.printing = on;
    return true;
  }

  /** The columns of a list in the window, in order: the same list while the window holds the same ones. */
  of(columns: ScheduleGridColumn[]): ScheduleGridColumn[] {
    // Before any width is known, and for a print, every column is drawn.
    if (!this.width || this.printing) return columns;
    const margin = Math.ceil(this.width / 4);
    const first = firstEndingAfter(columns, this.from - margin);
    const end = firstEndingAfter(columns, this.from + this.width + margin) + 1;
    const key = `${first}:${Math.min(end, columns.length)}`;
    const kept = this.shown.get(columns);
    if (kept?.key === key) return kept.columns;
    const shown = columns.slice(first, end);
    this.shown.set(columns, { key, columns: shown });
    return shown;
  }

  /** The left edge of the first column of a window, from which its cells follow one another. */
  leadOf(shown: ScheduleGridColumn[]): number {
    return shown.length ? shown[0].left : 0;
  }
}

/** Index of the first column whose right edge lies past `x` (the list's length when none does). */
function firstEndingAfter(columns: ScheduleGridColumn[], x: number): number {
  let low = 0;
  let high = columns.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (columns[mid].left + columns[mid].width > x) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * Calls `apply` with whether the page is being printed: on `beforeprint` and `afterprint`, and
 * while the print media query matches (a print preview that fires no events). Answers the stop.
 */
export function watchPrinting(
  apply: (printing: boolean) => void,
  win: Window = globalThis.window,
): () => void {
  if (!win?.addEventListener) return () => undefined;
  const query = typeof win.matchMedia === 'function' ? win.matchMedia('print') : undefined;
  let announced = false;
  const now = () => announced || !!query?.matches;
  const before = () => {
    announced = true;
    apply(true);
  };
  const after = () => {
    announced = false;
    apply(now());
  };
  const change = () => apply(now());
  win.addEventListener('beforeprint', before);
  win.addEventListener('afterprint', after);
  query?.addEventListener?.('change', change);
  if (query?.matches) apply(true);
  return () => {
    win.removeEventListener('beforeprint', before);
    win.removeEventListener('afterprint', after);
    query?.removeEventListener?.('change', change);
  };
}
