import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { DirectivesModule } from '../../directives/directives.module';
import type { GridCellParams } from '../grid-cell-params';
import { GridCellRendererBase } from '../grid-cell-renderer-base';
import { arrayHtml } from './text-formats';

/** A list joined by a delimiter, or drawn as a numbered or bulleted list. */
@Component({
  selector: 'grid-cell-array-renderer',
  imports: [DirectivesModule],
  template: `<span class="plv-markup" [innerHTML]="html | saferHTML"></span>`,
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
