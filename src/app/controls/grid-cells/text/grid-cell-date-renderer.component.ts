import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import type { GridCellParams } from '../grid-cell-params';
import { GridCellRendererBase } from '../grid-cell-renderer-base';
import { formatDate } from './text-formats';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** A date in the column's format, or its empty or invalid text. */
@Component({
  selector: 'grid-cell-date-renderer',
  imports: [ShortTextPipe],
  template: `{{ text | shortText }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellDateRendererComponent extends GridCellRendererBase implements ICellRendererAngularComp {
  text = '';

  override agInit(params: GridCellParams): void {
    this.text = formatDate(params.value, params);
  }

  refresh(): boolean {
    return false;
  }
}
