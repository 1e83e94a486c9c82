import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import type { GridCellParams } from '../grid-cell-params';
import { formatNumber } from './text-formats';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** A number grouped in thousands with at most three decimals, optionally with "%". */
@Component({
  selector: 'grid-cell-number-renderer',
  imports: [ShortTextPipe],
  template: `<span class="number" [style.text-align]="textAlign">{{ text | shortText }}</span>`,
  styles: `
    .number {
      display: block;
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellNumberRendererComponent implements ICellRendererAngularComp {
  text = '';
  textAlign = 'right';

  agInit(params: GridCellParams): void {
    if (typeof params.textAlign === 'string') this.textAlign = params.textAlign;
    this.text = formatNumber(params.value, !!params.percentage);
  }

  refresh(): boolean {
    return false;
  }
}
