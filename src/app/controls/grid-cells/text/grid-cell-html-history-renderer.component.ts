import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { DirectivesModule } from '../../directives/directives.module';
import { shownSource } from '../cell-values';
import type { GridCellParams } from '../grid-cell-params';
import { historyHtml } from './text-formats';

/** A change history in markup: insertions on light green, deletions struck through on light red. */
@Component({
  selector: 'grid-cell-html-history-renderer',
  imports: [DirectivesModule],
  template: `<span class="plv-markup" [innerHTML]="html | saferHTML"></span>`,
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
