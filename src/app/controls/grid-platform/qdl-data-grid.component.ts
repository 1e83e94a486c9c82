import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { AgGridAngular } from 'ag-grid-angular';
import type { ColDef, GridApi, GridOptions, GridReadyEvent } from 'ag-grid-community';

import { GRID_MODULES } from './grid-modules';
import { GRID_THEME } from './grid-theme';

/**
 * The app's data grid: column definitions, rows, a context and named components in, the grid's
 * API out once it is ready. It loads with the pages that use it, never at start-up.
 */
/**
 * Column values are shown by the column's renderer; the grid does not guess data types (it would
 * ask record values for formatters).
 */
function withAppDefaults<TData>(options: GridOptions<TData>): GridOptions<TData> {
  return { ...options, defaultColDef: { cellDataType: false, ...options.defaultColDef } };
}

@Component({
  selector: 'qdl-data-grid',
  imports: [AgGridAngular],
  template: `
    <ag-grid-angular
      class="qdl-data-grid"
      [modules]="modules"
      [theme]="theme"
      [gridOptions]="options"
      [columnDefs]="columnDefs"
      [rowData]="rowData"
      [context]="context"
      [components]="components"
      (gridReady)="onGridReady($event)"
    />
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .qdl-data-grid {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlDataGridComponent<TData = any> {
  @Input() columnDefs: ColDef<TData>[] | null = null;
  @Input() rowData: TData[] | null = null;
  @Input() context: unknown;
  @Input() components: Record<string, unknown> | undefined;
  /** Grid options; the column defaults are laid over the app's own. */
  @Input() set gridOptions(options: GridOptions<TData> | null | undefined) {
    this.options = withAppDefaults(options ?? {});
  }

  options: GridOptions<TData> = withAppDefaults({});

  @Output() readonly gridReady = new EventEmitter<GridApi<TData>>();

  readonly modules = GRID_MODULES;
  readonly theme = GRID_THEME;

  onGridReady(event: GridReadyEvent<TData>): void {
    this.gridReady.emit(event.api);
  }
}
