import { reflectComponentType } from '@angular/core';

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
import { GridCellComponentMap } from './grid-cell-component-map';
import { GridCellRendererBase } from './grid-cell-renderer-base';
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

// key, selector, class, outside a grid, answers refresh
const MAP: [string, string, any, boolean, boolean][] = [
  ['gridCellHTMLRenderer', 'grid-cell-html-renderer', GridCellHtmlRendererComponent, true, false],
  ['gridCellNoHTMLRenderer', 'grid-cell-nohtml-renderer', GridCellNoHtmlRendererComponent, true, false],
  ['gridCellDateRenderer', 'grid-cell-date-renderer', GridCellDateRendererComponent, true, false],
  [
    'gridCellStackedDateRenderer',
    'grid-cell-stacked-date-renderer',
    GridCellStackedDateRendererComponent,
    true,
    false,
  ],
  [
    'gridCellPhoneNumberRenderer',
    'grid-cell-phone-number-renderer',
    GridCellPhoneNumberRendererComponent,
    false,
    false,
  ],
  ['gridCellNumberRenderer', 'grid-cell-number-renderer', GridCellNumberRendererComponent, false, false],
  [
    'gridCellNumberCompareRenderer',
    'grid-cell-number-compare-renderer',
    GridCellNumberCompareRendererComponent,
    false,
    false,
  ],
  ['gridCellActionsRenderer', 'grid-cell-actions-renderer', GridCellActionsRendererComponent, true, true],
  [
    'gridCellGroupActionsRenderer',
    'grid-cell-group-actions-renderer',
    GridCellGroupActionsRendererComponent,
    true,
    true,
  ],
  ['gridCellArrayRenderer', 'grid-cell-array-renderer', GridCellArrayRendererComponent, true, false],
  [
    'gridCellValueMapRenderer',
    'grid-cell-value-map-renderer',
    GridCellValueMapRendererComponent,
    false,
    false,
  ],
  [
    'gridCellUploadedDocRenderer',
    'grid-cell-uploaded-doc-renderer',
    GridCellUploadedDocRendererComponent,
    true,
    false,
  ],
  ['gridCellStatusRenderer', 'grid-cell-status-renderer', GridCellStatusRendererComponent, true, false],
  ['gridCellColorBlockRenderer', 'grid-cell-color-block', GridCellColorBlockComponent, false, false],
  [
    'gridCellHTMLHistoryRenderer',
    'grid-cell-html-history-renderer',
    GridCellHtmlHistoryRendererComponent,
    false,
    false,
  ],
  [
    'gridCellStackItemsRenderer',
    'grid-cell-stack-items-renderer',
    GridCellStackItemsRendererComponent,
    false,
    false,
  ],
  [
    'gridCellEditableRenderer',
    'grid-cell-editable-renderer',
    GridCellEditableRendererComponent,
    false,
    false,
  ],
  [
    'gridCellMultilineRenderer',
    'grid-cell-linebreak-renderer',
    GridCellLinebreakRendererComponent,
    false,
    false,
  ],
  [
    'gridCellPersonInfoRenderer',
    'grid-cell-person-info-renderer',
    GridCellPersonInfoRendererComponent,
    false,
    true,
  ],
  [
    'gridCellApprovalWorkflowStatusRenderer',
    'grid-cell-approval-workflow-status',
    GridCellApprovalWorkflowStatusComponent,
    false,
    false,
  ],
  ['gridCellHorizontalBarRenderer', 'grid-cell-horizontal-bar', GridCellHorizontalBarComponent, false, false],
  [
    'gridCellSignatureRenderer',
    'grid-cell-signature-renderer',
    GridCellSignatureRendererComponent,
    false,
    false,
  ],
  [
    'gridCellTestimonialRenderer',
    'grid-cell-testimonial-renderer',
    GridCellTestimonialRendererComponent,
    true,
    false,
  ],
  [
    'gridCellHTMLTooltipRenderer',
    'grid-cell-html-tooltip-renderer',
    GridCellHtmlTooltipRendererComponent,
    false,
    true,
  ],
  ['gridCellDateEditor', 'grid-cell-date-editor', GridCellDateEditorComponent, false, false],
  ['gridValidationCellEditor', 'grid-cell-validator-editor', GridCellValidatorEditorComponent, false, false],
  ['gridCellCheckboxEditor', 'grid-cell-checkbox-editor', GridCellCheckboxEditorComponent, false, false],
  ['gridCellNumberEditor', 'grid-cell-number-editor', GridCellNumberEditorComponent, false, false],
  ['gridCellTextAreaEditor', 'grid-cell-textarea-editor', GridCellTextareaEditorComponent, false, false],
  ['gridCellHTMLTooltip', 'grid-cell-html-tooltip', GridCellHtmlTooltipComponent, false, false],
  ['selectAllHeaderComponent', 'select-all-header-component', SelectAllHeaderComponent, false, false],
];

describe('GridCellComponentMap', () => {
  const map = GridCellComponentMap.allFrameworkComponents;

  it('holds exactly the thirty named cells', () => {
    expect(Object.keys(map).sort()).toEqual(MAP.map(([key]) => key).sort());
  });

  it.each(MAP)('%s is %s', (key, selector, component, outside, refreshes) => {
    expect(map[key]).toBe(component);
    expect(reflectComponentType(component)?.selector).toBe(selector);
    expect(component.prototype instanceof GridCellRendererBase).toBe(outside);
    if (key === 'gridCellHTMLTooltip') return;
    const refresh = component.prototype.refresh;
    if (!refreshes) {
      // Editors without a refresh of their own, and every renderer that answers false, are rebuilt.
      expect(refresh ? refresh.call(Object.create(component.prototype), {}) : false).toBe(false);
    }
  });

  it('is one shared object, so an addition is seen by every later grid', () => {
    class ViewHeader {}
    map['viewHeaderComponent'] = ViewHeader;
    try {
      expect(GridCellComponentMap.allFrameworkComponents).toBe(map);
      expect(GridCellComponentMap.allFrameworkComponents['viewHeaderComponent']).toBe(ViewHeader);
    } finally {
      delete map['viewHeaderComponent'];
    }
  });
});
