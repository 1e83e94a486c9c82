import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  NgZone,
  signal,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ColDef, GridApi } from 'ag-grid-community';
import { firstValueFrom } from 'rxjs';

import { QdlDataGridComponent } from '../../app/controls/grid-platform/qdl-data-grid.component';
import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { OmbrelComponent } from '../../app/ombrel/engine';
import { printCellCount } from '../../app/ombrel/views/report/report-grid/report-print';
import {
  plainReportRows,
  type ReportGridBenchResult,
} from '../../app/ombrel/views/report/testing/plain-report-rows';
import { HttpService } from '../../app/core/http/http.service';

type Rec = Record<string, any>;

const EXECUTE = '/lapi/rpc/ombrel/execute';
const SCREEN = { category: 'listing', app: 'common', type: 'report' } as const;

/**
 * The report grid benchmark: `kind=report` runs the report listing for `reporting_program_id`
 * (default 900); `kind=plain` fetches the same result and hands its rows to a bare data grid with
 * flat columns. Each leaves the time from the reply's end to the first drawn body rows, and the
 * print guard's cell count, on `window.reportGridBenchResult`.
 */
@Component({
  imports: [OmbrelComponent, QdlDataGridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="bench">
      <h1>Report grid benchmark host</h1>
      <p id="bench-status">{{ status() }}</p>
      <div class="bench-grid">
        @if (plain) {
          @if (plainData(); as data) {
            <qdl-data-grid
              [columnDefs]="data.columns"
              [rowData]="data.rows"
              (gridReady)="plainApi = $event"
            />
          }
        } @else {
          <ombrel #report />
        }
      </div>
    </main>
  `,
  styles: `
    .bench {
      padding: 8px;
    }
    .bench-grid {
      height: 640px;
      display: flex;
      flex-direction: column;
    }
    .bench-grid > * {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
})
export class ReportGridBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly http = inject(HttpService);
  private readonly zone = inject(NgZone);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly plain = this.query.get('kind') === 'plain';
  readonly programId = Number(this.query.get('reporting_program_id') ?? 900);
  readonly status = signal('Waiting for the result');
  readonly plainData = signal<{ columns: ColDef[]; rows: Rec[] } | null>(null);
  plainApi: GridApi | undefined;

  @ViewChild('report') report: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    const drawn = this.firstDrawnCells();
    try {
      await this.hosts();
      const params = { reporting_program_id: this.programId, filters: '{}' };
      let gridApi: () => GridApi | undefined;
      if (this.plain) {
        await this.runPlain(params);
        gridApi = () => this.plainApi;
      } else {
        const { api } = await this.report!.initialize({ ...SCREEN, useCadroApi: true, params });
        gridApi = () => (api.controller as unknown as { gridApi?: GridApi }).gridApi;
      }
      const end = await drawn;
      // The grid may draw its first rows before it reports itself ready.
      const grid = await this.nextFrameWith(gridApi);
      const columns = grid.getAllDisplayedColumns().length;
      const rows = grid.getDisplayedRowCount();
      this.finish({
        kind: this.plain ? 'plain' : 'report',
        firstRowsMs: end - this.replyEnd(),
        rows,
        columns,
        printCells: printCellCount(columns, rows) ?? 0,
      });
    } catch (error) {
      this.finish({
        kind: this.plain ? 'plain' : 'report',
        firstRowsMs: NaN,
        rows: 0,
        columns: 0,
        printCells: 0,
        error: String((error as Error)?.message ?? error),
      });
    }
  }

  private async runPlain(params: Rec): Promise<void> {
    const text = await firstValueFrom(
      this.http.post(EXECUTE, { ...SCREEN, method: 'loadList', params }, { responseType: 'text' }),
    );
    const result = (JSON.parse(text) as Rec)['data']['data'] as Rec;
    const head = result['head'] as Rec[][];
    const leaf = head.reduce((longest, row) => (row.length > longest.length ? row : longest), []);
    const columns: ColDef[] = leaf.map((cell, i) => ({
      field: 'col-' + i,
      headerName: String(cell['text']),
    }));
    this.plainData.set({ columns, rows: plainReportRows(result['body'] as Rec[][]) });
  }

  /** The end of the largest execute reply: the report result, which dwarfs the others. */
  private replyEnd(): number {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(EXECUTE)) as PerformanceResourceTiming[];
    const largest = entries.reduce<PerformanceResourceTiming | undefined>(
      (best, entry) => (!best || entry.encodedBodySize > best.encodedBodySize ? entry : best),
      undefined,
    );
    if (!largest) throw new Error('No result request was made.');
    return largest.responseEnd;
  }

  /** The time of the first frame in which the grid body shows a cell. */
  private async firstDrawnCells(): Promise<number> {
    await this.nextFrameWith(() => document.querySelector('.bench-grid [role="gridcell"]') ?? undefined);
    return performance.now();
  }

  /** The value of the first frame at which `read` gives one. */
  private nextFrameWith<T>(read: () => T | undefined): Promise<T> {
    return new Promise((resolve) =>
      this.zone.runOutsideAngular(() => {
        const check = () => {
          const value = read();
          if (value !== undefined) resolve(value);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    );
  }

  private finish(result: ReportGridBenchResult): void {
    (window as unknown as { reportGridBenchResult: ReportGridBenchResult }).reportGridBenchResult = result;
    this.status.set(result.error ? 'Failed: ' + result.error : 'Done');
  }
}
