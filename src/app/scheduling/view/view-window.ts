import { ColumnWindow, watchPrinting } from './column-window';
import { ConnectionWait } from './connection-wait';

let shownViews = 0;

/**
 * What a schedule view keeps of the browser window around it: the columns of the body's horizontal
 * view (every column while the page prints), the line it says while a reload waits for the
 * connection, and the top bar folded in a short window.
 */
export class ViewWindow {
  readonly columns = new ColumnWindow(globalThis.innerWidth ?? 0);
  readonly connection = new ConnectionWait();
  /** In a short window the top bar folds its controls behind one button. */
  barUnfolded = false;
  readonly controlsId = `schedule-view-controls-${++shownViews}`;
  private stopPrintWatch: (() => void) | undefined;

  /** Watches for prints; `redraw` draws the view at once, before the page is printed. */
  start(redraw: () => void): void {
    this.stopPrintWatch = watchPrinting((printing) => {
      if (this.columns.setPrinting(printing)) redraw();
    });
  }

  stop(): void {
    this.stopPrintWatch?.();
    this.connection.end();
  }
}
