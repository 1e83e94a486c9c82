import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import type { GridCellParams } from '../grid-cell-params';
import { formatPhone } from './text-formats';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** Ten digits as a North American telephone number; anything else unchanged. */
@Component({
  selector: 'grid-cell-phone-number-renderer',
  imports: [ShortTextPipe],
  template: `{{ text | shortText }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellPhoneNumberRendererComponent implements ICellRendererAngularComp {
  text = '';

  agInit(params: GridCellParams): void {
    this.text = formatPhone(params.value);
  }

  refresh(): boolean {
    return false;
  }
}
