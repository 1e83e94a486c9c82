import { Component, inject, NgZone } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ColDef, GridApi, GridOptions } from 'ag-grid-community';

import { GridCellComponentMap } from '../../app/controls/grid-cells/grid-cell-component-map';
import { QdlDataGridComponent } from '../../app/controls/grid-platform/qdl-data-grid.component';
import { benchColumns, benchRows } from './grid-bench-columns';
import { p95, scrollFrames } from '../grid-platform/bench-frames';

export interface GridBenchResult {
  renderers: string;
  rows: number;
  cols: number;
  firstRenderMs: number;
  scrollP95Ms: number;
  frames: number;
}

/**
 * The grid benchmark: `renderers=angular|plain`, `rows` and `cols` in the query. Measures the
 * first render from setting the rows, then frame times while the body scrolls steadily, and
 * leaves the figures on `window.gridBenchResult`.
 */
@Component({
  imports: [QdlDataGridComponent],
  template: `
    <main class="bench">
      <h1>Grid benchmark host</h1>
      <p id="bench-status">{{ status }}</p>
      <div class="grid">
        <qdl-data-grid
          [columnDefs]="columns"
          [rowData]="null"
          [components]="components"
          [gridOptions]="options"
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
export class GridBenchHostComponent {
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  private readonly zone = inject(NgZone);
  readonly plain = this.query.get('renderers') === 'plain';
  readonly rows = Number(this.query.get('rows') ?? 5000);
  readonly cols = Number(this.query.get('cols') ?? 20);
  readonly columns: ColDef[] = benchColumns(this.cols, this.plain);
  readonly components = GridCellComponentMap.allFrameworkComponents;
  readonly options: GridOptions = {
    rowHeight: 40,
    getRowId: (p) => String(p.data.id),
    onFirstDataRendered: () => this.rendered?.(),
  };
  private rendered: (() => void) | undefined;
  status = 'Waiting for the grid';

  start(api: GridApi): void {
    const data = benchRows(this.rows, this.cols);
    this.zone.runOutsideAngular(() => {
      const started = performance.now();
      this.rendered = () =>
        requestAnimationFrame(() => {
          const firstRenderMs = performance.now() - started;
          void scrollFrames().then((frames) => this.finish(firstRenderMs, frames));
        });
      api.setGridOption('rowData', data);
    });
  }

  private finish(firstRenderMs: number, frames: number[]): void {
    const result: GridBenchResult = {
      renderers: this.plain ? 'plain' : 'angular',
      rows: this.rows,
      cols: this.cols,
      firstRenderMs,
      scrollP95Ms: p95(frames),
      frames: frames.length,
    };
    (window as unknown as { gridBenchResult: GridBenchResult }).gridBenchResult = result;
    this.zone.run(() => (this.status = 'Done'));
  }
}
