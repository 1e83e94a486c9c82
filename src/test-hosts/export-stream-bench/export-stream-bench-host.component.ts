import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  NgZone,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ColDef } from 'ag-grid-community';
import { type Observable, tap } from 'rxjs';

import { QdlDataGridComponent } from '../../app/controls/grid-platform/qdl-data-grid.component';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { EnvironmentService } from '../../app/core/environment/environment.service';
import { HttpService } from '../../app/core/http/http.service';
import { type JsonEvent, JsonEventType } from '../../app/core/http/json-event-type';
import { ExportReportListing } from '../../app/shared-pages/exports/export-report-listing.component';
import { EXPORT_EVENT_NAMES, exportEventOf } from '../../app/shared-pages/exports/export-events';

/** What the page leaves on `window.exportStreamBenchResult`. */
export interface ExportStreamBenchResult {
  kind: BenchKind;
  /**
   * From the request's start to its first chunk of rows (bare) or to 50 drawn rows (listing); for
   * the bare grid, from handing it the first chunk's rows to 50 drawn rows.
   */
  firstMs: number;
  /** From the request's start to its last event handed on. */
  lastMs: number;
  events: number;
  /**
   * The listing's steps, each from the view request's start: its view configuration and first chunk
   * of rows read, the report view, its grid and the grid's first row in the page.
   */
  phases?: Partial<Record<ListingPhase, number>>;
  error?: string;
}

export type BenchKind = 'bare' | 'listing' | 'grid';

type Rec = Record<string, any>;

export type ListingPhase = 'config' | 'firstChunk' | 'view' | 'grid' | 'firstRow';

/** What stands in the page when each drawn step has happened. */
const DRAWN_PHASES: [ListingPhase, string][] = [
  ['view', '.bench-listing oreport-listing-view-component'],
  ['grid', '.bench-listing .ag-root'],
  ['firstRow', '.bench-listing [role="row"][row-index]'],
];

const VIEW = '/lapi/rpc/exports/view';
const DRAWN_ROWS = 50;

/** Whether the grid inside `selector` shows 50 rows. */
function fiftyRowsIn(selector: string): boolean {
  return (
    document.querySelectorAll(`${selector} [role="row"][row-index]`).length >= DRAWN_ROWS ||
    document.querySelectorAll(`${selector} [role="gridcell"]`).length >= DRAWN_ROWS
  );
}

/**
 * The export stream benchmark: `kind=bare` reads the view stream of `key` (default `large_cohort`)
 * with the streamed JSON request alone, counting its events; `kind=listing` opens the export report
 * listing of the same report, which hands the stream to its report view. Both time from the view
 * request's start. `kind=grid` reads the stream up to its first chunk of rows, then times a bare data
 * grid given that chunk's rows and the view's columns (flat, without the view's settings) up to 50
 * drawn rows: the grid's own share of the listing's first rows.
 */
@Component({
  imports: [ExportReportListing, QdlDataGridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="bench">
      <h1>Export stream benchmark host</h1>
      <p id="bench-status">{{ status() }}</p>
      @if (listing()) {
        <div class="bench-listing"><export-report-listing [params]="params" /></div>
      }
      @if (plainData(); as data) {
        <div class="bench-grid"><qdl-data-grid [columnDefs]="data.columns" [rowData]="data.rows" /></div>
      }
    </main>
  `,
  styles: `
    .bench-listing,
    .bench-grid {
      height: 640px;
      display: flex;
      flex-direction: column;
    }
  `,
})
export class ExportStreamBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly zone = inject(NgZone);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly kind: BenchKind =
    (['listing', 'grid'] as const).find((k) => k === this.query.get('kind')) ?? 'bare';
  readonly params = { key: this.query.get('key') ?? 'large_cohort' };
  readonly status = signal('Waiting for the stream');
  readonly listing = signal(false);
  readonly plainData = signal<{ columns: ColDef[]; rows: Rec[] } | null>(null);

  async ngAfterViewInit(): Promise<void> {
    try {
      await this.hosts();
      if (this.kind === 'bare') await this.runBare();
      else if (this.kind === 'grid') await this.runGrid();
      else await this.runListing();
    } catch (error) {
      this.finish({
        kind: this.kind,
        firstMs: NaN,
        lastMs: NaN,
        events: 0,
        error: String((error as Error)?.message ?? error),
      });
    }
  }

  private runBare(): Promise<void> {
    const url = (this.env.getHostUrl() ?? '') + VIEW;
    const started = performance.now();
    let first = NaN;
    let events = 0;
    return new Promise((resolve, reject) => {
      this.http.jsonEventRequest(url, { ...this.params }, [...EXPORT_EVENT_NAMES]).subscribe({
        next: (event) => {
          events++;
          if (Number.isNaN(first) && exportEventOf(event)?.name === 'localData')
            first = performance.now() - started;
        },
        error: reject,
        complete: () => {
          this.finish({ kind: 'bare', firstMs: first, lastMs: performance.now() - started, events });
          resolve();
        },
      });
    });
  }

  /** The view's columns and the first chunk's rows, read from the stream, then drawn by a bare grid. */
  private async runGrid(): Promise<void> {
    const url = (this.env.getHostUrl() ?? '') + VIEW;
    const first = await new Promise<{ columns: ColDef[]; rows: Rec[] }>((resolve, reject) => {
      let columns: ColDef[] = [];
      const subscription = this.http
        .jsonEventRequest(url, { ...this.params }, [...EXPORT_EVENT_NAMES])
        .subscribe({
          next: (event) => {
            const found = exportEventOf(event);
            if (found?.name === 'ombrelConfig')
              columns = ((found.data as Rec)['columns'] as Rec[]).map((column) => ({
                field: String(column['dataIndex']),
                headerName: String(column['text']),
              }));
            if (found?.name !== 'localData') return;
            resolve({ columns, rows: (found.data as Rec)['data']['records'] as Rec[] });
            // Unsubscribing on the next turn, once this event is handed on, aborts the rest.
            setTimeout(() => subscription.unsubscribe());
          },
          error: reject,
          complete: () => reject(new Error('The stream brought no rows.')),
        });
    });
    const started = performance.now();
    this.plainData.set(first);
    const drawn = await this.nextFrameWith(() =>
      fiftyRowsIn('.bench-grid') ? performance.now() : undefined,
    );
    this.finish({ kind: 'grid', firstMs: drawn - started, lastMs: NaN, events: first.rows.length });
  }

  /** Watches the listing's own stream request, then waits for 50 drawn rows and the stream's end. */
  private async runListing(): Promise<void> {
    let started = NaN;
    let last = NaN;
    let events = 0;
    const phases: Partial<Record<ListingPhase, number>> = {};
    const mark = (phase: ListingPhase) => {
      if (!Number.isNaN(started) && phases[phase] === undefined) phases[phase] = performance.now() - started;
    };
    let ended!: () => void;
    const done = new Promise<void>((resolve) => (ended = resolve));
    const original = this.http.jsonEventRequest.bind(this.http);
    this.http.jsonEventRequest = ((...args: Parameters<HttpService['jsonEventRequest']>) => {
      const stream: Observable<JsonEvent> = original(...args);
      if (!String(args[0]).endsWith(VIEW)) return stream;
      started = performance.now();
      return stream.pipe(
        tap({
          next: (event) => {
            events++;
            if (event.eventType === JsonEventType.COMPLETE_EVENT) last = performance.now() - started;
            const name = exportEventOf(event)?.name;
            if (name === 'ombrelConfig') mark('config');
            else if (name === 'localData') mark('firstChunk');
          },
          complete: () => {
            if (Number.isNaN(last)) last = performance.now() - started;
            ended();
          },
        }),
      );
    }) as HttpService['jsonEventRequest'];
    try {
      this.listing.set(true);
      const firstRows = await this.nextFrameWith(() => {
        for (const [phase, selector] of DRAWN_PHASES) if (document.querySelector(selector)) mark(phase);
        return fiftyRowsIn('.bench-listing') ? performance.now() : undefined;
      });
      await done;
      this.finish({ kind: 'listing', firstMs: firstRows - started, lastMs: last, events, phases });
    } finally {
      this.http.jsonEventRequest = original;
    }
  }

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

  private finish(result: ExportStreamBenchResult): void {
    (window as unknown as { exportStreamBenchResult: ExportStreamBenchResult }).exportStreamBenchResult =
      result;
    this.status.set(result.error ? 'Failed: ' + result.error : 'Done');
  }
}
