import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { textOf } from '../cell-values';
import type { GridCellParams } from '../grid-cell-params';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** The value followed by a pencil, a hint that the cell can be edited. */
@Component({
  selector: 'grid-cell-editable-renderer',
  imports: [ShortTextPipe],
  template: `{{ text | shortText }} <i class="fas fa-pencil" aria-hidden="true"></i>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellEditableRendererComponent implements ICellRendererAngularComp {
  text = '';

  agInit(params: GridCellParams): void {
    this.text = textOf(params.value);
  }

  refresh(): boolean {
    return false;
  }
}
