import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, NgZone, type OnInit, inject } from '@angular/core';
import type { GridOptions } from 'ag-grid-community';

import { QdlDataGridComponent } from '../../../../controls/grid-platform/qdl-data-grid.component';
import {
  REPORT_GRID_STYLES,
  REPORT_GRID_TEMPLATE,
  reportGridBase,
} from '../report-listing/report-grid-block';
import type { OReportListingViewComponent } from './oreport-listing-view.component';

type Rec = Record<string, any>;

/** The streamed report grid's settings: the grid listing's, with cell ranges, focus and copy entries. */
export function oreportGridOptions(
  listing: OReportListingViewComponent,
  inZone: (run: () => void) => void,
): GridOptions {
  const options = reportGridBase(listing, inZone, [
    'masterDetail',
    'isRowMaster',
    'detailCellRendererParams',
    'detailRowHeight',
    'defaultExcelExportParams',
    'chartThemeOverrides',
    'excelStyles',
    'rowGroupPanelShow',
    'tooltipShowDelay',
    'onColumnVisible',
    'onRowSelected',
  ]);
  options['enterNavigatesVertically'] = listing.enterMovesDownAfterEdit;
  options['enterNavigatesVerticallyAfterEdit'] = false;
  options['getRowId'] = (params: Rec) => listing.getRowId(params['data']);
  options['getContextMenuItems'] = listing.getContextMenuItems;
  options['suppressContextMenu'] = listing.suppressContextMenu;
  return options as GridOptions;
}

/** The grid block of a streamed report. */
@Component({
  selector: 'oreport-listing-grid',
  imports: [AsyncPipe, QdlDataGridComponent],
  template: REPORT_GRID_TEMPLATE,
  styles: REPORT_GRID_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OReportListingGridComponent implements OnInit {
  private readonly zone = inject(NgZone);
  @Input({ required: true }) listing!: OReportListingViewComponent;
  options: GridOptions | null = null;

  ngOnInit(): void {
    this.options = oreportGridOptions(this.listing, (run) => this.zone.run(run));
  }
}
