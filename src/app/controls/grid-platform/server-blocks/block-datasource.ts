import type { GridApi, IDatasource, IGetRowsParams, SortModelItem } from 'ag-grid-community';

/** The block request a server data source receives, in the paid edition's shape. */
export interface ServerBlockRequest {
  startRow: number;
  endRow: number;
  sortModel: SortModelItem[];
  filterModel: Record<string, unknown>;
  rowGroupCols: never[];
  groupKeys: never[];
}

/** What a server data source answers with; a `rowCount` of -1, or none, means more may follow. */
export interface ServerBlockAnswer<TData> {
  rowData: TData[];
  rowCount?: number;
}

export interface ServerBlockParams<TData> {
  request: ServerBlockRequest;
  api: GridApi<TData>;
  context: unknown;
  success(answer: ServerBlockAnswer<TData>): void;
  fail(): void;
}

/** A server data source as screens write it for the paid edition's server-side row model. */
export interface ServerBlockSource<TData = any> {
  getRows(params: ServerBlockParams<TData>): void;
  destroy?(): void;
}

/**
 * Serves a server data source through the free infinite row model. Each adapter is one data source
 * generation: once `retire()` has run (a purge or a new data source), its late answers are dropped.
 * A second answer to one request is ignored, and a failed block ends empty with the row count cut to
 * its start row, so that no loading row stays.
 */
export class BlockDatasource<TData> implements IDatasource {
  private retired = false;

  constructor(
    private readonly source: ServerBlockSource<TData>,
    private readonly platformApi: () => GridApi<TData>,
  ) {}

  /** Drops every answer still to come. */
  retire(): void {
    this.retired = true;
  }

  getRows(params: IGetRowsParams<TData>): void {
    let answered = false;
    const settle = (answer: () => void) => {
      if (answered || this.retired) return;
      answered = true;
      answer();
    };
    const request: ServerBlockRequest = {
      startRow: params.startRow,
      endRow: params.endRow,
      sortModel: params.sortModel ?? [],
      filterModel: (params.filterModel ?? {}) as Record<string, unknown>,
      rowGroupCols: [],
      groupKeys: [],
    };
    this.source.getRows({
      request,
      api: this.platformApi(),
      context: params.context,
      success: (answer) =>
        settle(() => {
          const rows = Array.isArray(answer?.rowData) ? answer.rowData : [];
          const count = answer?.rowCount;
          const lastRow = typeof count === 'number' && count >= 0 ? count : undefined;
          params.successCallback(rows, lastRow);
        }),
      fail: () => settle(() => params.successCallback([], params.startRow)),
    });
  }

  destroy(): void {
    this.retire();
    this.source.destroy?.();
  }
}

/** The free infinite model's settings for the paid server-side settings. */
export function serverBlockOptions(paid: Record<string, unknown>, given: Record<string, unknown>) {
  const initial = Number(paid['serverSideInitialRowCount'] ?? 1);
  return {
    rowModelType: 'infinite' as const,
    cacheBlockSize: Number(given['cacheBlockSize'] ?? 100),
    maxConcurrentDatasourceRequests: 1,
    // The infinite model needs one row to ask for the first block: "no rows assumed" is one loading row.
    infiniteInitialRowCount: Math.max(1, Number.isFinite(initial) ? initial : 1),
    cacheOverflowSize: 1,
  };
}
