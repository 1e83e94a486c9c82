import { type Module, RowAutoHeightModule } from 'ag-grid-community';

// Row heights from auto-height cells, measured a grid at a time. The grid's own service measures
// each cell alone: at once when the cell is made (before it is in the page, so again on a timer,
// up to five times), through a resize observer of its own, with a row-height pass queued at every
// new height. With all rows in the page (the automatic height layout) that is tens of thousands of
// timers and observers for a grid of a few thousand rows, and the page is busy for seconds. Here
// one observer watches every cell of the grid, the heights are read together after the browser's
// layout (cells not laid out yet are tried again in the next frame, as often as the grid would),
// and one row-height pass follows each batch. The heights and the rows they give are the grid's.

/** What the service uses of a cell's controller. */
interface CellCtrlLike {
  rowNode: { stub?: boolean };
  column: { isAutoHeight(): boolean };
  isAlive(): boolean;
}

/** What the service uses of the bean that owns a cell's elements. */
interface CompBeanLike {
  isAlive(): boolean;
  addDestroyFunc(func: () => void): void;
}

/** The members of the grid's service used and replaced here. */
interface AutoHeightService {
  beans: {
    editSvc?: { isEditing(cell: CellCtrlLike): boolean };
    /** Runs grid work outside the framework's change detection. */
    frameworkOverrides?: { wrapIncoming<T>(work: () => T, source?: string): T };
  };
  gos: { get(key: string): unknown };
  setupCellAutoHeight(cell: CellCtrlLike, wrapper: HTMLElement | undefined, bean: CompBeanLike): boolean;
  setRowAutoHeight(rowNode: unknown, height: number | undefined, column: unknown): void;
  requestCheckAutoHeight(): void;
  destroy(): void;
}

type AutoHeightServiceClass = new (...args: any[]) => AutoHeightService;

/** One auto-height cell being watched. */
interface WatchedCell {
  cell: CellCtrlLike;
  wrapper: HTMLElement;
  bean: CompBeanLike;
  /** Frames in which the cell could not be measured yet. */
  tries: number;
}

/** As the grid does: a cell not in the page, or without height, is tried again this many times. */
const TRIES = 5;

const GridRowAutoHeightService = (RowAutoHeightModule as unknown as { beans: AutoHeightServiceClass[] })
  .beans[0];

const pixels = (value: string) => Number.parseFloat(value) || 0;

function verticalPaddingAndBorder(element: HTMLElement | null): number {
  if (!element) return 0;
  const style = window.getComputedStyle(element);
  return (
    pixels(style.paddingTop) +
    pixels(style.paddingBottom) +
    pixels(style.borderTopWidth) +
    pixels(style.borderBottomWidth)
  );
}

class BatchedRowAutoHeightService extends GridRowAutoHeightService {
  private readonly watched = new Map<Element, WatchedCell>();
  private readonly waiting = new Set<WatchedCell>();
  private observer: ResizeObserver | null | undefined;
  /** Cancels the frame asked for, while one is. */
  private frame: (() => void) | undefined;
  private batching = false;
  private checkWanted = false;

  override setupCellAutoHeight(
    cell: CellCtrlLike,
    wrapper: HTMLElement | undefined,
    bean: CompBeanLike,
  ): boolean {
    const loadingRow = !!cell.rowNode.stub && this.gos.get('rowModelType') === 'clientSide';
    if (loadingRow || !cell.column.isAutoHeight() || !wrapper) return false;
    const watched: WatchedCell = { cell, wrapper, bean, tries: 0 };
    this.watched.set(wrapper, watched);
    this.observerOf(wrapper)?.observe(wrapper);
    this.waiting.add(watched);
    this.nextFrame();
    bean.addDestroyFunc(() => {
      this.waiting.delete(watched);
      // The element may be watched again for a newer set-up of its cell.
      if (this.watched.get(wrapper) === watched) {
        this.watched.delete(wrapper);
        this.observer?.unobserve(wrapper);
      }
      this.setRowAutoHeight(cell.rowNode, undefined, cell.column);
    });
    return true;
  }

  /** During a batch the row heights are worked out once, after it. */
  override requestCheckAutoHeight(): void {
    if (this.batching) this.checkWanted = true;
    else super.requestCheckAutoHeight();
  }

  override destroy(): void {
    this.observer?.disconnect();
    this.frame?.();
    this.watched.clear();
    this.waiting.clear();
    super.destroy();
  }

  private observerOf(wrapper: HTMLElement): ResizeObserver | null {
    if (this.observer === undefined) {
      const Observer = wrapper.ownerDocument.defaultView?.ResizeObserver;
      this.observer = Observer
        ? this.outside(
            () =>
              new Observer((entries) => {
                for (const entry of entries) {
                  const watched = this.watched.get(entry.target);
                  if (!watched) continue;
                  // A new size: the cell gets its tries again, as the grid's own listener gives them.
                  watched.tries = 0;
                  this.waiting.add(watched);
                }
                // The layout has just been made: reading the heights now costs nothing more.
                this.measureWaiting(false);
              }),
          )
        : null;
    }
    return this.observer;
  }

  private nextFrame(): void {
    if (this.frame) return;
    const run = () => {
      this.frame = undefined;
      this.measureWaiting(true);
    };
    this.outside(() => {
      if (typeof window.requestAnimationFrame === 'function') {
        const handle = window.requestAnimationFrame(run);
        this.frame = () => window.cancelAnimationFrame(handle);
      } else {
        const handle = window.setTimeout(run);
        this.frame = () => window.clearTimeout(handle);
      }
    });
  }

  /** Frames and observers are the grid's work: no change detection follows them. */
  private outside<T>(work: () => T): T {
    const overrides = this.beans.frameworkOverrides;
    return overrides ? overrides.wrapIncoming(work, 'resize-observer') : work();
  }

  /**
   * Reads the waiting cells' heights, all before any is written, then hands them to the grid.
   * `aFrame`: this is the frame's turn, which counts as one more try for cells not laid out.
   */
  private measureWaiting(aFrame: boolean): void {
    if (!this.waiting.size) return;
    const batch = [...this.waiting];
    this.waiting.clear();
    const heights = batch.map((watched) => this.heightOf(watched, aFrame));
    this.batching = true;
    try {
      batch.forEach((watched, at) => {
        const height = heights[at];
        if (height !== undefined) this.setRowAutoHeight(watched.cell.rowNode, height, watched.cell.column);
      });
    } finally {
      this.batching = false;
    }
    if (this.checkWanted) {
      this.checkWanted = false;
      super.requestCheckAutoHeight();
    }
    if (this.waiting.size) this.nextFrame();
  }

  /** The cell's height with its padding and border; undefined when it is not to be set now. */
  private heightOf(watched: WatchedCell, aFrame: boolean): number | undefined {
    const { cell, wrapper, bean } = watched;
    if (this.beans.editSvc?.isEditing(cell) || !cell.isAlive() || !bean.isAlive()) return undefined;
    const height = wrapper.offsetHeight + verticalPaddingAndBorder(wrapper.parentElement);
    if ((!wrapper.isConnected || height === 0) && watched.tries < TRIES) {
      if (aFrame) watched.tries++;
      this.waiting.add(watched);
      return undefined;
    }
    return height;
  }
}

/** The grid's row auto-height module, its cells measured a grid at a time. */
export const BatchedRowAutoHeightModule: Module = {
  ...RowAutoHeightModule,
  beans: [BatchedRowAutoHeightService],
} as Module;
