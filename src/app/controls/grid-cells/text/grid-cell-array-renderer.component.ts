import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import type { GridCellParams } from '../grid-cell-params';
import { GridCellRendererBase } from '../grid-cell-renderer-base';
import { arrayHtml } from './text-formats';
import { ShortMarkupPipe } from '../../pipes/short-markup.pipe';

/** A list joined by a delimiter, or drawn as a numbered or bulleted list. */
@Component({
  selector: 'grid-cell-array-renderer',
  imports: [ShortMarkupPipe],
  template: `<span class="plv-markup" [innerHTML]="html | shortMarkup"></span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellArrayRendererComponent extends GridCellRendererBase implements ICellRendererAngularComp {
  html = '';

  override agInit(params: GridCellParams): void {
    this.html = arrayHtml(params.value, params);
  }

  refresh(): boolean {
    return false;
  }
}
