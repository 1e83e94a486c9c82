import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DatePickerModule } from '../date-picker/date-picker.module';
import { DirectivesModule } from '../directives/directives.module';
import { SignatureModule } from '../signature/signature.module';
import { TooltipModule } from '../tooltip/tooltip.module';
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
import { PersonTooltipComponent } from './person/person-tooltip.component';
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

const CELLS = [
  GridCellHtmlRendererComponent,
  GridCellNoHtmlRendererComponent,
  GridCellDateRendererComponent,
  GridCellStackedDateRendererComponent,
  GridCellPhoneNumberRendererComponent,
  GridCellNumberRendererComponent,
  GridCellNumberCompareRendererComponent,
  GridCellActionsRendererComponent,
  GridCellGroupActionsRendererComponent,
  GridCellArrayRendererComponent,
  GridCellValueMapRendererComponent,
  GridCellUploadedDocRendererComponent,
  GridCellStatusRendererComponent,
  GridCellColorBlockComponent,
  GridCellHtmlHistoryRendererComponent,
  GridCellStackItemsRendererComponent,
  GridCellEditableRendererComponent,
  GridCellLinebreakRendererComponent,
  GridCellPersonInfoRendererComponent,
  GridCellApprovalWorkflowStatusComponent,
  GridCellHorizontalBarComponent,
  GridCellSignatureRendererComponent,
  GridCellTestimonialRendererComponent,
  GridCellHtmlTooltipRendererComponent,
  GridCellDateEditorComponent,
  GridCellValidatorEditorComponent,
  GridCellCheckboxEditorComponent,
  GridCellNumberEditorComponent,
  GridCellTextareaEditorComponent,
  GridCellHtmlTooltipComponent,
  PersonTooltipComponent,
];

/**
 * The thirty grid cells (and the person card), for pages that place renderers outside a grid.
 * The grid itself comes from `controls/grid-platform/`, which loads lazily, so it is not here.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    DirectivesModule,
    TooltipModule,
    DatePickerModule,
    SignatureModule,
    ...CELLS,
  ],
  exports: CELLS,
})
export class GridCellsModule {}
