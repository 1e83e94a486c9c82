import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ITooltipAngularComp } from 'ag-grid-angular';

import { Utils } from '../../../core/utils/utils';
import { isNil, textOf } from '../cell-values';
import type { GridCellTooltipParams } from '../grid-cell-params';
import { ShortMarkupPipe } from '../../pipes/short-markup.pipe';

/** The grid's tooltip box for a cell (the row's tooltip field) or a column header (the value). */
@Component({
  selector: 'grid-cell-html-tooltip',
  imports: [ShortMarkupPipe],
  template: `<div class="plv-markup grid-cell-html-tooltip" [innerHTML]="html | shortMarkup"></div>`,
  styles: `
    .grid-cell-html-tooltip {
      max-width: 500px;
      pointer-events: none;
      padding: 6px 8px;
      border-radius: 4px;
      background: rgba(20, 20, 20, 0.92);
      color: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellHtmlTooltipComponent implements ITooltipAngularComp {
  html = '';

  agInit(params: GridCellTooltipParams): void {
    if (isNil(params.rowIndex)) {
      this.html = Utils.unescapeHtml(textOf(params.value));
      return;
    }
    const field = params.colDef && 'tooltipField' in params.colDef ? params.colDef.tooltipField : undefined;
    const row = params.api?.getDisplayedRowAtIndex(params.rowIndex)?.data;
    this.html = field && row ? textOf(row[field]) : '';
  }
}
