import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  type SimpleChanges,
  ViewChild,
} from '@angular/core';
import { AgGridAngular } from 'ag-grid-angular';
import type { ColDef, ColGroupDef, GridApi, GridOptions } from 'ag-grid-community';

import { GRID_MODULES } from './grid-modules';
import { GRID_THEME } from './grid-theme';
import { GridLayer } from './grid-layer';
import type { AnyColDef } from './paid-vocabulary';
import { QdlGridStatusBarComponent } from './status-bar/qdl-grid-status-bar.component';

/**
 * The app's data grid: settings in the grid's whole vocabulary (the paid edition's included),
 * column definitions, rows, a context and named components in; the platform API out once it is
 * ready. Paid settings are served by the grid layer around the free grid, which lays out the grid
 * and its status strip. It loads with the pages that use it, never at start-up.
 */
@Component({
  selector: 'qdl-data-grid',
  imports: [AgGridAngular, QdlGridStatusBarComponent],
  template: `
    <div class="qdl-grid-frame">
      <ag-grid-angular
        class="qdl-data-grid"
        [modules]="modules"
        [theme]="theme"
        [gridOptions]="options"
        [columnDefs]="gridColumns"
        [rowData]="gridRows"
        [context]="context"
        [components]="components"
      />
      @if (layer.statusBar && platformApi) {
        <qdl-grid-status-bar
          [config]="layer.statusBar"
          [api]="platformApi"
          [context]="context"
          [components]="components ?? {}"
        />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .qdl-grid-frame {
      display: flex;
      flex-direction: column;
      width: 100%;
      height: 100%;
    }
    .qdl-data-grid {
      display: block;
      width: 100%;
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlDataGridComponent<TData extends object = any> implements OnChanges, OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);

  @Input() columnDefs: (ColDef<TData> | ColGroupDef<TData>)[] | null = null;
  @Input() rowData: TData[] | null = null;
  @Input() context: unknown;
  @Input() components: Record<string, unknown> | undefined;
  @Input() gridOptions: GridOptions<TData> | null | undefined;

  @ViewChild(QdlGridStatusBarComponent) set statusBar(bar: QdlGridStatusBarComponent | undefined) {
    this.layer.statusPanel = (key) => bar?.panel(key);
  }

  readonly layer = new GridLayer<TData>(QdlDataGridComponent);
  options: GridOptions<TData> = this.prepare(undefined);
  gridColumns: AnyColDef<TData>[] | null = null;
  gridRows: TData[] | null = null;
  platformApi: GridApi<TData> | null = null;

  /** The platform API: the grid's own names, with the paid ones answered by the layer. */
  @Output() readonly gridReady = new EventEmitter<GridApi<TData>>();

  readonly modules = GRID_MODULES;
  readonly theme = GRID_THEME;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['gridOptions']) this.options = this.prepare(this.gridOptions);
    if (changes['gridOptions'] || changes['columnDefs'])
      this.gridColumns = this.layer.columns(this.columnDefs);
    if (changes['gridOptions'] || changes['columnDefs'] || changes['rowData']) {
      this.gridRows = this.layer.rows(this.rowData) as TData[] | null;
    }
  }

  private prepare(given: GridOptions<TData> | null | undefined): GridOptions<TData> {
    const ownReady = given?.onGridReady;
    return this.layer.prepareOptions({
      ...given,
      onGridReady: (event) => {
        ownReady?.(event);
        this.platformApi = event.api;
        this.gridReady.emit(event.api);
        this.changes.markForCheck();
      },
    });
  }

  ngOnDestroy(): void {
    this.layer.destroy();
  }
}
