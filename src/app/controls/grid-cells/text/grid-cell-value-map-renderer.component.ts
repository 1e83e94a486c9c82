import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { textOf } from '../cell-values';
import type { GridCellParams } from '../grid-cell-params';
import { mapValue } from './text-formats';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** The value replaced by its mapped target, as plain text. */
@Component({
  selector: 'grid-cell-value-map-renderer',
  imports: [ShortTextPipe],
  template: `{{ text | shortText }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellValueMapRendererComponent implements ICellRendererAngularComp {
  text = '';

  agInit(params: GridCellParams): void {
    this.text = textOf(mapValue(params.value, params));
  }

  refresh(): boolean {
    return false;
  }
}
