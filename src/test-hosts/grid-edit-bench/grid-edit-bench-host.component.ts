import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ColDef, GridApi, GridOptions } from 'ag-grid-community';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { GridCellComponentMap } from '../../app/controls/grid-cells/grid-cell-component-map';
import { QdlDateTime } from '../../app/core/date-time/qdl-date-time';
import { QdlDataGridComponent } from '../../app/controls/grid-platform/qdl-data-grid.component';
import { EmbeddedFormModule } from '../../app/ombrel/views/embedded-form/embedded-form.module';

type Row = Record<string, unknown>;

interface BenchWindow {
  /** The rows for the bare grid, handed in by the benchmark. */
  gridEditRows?: Row[];
  /** When "Start" made the bare grid with its rows, on the page's clock. */
  gridEditRowsSetAt?: number;
}

/**
 * The shifts grid's columns without the field: the same texts, rows as tall as their cells (the
 * field's columns), wrapped notes, and the same validating editor for hours.
 */
const COLUMNS: ColDef[] = [
  { field: 'name', headerName: 'Name' },
  {
    field: 'hours',
    headerName: 'Hours',
    cellEditor: 'gridValidationCellEditor',
    cellEditorParams: { validationParams: { type: 'number', min: 0, max: 24 } },
  },
  { field: 'position', headerName: 'Position' },
  { field: 'code', headerName: 'Code' },
  { field: 'start', headerName: 'Start' },
  { field: 'end', headerName: 'End' },
  { field: 'start_date', headerName: 'Start date' },
  { field: 'notes', headerName: 'Notes', wrapText: true },
].map((column) => ({ editable: true, autoHeight: true, ...column }));

/**
 * The 2,000-row editing benchmark: with `?kind=field` record 2 of the grids demo screen, whose
 * "shifts" grid holds 2,000 rows; else a bare data grid with the same columns and validating
 * editor, in `?height=normal` or auto height, given its rows through `window.gridEditRows` and
 * made with them by "Start".
 */
@Component({
  imports: [EmbeddedFormModule, QdlDataGridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Grid editing benchmark host</h1>
    @if (kind === 'field') {
      @if (engineLoaded()) {
        <section class="screen" aria-label="Grids screen">
          <ombrel-form idProperty="id" [ombrelOptions]="options" />
        </section>
      }
    } @else {
      <button type="button" id="start" (click)="start()">Start</button>
      <div class="bare" [class.normal]="height === 'normal'">
        @if (rows(); as given) {
          <qdl-data-grid
            [columnDefs]="columns"
            [rowData]="given"
            [components]="components"
            [gridOptions]="gridOptions"
            (gridReady)="api = $event"
          />
        }
      </div>
    }
  `,
  styles: `
    .screen {
      display: block;
      height: 820px;
    }
    .bare.normal {
      height: 300px;
    }
  `,
})
export class GridEditBenchHostComponent {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly kind = this.query.get('kind') === 'field' ? 'field' : 'bare';
  readonly height = this.query.get('height') === 'normal' ? 'normal' : 'autoHeight';
  readonly engineLoaded = signal(false);
  /** The bare grid's rows, once "Start" has been pressed. */
  readonly rows = signal<Row[] | null>(null);
  readonly options = { category: 'form', app: 'demo', type: 'grids', params: { id: '2' } };
  readonly columns = COLUMNS;
  readonly components = GridCellComponentMap.allFrameworkComponents;
  readonly gridOptions: GridOptions = { domLayout: this.height, stopEditingWhenCellsLoseFocus: true };
  api: GridApi | undefined;

  constructor() {
    QdlDateTime.initialize();
    if (this.kind === 'field') void this.hosts().then(() => this.engineLoaded.set(true));
  }

  /** The grid is made with its rows, as the field makes its grid once the record has come. */
  start(): void {
    const page = window as unknown as BenchWindow;
    page.gridEditRowsSetAt = performance.now();
    this.rows.set(page.gridEditRows ?? []);
  }
}
