import { type AfterViewInit, ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { OmbrelComponent } from '../../app/ombrel/engine';
import type { GridListingViewBase } from '../../app/ombrel/views/listing/grid/grid-listing-view-base';
import { p95, scrollFrames } from '../grid-platform/bench-frames';
import { benchListingConfig, benchRecord, benchRecords } from './grid-listing-bench-config';

type Rec = Record<string, any>;
type Kind = 'rules' | 'fixed' | 'backfill';

export interface GridListingBenchResult {
  kind: Kind;
  rows: number;
  cols: number;
  firstRenderMs: number;
  scrollP95Ms: number;
  /** Whether the grid's cells ran class and style functions (true for "rules", false for "fixed"). */
  cellRuleFunctions: boolean;
  /** Milliseconds per update of 100 rows: through the listing, and as the grid's own transaction. */
  backfillMs?: number;
  transactionMs?: number;
}

const UPDATED_ROWS = 100;
const FIXED_STYLE = { color: '#b00020' };

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * The grid listing benchmark: a basic grid listing of `rows` records by `cols` columns with the
 * people screen's cells, filled through `loadLocalData`. `kind=rules` keeps the listing's class
 * and style functions; `kind=fixed` gives the same columns fixed class and style values;
 * `kind=backfill` then updates 100 rows `runs` times, in turns through `processGridChangesAfter`
 * and through the grid's own transaction. Leaves the figures on `window.gridListingBenchResult`.
 */
@Component({
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    ':host { display: flex; flex-direction: column; height: 100vh; } ombrel { flex: 1 1 auto; min-height: 0; }',
  ],
  template: `
    <h1>Grid listing benchmark host</h1>
    <ombrel #listing [delegateControl]="true"></ombrel>
  `,
})
export class GridListingBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly kind: Kind = (['fixed', 'backfill'] as const).find((k) => k === this.query.get('kind')) ?? 'rules';
  readonly rows = Number(this.query.get('rows') ?? 5_000);
  readonly cols = Number(this.query.get('cols') ?? 20);
  readonly runs = Number(this.query.get('runs') ?? 21);

  @ViewChild('listing') listing: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    await this.hosts();
    const { api } = await this.listing!.initialize({
      category: 'listing',
      app: 'bench',
      type: 'grid',
      config: benchListingConfig(this.cols),
    });
    const view = api.controller as unknown as GridListingViewBase;
    if (this.kind === 'fixed') {
      // The same columns with their classes and styles as fixed values instead of per-cell functions.
      view._makeCellRules = (settings: Rec, column: Rec) => {
        settings['cellClass'] = column['cellClassesField']
          ? [...settings['cellClass'], 'late']
          : settings['cellClass'];
        settings['cellStyle'] = column['cellStyleRules'] || column['cellClassesField'] ? FIXED_STYLE : {};
      };
      view._generateColumnDefs();
    }
    const drawn = new Promise<void>((resolve) => {
      const original = view.firstDataRendered.bind(view);
      view.firstDataRendered = (event?: unknown) => {
        original(event);
        resolve();
      };
    });
    const records = benchRecords(this.rows, this.cols);
    const started = performance.now();
    view.loadLocalData({ success: true, data: { records, total: records.length } });
    await drawn;
    await nextFrame();
    const firstRenderMs = performance.now() - started;
    const frames = await scrollFrames();
    const grid = view.gridApi!;
    const result: GridListingBenchResult = {
      kind: this.kind,
      rows: this.rows,
      cols: this.cols,
      firstRenderMs,
      scrollP95Ms: p95(frames),
      cellRuleFunctions: typeof (grid.getColumnDefs()?.[0] as Rec | undefined)?.['cellStyle'] === 'function',
    };
    if (this.kind === 'backfill') Object.assign(result, await this.backfill(view));
    (window as unknown as { gridListingBenchResult: GridListingBenchResult }).gridListingBenchResult = result;
  }

  /** Updates of 100 rows spread over the listing, taken in turns so both meet the same grid. */
  private async backfill(view: GridListingViewBase): Promise<{ backfillMs: number; transactionMs: number }> {
    const step = Math.max(1, Math.floor(this.rows / UPDATED_ROWS));
    const updated = (shift: number) =>
      Array.from({ length: Math.min(UPDATED_ROWS, this.rows) }, (_, at) =>
        benchRecord(at * step, this.cols, shift),
      );
    const ours: number[] = [];
    const grids: number[] = [];
    for (let run = 1; run <= this.runs; run++) {
      let rows = updated(2 * run);
      let start = performance.now();
      view.processGridChangesAfter({ updated_records: rows });
      ours.push(performance.now() - start);
      await nextFrame();
      rows = updated(2 * run + 1);
      start = performance.now();
      view.gridApi!.applyTransaction({ update: rows });
      grids.push(performance.now() - start);
      await nextFrame();
    }
    return { backfillMs: median(ours), transactionMs: median(grids) };
  }
}
