import type { Type } from '@angular/core';

import { GridCellActionsRendererComponent } from './actions/grid-cell-actions-renderer.component';
import { GridCellGroupActionsRendererComponent } from './actions/grid-cell-group-actions-renderer.component';
import { GridCellSignatureRendererComponent } from './documents/grid-cell-signature-renderer.component';
import { GridCellStackItemsRendererComponent } from './documents/grid-cell-stack-items-renderer.component';
import { GridCellUploadedDocRendererComponent } from './documents/grid-cell-uploaded-doc-renderer.component';
import { GridCellCheckboxEditorComponent } from './editors/grid-cell-checkbox-editor.component';
import { GridCellDateEditorComponent } from './editors/grid-cell-date-editor.component';
import { GridCellNumberEditorComponent } from './editors/grid-cell-number-editor.component';
import { GridCellTextareaEditorComponent } from './editors/grid-cell-textarea-editor.component';
import { GridCellValidatorEditorComponent } from './editors/grid-cell-validator-editor.component';
import { GridCellPersonInfoRendererComponent } from './person/grid-cell-person-info-renderer.component';
import { GridCellApprovalWorkflowStatusComponent } from './status/grid-cell-approval-workflow-status.component';
import { GridCellStatusRendererComponent } from './status/grid-cell-status-renderer.component';
import { GridCellArrayRendererComponent } from './text/grid-cell-array-renderer.component';
import { GridCellColorBlockComponent } from './text/grid-cell-color-block.component';
import { GridCellDateRendererComponent } from './text/grid-cell-date-renderer.component';
import { GridCellEditableRendererComponent } from './text/grid-cell-editable-renderer.component';
import { GridCellHorizontalBarComponent } from './text/grid-cell-horizontal-bar.component';
import { GridCellHtmlHistoryRendererComponent } from './text/grid-cell-html-history-renderer.component';
import { GridCellHtmlRendererComponent } from './text/grid-cell-html-renderer.component';
import { GridCellHtmlTooltipRendererComponent } from './text/grid-cell-html-tooltip-renderer.component';
import { GridCellHtmlTooltipComponent } from './text/grid-cell-html-tooltip.component';
import { GridCellLinebreakRendererComponent } from './text/grid-cell-linebreak-renderer.component';
import { GridCellNoHtmlRendererComponent } from './text/grid-cell-nohtml-renderer.component';
import { GridCellNumberCompareRendererComponent } from './text/grid-cell-number-compare-renderer.component';
import { GridCellNumberRendererComponent } from './text/grid-cell-number-renderer.component';
import { GridCellPhoneNumberRendererComponent } from './text/grid-cell-phone-number-renderer.component';
import { GridCellStackedDateRendererComponent } from './text/grid-cell-stacked-date-renderer.component';
import { GridCellTestimonialRendererComponent } from './text/grid-cell-testimonial-renderer.component';
import { GridCellValueMapRendererComponent } from './text/grid-cell-value-map-renderer.component';
import { SelectAllHeaderComponent } from './select-all-header/select-all-header.component';

/** Names by which grid configurations refer to cell components. */
export type GridComponentMap = Record<string, Type<unknown> | unknown>;

const ALL_FRAMEWORK_COMPONENTS: GridComponentMap = {
  gridCellHTMLRenderer: GridCellHtmlRendererComponent,
  gridCellNoHTMLRenderer: GridCellNoHtmlRendererComponent,
  gridCellDateRenderer: GridCellDateRendererComponent,
  gridCellStackedDateRenderer: GridCellStackedDateRendererComponent,
  gridCellPhoneNumberRenderer: GridCellPhoneNumberRendererComponent,
  gridCellNumberRenderer: GridCellNumberRendererComponent,
  gridCellNumberCompareRenderer: GridCellNumberCompareRendererComponent,
  gridCellActionsRenderer: GridCellActionsRendererComponent,
  gridCellGroupActionsRenderer: GridCellGroupActionsRendererComponent,
  gridCellArrayRenderer: GridCellArrayRendererComponent,
  gridCellValueMapRenderer: GridCellValueMapRendererComponent,
  gridCellUploadedDocRenderer: GridCellUploadedDocRendererComponent,
  gridCellStatusRenderer: GridCellStatusRendererComponent,
  gridCellColorBlockRenderer: GridCellColorBlockComponent,
  gridCellHTMLHistoryRenderer: GridCellHtmlHistoryRendererComponent,
  gridCellStackItemsRenderer: GridCellStackItemsRendererComponent,
  gridCellEditableRenderer: GridCellEditableRendererComponent,
  gridCellMultilineRenderer: GridCellLinebreakRendererComponent,
  gridCellPersonInfoRenderer: GridCellPersonInfoRendererComponent,
  gridCellApprovalWorkflowStatusRenderer: GridCellApprovalWorkflowStatusComponent,
  gridCellHorizontalBarRenderer: GridCellHorizontalBarComponent,
  gridCellSignatureRenderer: GridCellSignatureRendererComponent,
  gridCellTestimonialRenderer: GridCellTestimonialRendererComponent,
  gridCellHTMLTooltipRenderer: GridCellHtmlTooltipRendererComponent,
  gridCellDateEditor: GridCellDateEditorComponent,
  gridValidationCellEditor: GridCellValidatorEditorComponent,
  gridCellCheckboxEditor: GridCellCheckboxEditorComponent,
  gridCellNumberEditor: GridCellNumberEditorComponent,
  gridCellTextAreaEditor: GridCellTextareaEditorComponent,
  gridCellHTMLTooltip: GridCellHtmlTooltipComponent,
  selectAllHeaderComponent: SelectAllHeaderComponent,
};

/**
 * The one shared map of cell component names that configured grids hand to the grid. Views that
 * need more named components add them into this very object before creating their grid.
 */
export class GridCellComponentMap {
  static get allFrameworkComponents(): GridComponentMap {
    return ALL_FRAMEWORK_COMPONENTS;
  }
}
