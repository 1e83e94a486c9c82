import type { Type } from '@angular/core';

import { GridCellReportActionRendererComponent } from './grid-cell-report-action-renderer.component';
import { GridCellReportImageRendererComponent } from './grid-cell-report-image-renderer.component';
import { GridHeaderReportHtmlRendererComponent } from './grid-header-report-html-renderer.component';

/** The report cells, by the names report results choose them with. */
export const REPORT_CELL_COMPONENTS: Record<string, Type<unknown>> = {
  gridCellReportActionRenderer: GridCellReportActionRendererComponent,
  gridCellReportImageRenderer: GridCellReportImageRendererComponent,
  gridHeaderReportHTMLRenderer: GridHeaderReportHtmlRendererComponent,
};
