import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import type { GridCellParams } from '../grid-cell-params';
import { multilineHtml } from './text-formats';
import { ShortMarkupPipe } from '../../pipes/short-markup.pipe';

/** The value as text with its line breaks kept. */
@Component({
  selector: 'grid-cell-linebreak-renderer',
  imports: [ShortMarkupPipe],
  template: `<span class="plv-markup" [innerHTML]="html | shortMarkup"></span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellLinebreakRendererComponent implements ICellRendererAngularComp {
  html = '';

  agInit(params: GridCellParams): void {
    this.html = multilineHtml(params.value);
  }

  refresh(): boolean {
    return false;
  }
}
