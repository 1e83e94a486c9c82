import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { shownSource } from '../cell-values';
import type { GridCellParams } from '../grid-cell-params';
import { historyHtml } from './text-formats';
import { ShortMarkupPipe } from '../../pipes/short-markup.pipe';

/** A change history in markup: insertions on light green, deletions struck through on light red. */
@Component({
  selector: 'grid-cell-html-history-renderer',
  imports: [ShortMarkupPipe],
  template: `<span class="plv-markup" [innerHTML]="html | shortMarkup"></span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellHtmlHistoryRendererComponent implements ICellRendererAngularComp {
  html = '';

  agInit(params: GridCellParams): void {
    this.html = historyHtml(shownSource(params));
  }

  refresh(): boolean {
    return false;
  }
}
