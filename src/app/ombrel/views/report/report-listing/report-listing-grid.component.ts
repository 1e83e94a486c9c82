import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, NgZone, type OnInit, inject } from '@angular/core';
import type { GridOptions } from 'ag-grid-community';

import { QdlDataGridComponent } from '../../../../controls/grid-platform/qdl-data-grid.component';
import { REPORT_GRID_STYLES, REPORT_GRID_TEMPLATE, reportGridBase } from './report-grid-block';
import { groupHeaderText } from './report-json';
import type { ReportListingViewBase } from './report-listing-view-base';

type Rec = Record<string, any>;

/** The report grid's settings: the grid listing's, with the report's cells, spans and styles. */
export function reportGridOptions(
  listing: ReportListingViewBase,
  inZone: (run: () => void) => void,
): GridOptions {
  const options = reportGridBase(listing, inZone, [
    'getRowId',
    'rowSelection',
    'isRowSelectable',
    'selectionColumnDef',
    'getRowHeight',
    'headerHeight',
    'sideBar',
    'rowGroupPanelShow',
    'tooltipShowDelay',
    'excelStyles',
    'getContextMenuItems',
    'suppressColumnVirtualisation',
    'onCellEditingStopped',
    'onColumnVisible',
    'onRowGroupOpened',
    'onRowSelected',
  ]);
  options['suppressContextMenu'] = false;
  options['processGroupHeaderForClipboard'] = (params: Rec) =>
    groupHeaderText(params['columnGroup']?.getColGroupDef?.());
  if (listing.paginationEnabled) {
    options['paginationAutoPageSize'] = true;
    delete options['paginationPageSize'];
  }
  options['defaultColDef'] = {
    resizable: true,
    suppressMovable: true,
    sortable: false,
    suppressSpanHeaderHeight: true,
    cellRendererSelector: (params: Rec) => {
      const name = listing.cellParamsFor(params)?.[params['colDef']?.['field']]?.renderer;
      return name ? { component: name } : undefined;
    },
    colSpan: (params: Rec) => listing.cellParamsFor(params)?.[params['colDef']?.['field']]?.colspan ?? 1,
    cellStyle: (params: Rec) => listing.reportCellStyle(params),
  };
  return options as GridOptions;
}

/** The grid block of a report listing. */
@Component({
  selector: 'report-listing-grid',
  imports: [AsyncPipe, QdlDataGridComponent],
  template: REPORT_GRID_TEMPLATE,
  styles: REPORT_GRID_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportListingGridComponent implements OnInit {
  private readonly zone = inject(NgZone);
  @Input({ required: true }) listing!: ReportListingViewBase;
  options: GridOptions | null = null;

  ngOnInit(): void {
    this.options = reportGridOptions(this.listing, (run) => this.zone.run(run));
  }
}
