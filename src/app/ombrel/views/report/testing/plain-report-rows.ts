type Rec = Record<string, any>;

/** What the report grid benchmark page leaves on `window.reportGridBenchResult`. */
export interface ReportGridBenchResult {
  kind: 'report' | 'plain';
  /** From the end of the result's reply to the first frame that shows body cells. */
  firstRowsMs: number;
  rows: number;
  columns: number;
  /** The print guard's count for the grid as drawn. */
  printCells: number;
  error?: string;
}

/** The rows of a JSON report result as a plain loop builds them: each cell's text under its column. */
export function plainReportRows(body: Rec[][]): Rec[] {
  return body.map((cells, index) => {
    const row: Rec = { __mr_original_index: index };
    let position = 0;
    for (const cell of cells) {
      row['col-' + position] = cell['text'];
      position += cell['colspan'] ?? 1;
    }
    return row;
  });
}
