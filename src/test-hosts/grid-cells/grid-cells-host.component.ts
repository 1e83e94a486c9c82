import { Component, inject, OnDestroy, signal, ViewContainerRef } from '@angular/core';
import type { ColDef, GridApi, GridOptions, RowClickedEvent } from 'ag-grid-community';

import { GridCellComponentMap } from '../../app/controls/grid-cells/grid-cell-component-map';
import type { GridCellParams } from '../../app/controls/grid-cells/grid-cell-params';
import { GridCellsModule } from '../../app/controls/grid-cells/grid-cells.module';
import { QdlDataGridComponent } from '../../app/controls/grid-platform/qdl-data-grid.component';
import { CommonService } from '../../app/core/navigation/common.service';
import { GRID_COLUMNS, GRID_ROWS } from './grid-cells-fixtures';

/**
 * Every grid cell in a grid of fixture rows, a second grid whose context has no view, and a card
 * section that places renderers outside any grid. The page is the view that owns the grids.
 */
@Component({
  imports: [QdlDataGridComponent, GridCellsModule],
  templateUrl: './grid-cells-host.component.html',
  styleUrl: './grid-cells-host.component.scss',
})
export class GridCellsHostComponent implements OnDestroy {
  private readonly cs = inject(CommonService);
  private readonly previousRoot = this.cs.rootViewContainerRef;

  readonly log = signal<string[]>([]);
  readonly rows = GRID_ROWS;
  readonly columns = GRID_COLUMNS;
  readonly components = GridCellComponentMap.allFrameworkComponents;
  readonly context = { componentParent: this };
  readonly orphanContext = { note: 'no view here' };
  readonly options: GridOptions = {
    rowHeight: 48,
    suppressColumnVirtualisation: true,
    getRowId: (params) => String(params.data.id),
    onRowClicked: (event: RowClickedEvent) => this.write(`rowClicked(${event.data?.id})`),
    defaultColDef: { resizable: true },
  };
  readonly orphanColumns: ColDef[] = [
    { field: 'name', headerName: 'Person', width: 200 },
    { field: 'actions', headerName: 'Actions', width: 240, cellRenderer: 'gridCellActionsRenderer' },
  ];
  readonly orphanOptions: GridOptions = { rowHeight: 44, getRowId: (params) => String(params.data.id) };
  api: GridApi | undefined;

  /** Records outside any grid, as card listings build them: a node with the row's data only. */
  readonly card = GRID_ROWS[0];
  readonly cardActions: GridCellParams = {
    value: [{ action: 'open_card', inline: 'button', label: 'Open card' }],
    data: this.card,
    node: { data: this.card },
    context: { componentParent: this },
  };
  readonly cardStatus: GridCellParams = { value: 'approved', data: this.card, node: { data: this.card } };
  readonly cardDocs: GridCellParams = { value: this.card.docs, data: this.card, node: { data: this.card } };
  readonly cardHtml: GridCellParams = { value: this.card.bio, data: this.card, node: { data: this.card } };
  readonly cardDate: GridCellParams = { value: this.card.due, data: this.card, node: { data: this.card } };
  readonly cardTags: GridCellParams = {
    value: this.card.tags,
    displayMode: 'unorderedList',
    data: this.card,
    node: { data: this.card },
  };
  readonly cardQuote: GridCellParams = {
    value: { quote: 'The rotation taught me more than any lecture', author: 'Ann Lee' },
    data: this.card,
    node: { data: this.card },
  };

  constructor() {
    this.cs.rootViewContainerRef = inject(ViewContainerRef);
  }

  rowActionClicked(action: unknown, rowId: unknown, data: any, event: any): void {
    const who = data && typeof data === 'object' ? (data.name ?? JSON.stringify(data)) : String(data);
    // The view is handed a plain record of the action's fields, never the browser's event.
    const plain = !!event && typeof event === 'object' && !(event instanceof Event) && !('screenX' in event);
    const handed = plain ? `record of ${String(event.action)}` : String(event?.type ?? typeof event);
    this.write(`rowActionClicked(${String(action)}, ${String(rowId)}, ${who}, ${handed})`);
  }

  onGridReady(api: GridApi): void {
    this.api = api;
  }

  /** The first row's values, as the page shows them below the grid. */
  rowValues(): string {
    return JSON.stringify(this.api?.getDisplayedRowAtIndex(0)?.data ?? {});
  }

  ngOnDestroy(): void {
    this.cs.rootViewContainerRef = this.previousRoot;
  }

  private write(line: string): void {
    this.log.update((lines) => [...lines, line]);
  }
}
