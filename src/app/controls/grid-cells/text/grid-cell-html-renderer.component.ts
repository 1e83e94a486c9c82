import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { shownSource, textOf } from '../cell-values';
import type { GridCellParams } from '../grid-cell-params';
import { GridCellRendererBase } from '../grid-cell-renderer-base';
import { ShortMarkupPipe } from '../../pipes/short-markup.pipe';

/** The formatted value, else the value, drawn as cleaned markup. */
@Component({
  selector: 'grid-cell-html-renderer',
  imports: [ShortMarkupPipe],
  template: `<span class="plv-markup" [innerHTML]="html | shortMarkup"></span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellHtmlRendererComponent extends GridCellRendererBase implements ICellRendererAngularComp {
  html = '';

  override agInit(params: GridCellParams): void {
    const source = shownSource(params);
    this.html = source === undefined ? '' : textOf(source);
  }

  refresh(): boolean {
    return false;
  }
}
