import type { GridOptions } from 'ag-grid-community';

import type { GridListingViewBase } from './grid-listing-view-base';

type Rec = Record<string, any>;
type InZone = (run: () => void) => void;

/**
 * The data grid's settings for a grid listing, and its events bound to the listing. Settings use
 * the grid's current names: `getRowId`, `enterNavigatesVertically(AfterEdit)`,
 * `stopEditingWhenCellsLoseFocus`, `suppressClickEdit` and the `rowSelection` record.
 */
export function gridListingOptions(listing: GridListingViewBase, inZone: InZone): GridOptions {
  const on =
    <E>(handler: (event: E) => void) =>
    (event: E) =>
      inZone(() => handler(event));
  const serverSide = listing._determineRowModelType() === 'serverSide';
  const options: Rec = {
    animateRows: true,
    autoGroupColumnDef: {},
    defaultColDef: { resizable: true, sortable: false, suppressMovable: true },
    enableCharts: true,
    cellSelection: false,
    enterNavigatesVertically: listing.enterMovesDownAfterEdit,
    enterNavigatesVerticallyAfterEdit: listing.enterMovesDownAfterEdit,
    stopEditingWhenCellsLoseFocus: listing.stopEditingWhenGridLosesFocus,
    excelStyles: listing.excelStyles,
    getRowId: (params: Rec) => listing.getRowNodeId(params),
    getRowStyle: (params: Rec) => listing.getRowStyle(params),
    groupDefaultExpanded: listing.groupDefaultExpanded,
    groupDisplayType: listing.groupUseEntireRow
      ? 'groupRows'
      : listing.groupSuppressAutoColumn
        ? 'custom'
        : undefined,
    groupHideOpenParents: listing.groupHideOpenParents,
    groupRowRendererParams: listing.groupRowRendererParams,
    overlayNoRowsTemplate: listing.noRowsTemplate,
    pagination: listing.paginationEnabled,
    paginationAutoPageSize: listing.paginationAutoPageSize,
    suppressCellFocus: true,
    suppressClickEdit: true,
    suppressColumnVirtualisation: listing.suppressColumnVirtualisation,
    suppressContextMenu: listing.suppressContextMenu,
    suppressMoveWhenRowDragging: true,
    suppressPropertyNamesCheck: true,
    tooltipShowDelay: listing.tooltipShowDelay,
    rowGroupPanelShow: listing.rowGroupPanelShow,
    domLayout: listing.heightMode === 'autoHeight' ? 'autoHeight' : 'normal',
    statusBar: listing.statusBar,
    pinnedTopRowData: listing.pinnedTopRows$.value,
    pinnedBottomRowData: listing.pinnedBottomRows$.value,
    rowModelType: serverSide ? 'serverSide' : 'clientSide',
    isRowSelectable: (node: Rec) => listing._isRowSelectable(node as never),
    getMainMenuItems: (params: Rec) => listing._getMainMenuItems(params),
    getContextMenuItems: listing.getContextMenuItems,
    onCellClicked: on((e: Rec) => listing.registerClickEvent(e)),
    onCellDoubleClicked: on((e: Rec) => listing.registerClickEvent(e)),
    onCellEditingStopped: on((e) => listing.onCellEditingStopped(e)),
    onCellValueChanged: on((e) => listing.onCellValueChanged(e)),
    onColumnResized: on((e) => listing.onColumnResized(e)),
    onColumnVisible: on((e) => listing.columnVisible(e)),
    onFilterChanged: on((e) => listing.onColumnFilterChanged(e)),
    onFirstDataRendered: on((e) => listing.firstDataRendered(e)),
    onGridReady: on((e: Rec) => {
      listing.onGridReady(e as never);
      const api = e['api'];
      listing._subscriptions.add$(
        'pinnedTopRowsListener',
        listing.pinnedTopRows$.subscribe(
          (rows) => !api.isDestroyed() && api.setGridOption('pinnedTopRowData', rows),
        ),
      );
      listing._subscriptions.add$(
        'pinnedBottomRowsListener',
        listing.pinnedBottomRows$.subscribe(
          (rows) => !api.isDestroyed() && api.setGridOption('pinnedBottomRowData', rows),
        ),
      );
    }),
    onGridSizeChanged: on((e) => listing.onGridSizeChanged(e)),
    onRowDataUpdated: on((e) => listing.onRowDataChanged(e)),
    onRowDragEnd: on((e) => listing.onRowDragEnd(e)),
    onRowDragLeave: on((e) => listing.onRowDragLeave(e)),
    onRowDragMove: on((e) => listing.onRowDragMove(e)),
    onRowGroupOpened: on((e) => listing.onRowGroupOpened(e)),
    onRowSelected: on((e: Rec) => listing.onRowSelectionChanged(e as never)),
    onSelectionChanged: on((e) => listing.gridSelectionChanged(e)),
    onSortChanged: on((e) => listing.onSortChanged(e)),
    // Fired on every sideways scroll: it asks for nothing of the page, so it stays out of the zone.
    onVirtualColumnsChanged: () => listing.virtualColumnsChanged(),
  };
  if (listing.masterDetailOptions.enabled) {
    options['masterDetail'] = true;
    options['isRowMaster'] = listing.isRowMaster;
    options['detailCellRendererParams'] = listing.detailCellRendererParams();
    if (listing.masterDetailOptions.gridHeight !== undefined)
      options['detailRowHeight'] = listing.masterDetailOptions.gridHeight;
    const excel = listing.defaultExcelExportParams;
    if (excel) options['defaultExcelExportParams'] = excel;
  }
  if (listing.charts$.value.length) {
    options['aggFuncs'] = listing.chartAggFuncs;
    if (listing.charting?.['chartThemeOverrides'])
      options['chartThemeOverrides'] = listing.charting['chartThemeOverrides'];
  }
  if (listing.headerHeight !== undefined) options['headerHeight'] = listing.headerHeight;
  if (listing.rowHeight !== undefined) {
    options['getRowHeight'] = (params: Rec) => listing.getRowHeight(params);
    // The row model of a listing that pages on the server takes one fixed height and never asks
    // for a row's own: without it, rows of a configured height got the theme's and cut their cells.
    options['rowHeight'] = listing.rowHeight;
  }
  if (listing.sideBar) options['sideBar'] = listing.sideBar;
  if (serverSide) {
    options['cacheBlockSize'] = listing.pageSize || 100;
    options['serverSideSortAllLevels'] = true;
    options['serverSideInitialRowCount'] = 0;
  }
  if (listing.paginationEnabled && !listing.paginationAutoPageSize) {
    options['paginationPageSize'] = listing.pageSize || 100;
    options['paginationPageSizeSelector'] = false;
  }
  if (listing.selectionMode === 'multiple' || listing.selectionMode === 'single') {
    const multiple = listing.selectionMode === 'multiple';
    // A single selection also has its box: the cells take no focus, so the box is the keyboard's
    // way to pick a row (a click on the row picks it too).
    options['rowSelection'] = {
      mode: multiple ? 'multiRow' : 'singleRow',
      checkboxes: true,
      headerCheckbox: false,
      enableClickSelection: !multiple,
    };
    if (multiple) {
      const selection = (listing.columns ?? []).find((c) => c['colId'] === '__selection__');
      if (selection) {
        const { colId: _id, headerName: _name, ...rest } = selection;
        options['selectionColumnDef'] = rest;
      }
    }
  }
  listing._adjustGridOptions(options);
  return options as GridOptions;
}
