/** What the student progress analysis benchmark host leaves on the window. */
export interface StudentProgressAnalysisBenchResult {
  columns: number;
  added: number;
  rows: number;
  /** Per run: `processAddedColumns` handed to the view to the first frame after the redraw. */
  eventMs: number[];
  /** Per run: the same final column definitions and rows set on the grid directly. */
  directMs: number[];
  /** The grid's column count after the view's run, to show the columns did arrive. */
  shownColumns: number;
}
