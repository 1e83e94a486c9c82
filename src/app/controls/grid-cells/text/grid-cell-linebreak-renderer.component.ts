import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { DirectivesModule } from '../../directives/directives.module';
import type { GridCellParams } from '../grid-cell-params';
import { multilineHtml } from './text-formats';

/** The value as text with its line breaks kept. */
@Component({
  selector: 'grid-cell-linebreak-renderer',
  imports: [DirectivesModule],
  template: `<span class="plv-markup" [innerHTML]="html | saferHTML"></span>`,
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
