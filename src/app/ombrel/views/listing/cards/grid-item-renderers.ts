import type { Type } from '@angular/core';

import { GridCellActionsRendererComponent } from '../../../../controls/grid-cells/actions/grid-cell-actions-renderer.component';
import { GridCellUploadedDocRendererComponent } from '../../../../controls/grid-cells/documents/grid-cell-uploaded-doc-renderer.component';
import { GridCellStatusRendererComponent } from '../../../../controls/grid-cells/status/grid-cell-status-renderer.component';
import { GridCellArrayRendererComponent } from '../../../../controls/grid-cells/text/grid-cell-array-renderer.component';
import { GridCellDateRendererComponent } from '../../../../controls/grid-cells/text/grid-cell-date-renderer.component';
import { GridCellHtmlRendererComponent } from '../../../../controls/grid-cells/text/grid-cell-html-renderer.component';
import { GridCellNoHtmlRendererComponent } from '../../../../controls/grid-cells/text/grid-cell-nohtml-renderer.component';

/** The cell renderers a card draws values with, by the column's `renderer` (else `cellRenderer`). */
export const CARD_RENDERERS: Readonly<Record<string, Type<unknown>>> = {
  date: GridCellDateRendererComponent,
  gridCellDateRenderer: GridCellDateRendererComponent,
  'stacked-date': GridCellDateRendererComponent,
  html: GridCellHtmlRendererComponent,
  gridCellHTMLRenderer: GridCellHtmlRendererComponent,
  array: GridCellArrayRendererComponent,
  gridCellArrayRenderer: GridCellArrayRendererComponent,
  actions: GridCellActionsRendererComponent,
  gridCellActionsRenderer: GridCellActionsRendererComponent,
  status: GridCellStatusRendererComponent,
  gridCellStatusRenderer: GridCellStatusRendererComponent,
  nohtml: GridCellNoHtmlRendererComponent,
  gridCellNoHTMLRenderer: GridCellNoHtmlRendererComponent,
  gridCellUploadedDocRenderer: GridCellUploadedDocRendererComponent,
};

export const STACKED_DATE_FORMAT = 'MM/DD/YYYY h:mm a';

/** The name of a column's renderer. */
export function rendererName(column: Record<string, any>): string | undefined {
  const name = column['renderer'] ?? column['cellRenderer'];
  return typeof name === 'string' ? name : undefined;
}
