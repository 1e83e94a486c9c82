import { ChangeDetectorRef, Component, inject, NgZone } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ColDef, GridApi, GridOptions, IStatusPanelParams } from 'ag-grid-community';

import { writeWorkbook } from '../../app/controls/grid-platform/export/spreadsheet-writer';
import { QdlDataGridComponent } from '../../app/controls/grid-platform/qdl-data-grid.component';
import { benchColumns, benchRows } from '../grid-bench/grid-bench-columns';
import { longestTaskDuring, p95, scrollFrames } from './bench-frames';

type Kind = 'bare' | 'platform' | 'grouped' | 'blocks' | 'export';

export interface GridPlatformBenchResult {
  kind: Kind;
  rows: number;
  firstRenderMs?: number;
  scrollP95Ms?: number;
  excelMs?: number;
  excelBytes?: number;
  excelLongestTaskMs?: number;
  baselineMs?: number;
  csvMs?: number;
}

const COLS = 20;

/** A status panel of plain DOM that shows how many rows are selected. */
class SelectedCountPanel {
  private readonly gui = document.createElement('span');

  agInit(params: IStatusPanelParams): void {
    this.gui.textContent = 'Selected: 0';
    params.api.addEventListener('selectionChanged', () => {
      this.gui.textContent = `Selected: ${params.api.getSelectedRows().length}`;
    });
  }

  getGui(): HTMLElement {
    return this.gui;
  }
}

/** Rows of texts, numbers and dates for the spreadsheet export. */
function exportRows(rows: number): Record<string, unknown>[] {
  return Array.from({ length: rows }, (_, r) => {
    const row: Record<string, unknown> = { id: String(r) };
    for (let c = 0; c < COLS; c++) {
      row[`c${c}`] =
        c % 3 === 0
          ? `Text ${r}-${c}`
          : c % 3 === 1
            ? r * 1.5 + c
            : `2024-${String((r % 12) + 1).padStart(2, '0')}-15`;
    }
    return row;
  });
}

/**
 * The grid layer's benchmark: `kind` (bare, platform, grouped, blocks or export) and `rows` in the
 * query. The grid kinds measure the first render from handing over the rows and the p95 frame time
 * of 3 s of steady scrolling; export measures the spreadsheet export against the writer alone, and
 * the CSV export. The figures are left on `window.gridPlatformBenchResult`.
 */
@Component({
  imports: [QdlDataGridComponent],
  template: `
    <main class="bench">
      <h1>Grid platform benchmark host</h1>
      <p id="bench-status">{{ status }}</p>
      <div class="grid">
        <qdl-data-grid
          [columnDefs]="columns"
          [rowData]="rowData"
          [gridOptions]="options"
          [components]="components"
          (gridReady)="start($event)"
        />
      </div>
    </main>
  `,
  styles: `
    .bench {
      padding: 8px;
    }
    .grid {
      height: 600px;
    }
  `,
})
export class GridPlatformBenchComponent {
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  readonly kind = (this.query.get('kind') ?? 'bare') as Kind;
  readonly rows = Number(this.query.get('rows') ?? 5000);
  readonly components = { selectedCount: SelectedCountPanel };
  readonly columns: ColDef[] = this.makeColumns();
  readonly options: GridOptions = this.makeOptions();
  rowData: Record<string, unknown>[] | null = null;
  status = 'Waiting for the grid';
  private rendered: (() => void) | undefined;

  start(api: GridApi): void {
    const data = this.kind === 'export' ? exportRows(this.rows) : benchRows(this.rows, COLS);
    if (this.kind === 'grouped') data.forEach((row, i) => (row['group'] = `Group ${i % 100}`));
    const started = performance.now();
    this.rendered = () =>
      requestAnimationFrame(() => {
        const firstRenderMs = performance.now() - started;
        if (this.kind === 'export') void this.exportFigures(api, data);
        else void scrollFrames().then((frames) => this.finish({ firstRenderMs, scrollP95Ms: p95(frames) }));
      });
    if (this.kind === 'blocks') {
      api.setGridOption(
        'serverSideDatasource' as never,
        {
          getRows: (params: {
            request: { startRow: number; endRow: number };
            success(answer: { rowData: unknown[]; rowCount: number }): void;
          }) =>
            setTimeout(() =>
              params.success({
                rowData: data.slice(params.request.startRow, params.request.endRow),
                rowCount: data.length,
              }),
            ),
        } as never,
      );
      return;
    }
    this.rowData = data;
    this.changes.detectChanges();
  }

  private async exportFigures(api: GridApi, data: Record<string, unknown>[]): Promise<void> {
    const fields = Array.from({ length: COLS }, (_, c) => `c${c}`);
    const prepared = {
      sheetName: 'Sheet 1',
      widths: fields.map(() => 140),
      rows: [
        { cells: fields.map((field) => ({ value: field })) },
        ...data.map((row) => ({ cells: fields.map((field) => ({ value: row[field] as string | number })) })),
      ],
    };
    // The writer's chunk loads first, so that neither side counts its download.
    await writeWorkbook({ sheetName: 'Warm up', widths: [], rows: [] });
    let t = performance.now();
    await writeWorkbook(prepared);
    const baselineMs = performance.now() - t;
    const {
      result: blob,
      longest,
      ms,
    } = await longestTaskDuring(() => api.getDataAsExcel() as unknown as Promise<Blob>);
    t = performance.now();
    api.getDataAsCsv();
    const csvMs = performance.now() - t;
    this.finish({ excelMs: ms, excelBytes: blob.size, excelLongestTaskMs: longest, baselineMs, csvMs });
  }

  private finish(figures: Partial<GridPlatformBenchResult>): void {
    const result: GridPlatformBenchResult = { kind: this.kind, rows: this.rows, ...figures };
    (window as unknown as { gridPlatformBenchResult: GridPlatformBenchResult }).gridPlatformBenchResult =
      result;
    this.zone.run(() => (this.status = 'Done'));
  }

  private makeColumns(): ColDef[] {
    const columns = benchColumns(COLS, true);
    if (this.kind === 'export') {
      return Array.from({ length: COLS }, (_, c) => ({
        field: `c${c}`,
        headerName: `Column ${c}`,
        width: 140,
        cellClass: 'body',
        cellClassRules:
          c % 3 === 1
            ? {
                money: (p) => (p.node?.rowIndex ?? 0) % 3 === 0,
                late: (p) => (p.node?.rowIndex ?? 0) % 3 === 0,
              }
            : undefined,
      }));
    }
    if (this.kind === 'grouped')
      return [{ field: 'group', rowGroup: true, hide: true } as ColDef, ...columns];
    return columns;
  }

  private makeOptions(): GridOptions {
    const base: Record<string, unknown> = {
      rowHeight: 40,
      getRowId: (p: { data: { id: string } }) => String(p.data.id),
      onFirstDataRendered: () => this.rendered?.(),
    };
    const platform = {
      getMainMenuItems: (p: { defaultItems: string[] }) => p.defaultItems,
      statusBar: {
        statusPanels: [
          { statusPanel: 'agTotalAndFilteredRowCountComponent', align: 'left' },
          { statusPanel: 'selectedCount', align: 'right' },
        ],
      },
      sideBar: { toolPanels: ['columns', 'filters'] },
      cellSelection: true,
      suppressContextMenu: false,
    };
    switch (this.kind) {
      case 'platform':
        return { ...base, ...platform } as GridOptions;
      case 'grouped':
        return { ...base, ...platform, groupDefaultExpanded: -1 } as GridOptions;
      case 'blocks':
        return { ...base, rowModelType: 'serverSide', cacheBlockSize: 50 } as GridOptions;
      case 'export':
        return {
          ...base,
          excelStyles: [
            { id: 'header', font: { bold: true }, interior: { color: '#e0e7ff', pattern: 'Solid' } },
            { id: 'body', font: { color: '#1f2933' } },
            { id: 'money', numberFormat: { format: '0.00' } },
            { id: 'late', font: { color: '#ff0000' }, interior: { color: '#fff1f0', pattern: 'Solid' } },
          ],
        } as GridOptions;
      default:
        return base as GridOptions;
    }
  }
}
