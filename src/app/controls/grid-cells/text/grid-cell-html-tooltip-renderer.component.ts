import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { TooltipBase } from '../../tooltip/tooltip-base';
import { isNil, shownSource, textOf } from '../cell-values';
import type { GridCellParams } from '../grid-cell-params';
import { ShortMarkupPipe } from '../../pipes/short-markup.pipe';

/** The value as markup, with a markup tooltip once the pointer rests on the cell. */
@Component({
  selector: 'grid-cell-html-tooltip-renderer',
  imports: [ShortMarkupPipe],
  template: `<span class="plv-markup" [innerHTML]="html | shortMarkup"></span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(mouseenter)': 'onMouseEnter($event)',
    '(mouseleave)': 'onMouseLeave()',
  },
})
export class GridCellHtmlTooltipRendererComponent extends TooltipBase implements ICellRendererAngularComp {
  html = '';
  private readonly cdr = inject(ChangeDetectorRef);

  agInit(params: GridCellParams): void {
    this.refresh(params);
  }

  refresh(params: GridCellParams): boolean {
    const source = shownSource(params);
    this.html = source === undefined ? '' : textOf(source);
    const own = (params.colDef?.cellRendererParams ?? {}) as Record<string, any>;
    const row = params.data ?? params.node?.data;
    const content = own['from'] ? row?.[own['from']] : params.value;
    if (!isNil(content) && content !== '') {
      this.config = { content: textOf(content) };
      if (own['style'] && typeof own['style'] === 'object') this.config.styles = own['style'];
    } else {
      this.config = undefined;
    }
    this.cdr.markForCheck();
    return true;
  }
}
